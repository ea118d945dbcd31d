// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// (only links of the softphone's scheme can be opened) and adds the controls a test drives and the
// records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';
import { isSoftphoneLink } from './softphoneLink';

export type FakeSoftphone = Services['softphone'] & {
  /** Whether the softphone app is on the device. */
  installed: boolean;
  /** Whether opening a link succeeds (the softphone may refuse or be gone). */
  opens: boolean;
  opened: string[];
  storeOpenings: number;
  asked: string[];
  /** The app comes back to the foreground. */
  returnToForeground(): void;
};

export function createFakeSoftphone(): FakeSoftphone {
  const listeners = new Set<() => void>();
  const softphone: FakeSoftphone = {
    installed: true,
    opens: true,
    opened: [],
    storeOpenings: 0,
    asked: [],
    async canOpenLink(link) {
      softphone.asked.push(link);
      return softphone.installed && isSoftphoneLink(link);
    },
    async openLink(link) {
      if (!softphone.opens || !softphone.installed || !isSoftphoneLink(link)) throw new Error('not opened');
      softphone.opened.push(link);
    },
    async openStore() {
      softphone.storeOpenings += 1;
    },
    addForegroundListener: (listener) => remover(listeners, listener),
    returnToForeground() {
      for (const listener of Array.from(listeners)) listener();
    },
  };
  return softphone;
}
