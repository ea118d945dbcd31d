// Protected credential storage, phone build: expo-secure-store (Keychain on iOS, Keystore-encrypted
// preferences on Android), under key names mapped to the characters it accepts.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';
import { secureStoreKey } from './secureStoreKey';
import type { SecureStore } from './types';

export function createSecureStore(options: { log: (line: string) => void }): SecureStore {
  const { log } = options;
  return {
    async getItem(key) {
      try {
        return await getItemAsync(secureStoreKey(key));
      } catch {
        // A Keystore key invalidated by a restore from backup makes every read throw; the app then
        // behaves as if nothing were stored instead of failing at start.
        log('secure store read failed');
        return null;
      }
    },
    async setItem(key, value) {
      await setItemAsync(secureStoreKey(key), value);
    },
    async deleteItem(key) {
      await deleteItemAsync(secureStoreKey(key));
    },
  };
}
