// Key-value storage, phone build: AsyncStorage over the platform's own store.
export { createAsyncKeyValueStore as createStorage } from './createAsyncKeyValueStore';
