// Clipboard, phone build: the app copies only where a device has no share sheet, and every phone
// has one, so no clipboard module is shipped; copying reports "not copied".
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    async copyText() {
      return false;
    },
  };
}
