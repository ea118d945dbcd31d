// System share sheet, web build: the Web Share API where the browser has it (phones, some desktops);
// elsewhere `canShare` says so and sharing does nothing. The outcome is ignored, as on the phone.
import type { Share } from './types';

type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export function createShare(): Share {
  return {
    canShare({ title, message, url }) {
      const nav: WebShare | undefined = globalThis.navigator;
      if (typeof nav?.share !== 'function') return false;
      // Older browsers have share without canShare; they take a title, a text and a link.
      return typeof nav.canShare !== 'function' || nav.canShare({ title, text: message, url });
    },
    async share({ title, message, url }) {
      const nav: WebShare | undefined = globalThis.navigator;
      if (typeof nav?.share !== 'function') return;
      try {
        await nav.share({ title, text: message, url });
      } catch {
        // Dismissed, refused without a user gesture, or unsupported content: nothing to do.
      }
    },
  };
}
