// Clipboard, web build: the asynchronous Clipboard API. It needs a secure page (https or loopback)
// and the page's focus; without them, or when the browser refuses, nothing is copied.
import type { Clipboard } from './types';

export function createClipboard(): Clipboard {
  return {
    async copyText(text) {
      const clipboard = globalThis.navigator?.clipboard;
      if (typeof clipboard?.writeText !== 'function') return false;
      try {
        await clipboard.writeText(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}
