// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeShare = Services['share'] & {
  shared: Array<{ title: string; message: string; url: string }>;
};

export function createFakeShare(): FakeShare {
  const share: FakeShare = {
    shared: [],
    async share(content) {
      share.shared.push({ ...content });
    },
  };
  return share;
}
