// Key-value storage, web and local build: AsyncStorage over the browser's localStorage.
export { createAsyncKeyValueStore as createStorage } from './createAsyncKeyValueStore';
