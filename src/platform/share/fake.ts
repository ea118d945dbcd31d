// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeShare = Services['share'] & {
  shared: Array<{ title: string; message: string; url: string }>;
  /** Cleared to stand for a device without a share sheet (a desktop browser). */
  hasSheet: boolean;
};

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    shared: [],
    hasSheet: true,
    canShare() {
      return share.hasSheet;
    },
    async share(content) {
      share.shared.push({ ...content });
    },
  };
  return share;
}
