// Key-value storage, phone build: AsyncStorage over the platform's own store; the visit's values in memory.
import { createAsyncKeyValueStore } from './createAsyncKeyValueStore';
import type { KeyValueStore } from './types';
import { createMemoryVisitStore } from './visitStore';

export function createStorage(): KeyValueStore {
  return createAsyncKeyValueStore(createMemoryVisitStore());
}
