// System share sheet, web build: the Web Share API where the browser has it; elsewhere sharing is
// silently unavailable. The outcome is ignored, as on the phone.
import type { Share } from './types';

export function createShare(): Share {
  return {
    async share({ title, message, url }) {
      const nav: Partial<Pick<Navigator, 'share'>> | undefined = globalThis.navigator;
      if (typeof nav?.share !== 'function') return;
      try {
        await nav.share({ title, text: message, url });
      } catch {
        // Dismissed, refused without a user gesture, or unsupported content: nothing to do.
      }
    },
  };
}
