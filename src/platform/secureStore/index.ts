// Protected credential storage, web build: the credential is sealed with AES-GCM under a
// non-extractable WebCrypto key, and key, IV and ciphertext are kept in IndexedDB, never in
// localStorage beside the other keys. This keeps the credential out of plain storage dumps and away
// from other origins; code running in the page itself can still ask the key to decrypt.
import { createWebSecureStore } from './createWebSecureStore';
import type { SecureStore } from './types';

export {
  CREDENTIAL_KEY_ID,
  SECURE_DB_NAME,
  SECURE_DB_VERSION,
  SECURE_KEYS_STORE,
  SECURE_VALUES_STORE,
} from './createWebSecureStore';

export function createSecureStore(options: { log: (line: string) => void }): SecureStore {
  return createWebSecureStore({ log: options.log });
}
