// Clipboard, phone build: expo-clipboard. A number is copied to be pasted elsewhere (a message, a
// dialler), which the share sheet does not always offer; a refusal by the system reads "not copied".
import { setStringAsync } from 'expo-clipboard';
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    async copyText(text) {
      try {
        // iOS answers true; some Android versions answer nothing at all, which is a copy too.
        return (await setStringAsync(text)) !== false;
      } catch {
        return false;
      }
    },
  };
}
