import type { VisitStore } from './types';

/** The visit's values in memory: on phones the app's run is the visit. */
export function createMemoryVisitStore(): VisitStore {
  const values = new Map<string, string>();
  return {
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

type SessionStorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserSessionStorage(): SessionStorageLike | null {
  try {
    return (globalThis as { sessionStorage?: SessionStorageLike }).sessionStorage ?? null;
  } catch {
    // A browser that blocks site data throws on the mere access.
    return null;
  }
}

/**
 * The tab's session storage, which a reload keeps; where the browser refuses it (private modes,
 * blocked site data, a full quota) the values are kept in memory for the page instead.
 */
export function createSessionVisitStore(session: SessionStorageLike | null = browserSessionStorage()): VisitStore {
  const memory = createMemoryVisitStore();
  return {
    get(key) {
      try {
        return session?.getItem(key) ?? memory.get(key);
      } catch {
        return memory.get(key);
      }
    },
    set(key, value) {
      memory.set(key, value);
      try {
        session?.setItem(key, value);
      } catch {
        // Kept in memory only.
      }
    },
    remove(key) {
      memory.remove(key);
      try {
        session?.removeItem(key);
      } catch {
        // Nothing more to remove.
      }
    },
  };
}
