// Acrobits Cloud Softphone, web build: a browser cannot tell whether an app takes a scheme, and the
// softphone is a phone app, so no link counts as openable and the softphone always reads as missing;
// its store page opens over https in a new tab. The page coming back into view stands for the app's
// return to the foreground.
import { SOFTPHONE_STORE_PAGES } from './softphoneLink';
import type { Softphone } from './types';

export function createSoftphone(): Softphone {
  return {
    async canOpenLink() {
      return false;
    },
    async openLink() {
      throw new Error('the softphone cannot be configured from a browser');
    },
    async openStore() {
      globalThis.open(SOFTPHONE_STORE_PAGES.googlePlay, '_blank', 'noopener');
    },
    addForegroundListener(listener) {
      if (typeof document === 'undefined') return () => {};
      const onChange = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onChange);
      return () => document.removeEventListener('visibilitychange', onChange);
    },
  };
}
