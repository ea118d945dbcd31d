// System share sheet, web build: the Web Share API where the browser has it (phones, some desktops);
// elsewhere `canShare` says so and sharing does nothing. The outcome is ignored, as on the phone.
import type { Share } from './types';

type WebShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** What the browser is handed: without a link when there is none, since an empty one means the page's own address. */
function webData({ title, message, url }: { title: string; message: string; url: string }): ShareData {
  return url === '' ? { title, text: message } : { title, text: message, url };
}

export function createWebShare(): Share {
  return {
    canShare(content) {
      const nav: WebShare | undefined = globalThis.navigator;
      if (typeof nav?.share !== 'function') return false;
      // Older browsers have share without canShare; they take a title, a text and a link.
      return typeof nav.canShare !== 'function' || nav.canShare(webData(content));
    },
    async share(content) {
      const nav: WebShare | undefined = globalThis.navigator;
      if (typeof nav?.share !== 'function') return;
      try {
        await nav.share(webData(content));
      } catch {
        // Dismissed, refused without a user gesture, or unsupported content: nothing to do.
      }
    },
  };
}
