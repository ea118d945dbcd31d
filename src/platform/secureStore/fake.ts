// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { fakeError } from '../testing/fakeHelpers';

export type FakeSecureStore = Services['secureStore'] & {
  data: Map<string, string>;
  failReads: boolean;
  /** Also makes deletions fail. */
  failWrites: boolean;
};

export function createFakeSecureStore(): FakeSecureStore {
  const store: FakeSecureStore = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (store.failReads) throw fakeError('secure store read failure');
      return store.data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failWrites) throw fakeError('secure store write failure');
      store.data.set(key, value);
    },
    async deleteItem(key) {
      if (store.failWrites) throw fakeError('secure store write failure');
      store.data.delete(key);
    },
  };
  return store;
}
