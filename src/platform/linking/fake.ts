// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';

export type FakeLinking = Services['linking'] & {
  opened: string[];
  canOpen: boolean;
  emitDeepLink(url: string): void;
};

export function createFakeLinking(): FakeLinking {
  const listeners = new Set<(url: string) => void>();
  const linking: FakeLinking = {
    opened: [],
    canOpen: true,
    async canOpenURL() {
      return linking.canOpen;
    },
    async openURL(url) {
      linking.opened.push(url);
    },
    addDeepLinkListener: (listener) => remover(listeners, listener),
    emitDeepLink(url) {
      for (const listener of Array.from(listeners)) listener(url);
    },
  };
  return linking;
}
