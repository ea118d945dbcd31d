/**
 * One value handed from the web build's early screen to the app's scene that replaces it: the early
 * screen keeps it up to date, and the scene takes it once, when it first draws.
 */
export function handoverSlot<T>(): { put: (value: T) => void; take: () => T | null } {
  let held: T | null = null;
  return {
    put: (value) => {
      held = value;
    },
    take: () => {
      const taken = held;
      held = null;
      return taken;
    },
  };
}
