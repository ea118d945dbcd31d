/*
 * Checks the key mapping on its own, by fixed examples and generated names, then through the phone
 * store built on it. The native module is replaced by mocks, so the store tests see exactly which
 * key and value reach it and decide what a read returns or throws.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import fc from 'fast-check';
import { createSecureStore } from './index.native';
import { secureStoreKey } from './secureStoreKey';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

// The same rule expo-secure-store enforces before it reaches the Keychain or Keystore.
const ACCEPTED_KEY = /^[\w.-]+$/;

describe('secureStoreKey', () => {
  test.each([
    ['@userSecret:key', 'userSecret.key'],
    ['@userUUID:key', 'userUUID.key'],
    ['plain-name_1.2', 'plain-name_1.2'],
    ['@a b/c:key', 'a_b_c.key'],
    ['@пароль:key', '______.key'],
  ])('maps %p to %p', (name, expected) => {
    expect(secureStoreKey(name)).toBe(expected);
  });

  test('every name that maps to something gives a key the store accepts, the same each time', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', minLength: 1 }), (name) => {
        // "@" is the one non-empty name that maps to nothing: only a leading "@" is dropped and
        // other characters are kept or replaced, so "@@" still gives "_".
        fc.pre(name !== '@');
        const key = secureStoreKey(name);
        expect(key).toMatch(ACCEPTED_KEY);
        expect(secureStoreKey(name)).toBe(key);
      }),
    );
  });

  // The mapping can merge names, as "a b" and "a/b" both become "a_b", so a new persisted name
  // belongs in this list to prove it does not collide.
  test('the persisted key names stay apart after mapping', () => {
    const names = ['@userUUID:key', '@userSecret:key', '@userPhoneNumber:key', '@fcmToken:key', '@userEmail:key'];
    expect(new Set(names.map(secureStoreKey)).size).toBe(names.length);
  });

  test('a name with nothing left to store under is refused', () => {
    expect(() => secureStoreKey('@')).toThrow();
  });
});

describe('phone secure store', () => {
  const native = jest.mocked(ExpoSecureStore);

  // Clears recorded calls but keeps mocked results, so each test sets its own read outcome.
  beforeEach(() => jest.clearAllMocks());

  test('reads and writes under the mapped key, never under the app name', async () => {
    native.getItemAsync.mockResolvedValue('s3cret');
    const store = createSecureStore({ log: jest.fn() });

    await store.setItem('@userSecret:key', 's3cret');
    await expect(store.getItem('@userSecret:key')).resolves.toBe('s3cret');
    await store.deleteItem('@userSecret:key');

    expect(native.setItemAsync).toHaveBeenCalledWith('userSecret.key', 's3cret');
    expect(native.getItemAsync).toHaveBeenCalledWith('userSecret.key');
    expect(native.deleteItemAsync).toHaveBeenCalledWith('userSecret.key');
  });

  test('a failing read gives null and a log line without key material', async () => {
    // The error text carries the secret on purpose: logging the caught error would fail the last
    // assertion.
    native.getItemAsync.mockRejectedValue(new Error('Keystore key invalidated: s3cret'));
    const log = jest.fn();

    await expect(createSecureStore({ log }).getItem('@userSecret:key')).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('secure store read failed');
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/s3cret|userSecret/);
  });
});
