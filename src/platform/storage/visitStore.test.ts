/*
 * Exercises createSessionVisitStore against a working session storage, a throwing one and none at
 * all, passed in as its argument.
 */
import { createSessionVisitStore } from './visitStore';

describe('the web visit store', () => {
  function sessionStorageFake() {
    const data = new Map<string, string>();
    return {
      data,
      getItem: (key: string) => data.get(key) ?? null,
      setItem: (key: string, value: string) => void data.set(key, value),
      removeItem: (key: string) => void data.delete(key),
    };
  }

  // A new store per call starts with empty memory, so 'v' can only come from the shared session
  // object.
  it('keeps values in the session storage, where a reloaded page reads them', () => {
    const session = sessionStorageFake();
    createSessionVisitStore(session).set('k', 'v');
    expect(createSessionVisitStore(session).get('k')).toBe('v');
    createSessionVisitStore(session).remove('k');
    expect(session.data.size).toBe(0);
  });

  // Every session call throws here, so the value read back proves the memory copy; null skips the
  // session altogether.
  it('where the browser refuses session storage, the page keeps them in memory', () => {
    const refusing = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('SecurityError');
      },
    };
    const visit = createSessionVisitStore(refusing);
    visit.set('k', 'v');
    expect(visit.get('k')).toBe('v');
    visit.remove('k');
    expect(visit.get('k')).toBeNull();
    expect(createSessionVisitStore(null).get('k')).toBeNull();
  });
});
