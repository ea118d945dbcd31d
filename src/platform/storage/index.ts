// Key-value storage, web and local build: AsyncStorage over the browser's localStorage; the visit's
// values in the tab's session storage.
import { createAsyncKeyValueStore } from './createAsyncKeyValueStore';
import type { KeyValueStore } from './types';
import { createSessionVisitStore } from './visitStore';

export function createStorage(): KeyValueStore {
  return createAsyncKeyValueStore(createSessionVisitStore());
}
