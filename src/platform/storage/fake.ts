// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { fakeError } from '../testing/fakeHelpers';
import { createMemoryVisitStore } from './visitStore';

export type FakeKeyValueStore = Services['storage'] & {
  data: Map<string, string>;
  failReads: boolean;
  /** Also makes removals fail. */
  failWrites: boolean;
};

export function createFakeStorage(): FakeKeyValueStore {
  const store: FakeKeyValueStore = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    async multiGet(keys) {
      if (store.failReads) throw fakeError('storage read failure');
      return keys.map((key): [string, string | null] => [key, store.data.get(key) ?? null]);
    },
    async setItem(key, value) {
      if (store.failWrites) throw fakeError('storage write failure');
      store.data.set(key, value);
    },
    async multiRemove(keys) {
      if (store.failWrites) throw fakeError('storage write failure');
      for (const key of keys) store.data.delete(key);
    },
    visit: createMemoryVisitStore(),
  };
  return store;
}
