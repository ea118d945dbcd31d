// System link opener, web build: http, https, mailto and tel links open in a new tab without access
// back to this page (noopener); other schemes are refused. The browser delivers no deep links to a
// running page, so the deep-link listener never fires.
import { isWebOpenableUrl } from './isWebOpenableUrl';
import type { Linking } from './types';

export { isWebOpenableUrl } from './isWebOpenableUrl';

export function createLinking(): Linking {
  return {
    async canOpenURL(url) {
      return isWebOpenableUrl(url);
    },
    async openURL(url) {
      // The message leaves the link out: it may carry a query with personal data.
      if (!isWebOpenableUrl(url)) throw new Error('link scheme not allowed');
      globalThis.open(url, '_blank', 'noopener');
    },
    addDeepLinkListener() {
      return () => {};
    },
  };
}
