// Protected credential storage, web build: the value is encrypted with AES-GCM under a WebCrypto key
// made non-extractable, and the key, the IV and the ciphertext live in IndexedDB, never in the
// localStorage that holds the other keys.
// What this buys: the credential does not show up in a dump of the page's storage or a copied
// profile folder in readable form (the raw key bytes can never be exported), and the same-origin rule
// keeps other sites away from it. What it cannot do: code running in this page (an injected script,
// a malicious extension) can still ask the stored key to decrypt, so it is no defence against XSS.
import type { SecureStore } from './types';

export const SECURE_DB_NAME = 'velmora-secure';
export const SECURE_DB_VERSION = 1;
export const SECURE_KEYS_STORE = 'keys';
export const SECURE_VALUES_STORE = 'values';
export const CREDENTIAL_KEY_ID = 'credential-key';

/** The record kept in the values store under the app's key name. */
export type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

type WebSecureStoreOptions = {
  log: (line: string) => void;
  indexedDB?: IDBFactory;
  crypto?: Crypto;
};

const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedValue(value: unknown): value is SealedValue {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Record<string, unknown>;
  return record.iv instanceof Uint8Array && record.data instanceof ArrayBuffer;
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? value instanceof CryptoKey : value !== null && typeof value === 'object';
}

export function createWebSecureStore(options: WebSecureStoreOptions): SecureStore {
  const { log } = options;
  const idb = () => options.indexedDB ?? globalThis.indexedDB;
  const subtle = () => (options.crypto ?? globalThis.crypto).subtle;
  const encoder = new TextEncoder();

  let database: Promise<IDBDatabase> | null = null;
  let key: Promise<CryptoKey> | null = null;

  function open(): Promise<IDBDatabase> {
    if (!database) {
      database = new Promise<IDBDatabase>((resolve, reject) => {
        const factory = idb();
        if (!factory) {
          reject(new Error('IndexedDB unavailable'));
          return;
        }
        const req = factory.open(SECURE_DB_NAME, SECURE_DB_VERSION);
        req.onupgradeneeded = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains(SECURE_KEYS_STORE)) db.createObjectStore(SECURE_KEYS_STORE);
          if (!db.objectStoreNames.contains(SECURE_VALUES_STORE)) db.createObjectStore(SECURE_VALUES_STORE);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Another tab upgrading the database must not be blocked by this connection.
          db.onversionchange = () => {
            db.close();
            database = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
        req.onblocked = () => reject(new Error('IndexedDB open blocked'));
      });
      database.catch(() => {
        database = null;
      });
    }
    return database;
  }

  /** The credential key, read in `tx` (which spans the keys' store); null when none is kept. */
  async function keyIn(tx: IDBTransaction): Promise<CryptoKey | null> {
    const stored: unknown = await request(tx.objectStore(SECURE_KEYS_STORE).get(CREDENTIAL_KEY_ID));
    return isCryptoKey(stored) ? stored : null;
  }

  async function readKey(): Promise<CryptoKey | null> {
    const db = await open();
    return keyIn(db.transaction(SECURE_KEYS_STORE, 'readonly'));
  }

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await readKey();
    if (existing) return existing;
    // The key is made before the transaction opens (a transaction cannot wait for WebCrypto); the
    // read-then-write below runs as one readwrite transaction, so two tabs starting at once agree on
    // one key instead of each sealing with a key the other overwrites.
    const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const db = await open();
    const tx = db.transaction(SECURE_KEYS_STORE, 'readwrite');
    const keys = tx.objectStore(SECURE_KEYS_STORE);
    let chosen: CryptoKey = fresh;
    const current = keys.get(CREDENTIAL_KEY_ID);
    current.onsuccess = () => {
      if (isCryptoKey(current.result)) chosen = current.result;
      else keys.put(fresh, CREDENTIAL_KEY_ID);
    };
    await done(tx);
    return chosen;
  }

  function credentialKey(): Promise<CryptoKey> {
    if (!key) {
      key = loadOrCreateKey();
      key.catch(() => {
        key = null;
      });
    }
    return key;
  }

  return {
    async getItem(name) {
      try {
        const db = await open();
        // The value and the key in one transaction, side by side: the start-up waits on this read.
        const tx = db.transaction([SECURE_VALUES_STORE, SECURE_KEYS_STORE], 'readonly');
        const [sealed, stored] = await Promise.all([request<unknown>(tx.objectStore(SECURE_VALUES_STORE).get(name)), key ?? keyIn(tx)]);
        if (sealed === undefined) return null;
        if (!isSealedValue(sealed)) {
          log('secure store value unreadable');
          return null;
        }
        if (!stored) {
          log('secure store value unreadable');
          return null;
        }
        // The key name is bound in as additional data, so a sealed value moved to another name fails.
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) }, stored, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        log('secure store value unreadable');
        return null;
      }
    },

    async setItem(name, value) {
      const cryptoKey = await credentialKey();
      const iv = (options.crypto ?? globalThis.crypto).getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle().encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, cryptoKey, encoder.encode(value));
      const record: SealedValue = { iv, data };
      const db = await open();
      const tx = db.transaction(SECURE_VALUES_STORE, 'readwrite');
      tx.objectStore(SECURE_VALUES_STORE).put(record, name);
      await done(tx);
    },

    async deleteItem(name) {
      const db = await open();
      const tx = db.transaction(SECURE_VALUES_STORE, 'readwrite');
      tx.objectStore(SECURE_VALUES_STORE).delete(name);
      await done(tx);
    },
  };
}
