/*
 * Runs the phone storage against a mocked AsyncStorage, emptied before each test. Stores made by
 * separate createStorage calls stand for separate starts of the app: persisted keys go through the
 * one shared AsyncStorage, while visit values belong to the store that set them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStorage } from './index.native';

// The phone build of the key-value store over AsyncStorage, whose native module is replaced by the
// in-memory mock the package ships (jest.setup.ts); the visit's values live in memory.

beforeEach(() => AsyncStorage.clear());

describe('storage on the phones', () => {
  it('keeps values across stores of the same device, reads many at once with null for a missing key, and removes many', async () => {
    const first = createStorage();
    await first.setItem('@userUUID:key', '"u-1"');
    await first.setItem('@userLocal:key', '"ru-RU"');
    const later = createStorage();
    expect(await later.multiGet(['@userUUID:key', '@missing:key', '@userLocal:key'])).toEqual([
      ['@userUUID:key', '"u-1"'],
      ['@missing:key', null],
      ['@userLocal:key', '"ru-RU"'],
    ]);
    // The absent key is passed on purpose: removing it must not reject or stop the other removal.
    await later.multiRemove(['@userUUID:key', '@missing:key']);
    // Reading through the first store shows it keeps no copy of its own, since the removal was
    // made through the other.
    expect(await first.multiGet(['@userUUID:key', '@userLocal:key'])).toEqual([
      ['@userUUID:key', null],
      ['@userLocal:key', '"ru-RU"'],
    ]);
  });

  it("the visit's values stay with the run of the app: a new start has none", () => {
    const run = createStorage();
    run.visit.set('@registration:visit', '{"phone":"+7"}');
    expect(run.visit.get('@registration:visit')).toBe('{"phone":"+7"}');
    // Each createStorage call builds a new in-memory map, so this one answers null while run still
    // holds the value.
    expect(createStorage().visit.get('@registration:visit')).toBeNull();
    run.visit.remove('@registration:visit');
    expect(run.visit.get('@registration:visit')).toBeNull();
  });
});
