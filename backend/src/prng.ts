/**
 * Turns a seed into a repeatable stream of fractions from 0 up to, not including, 1; the helpers
 * all draw from that one state, so an added or reordered call shifts later results.
 */
export type Prng = {
  next: () => number;
  /** min and max inclusive */
  int: (min: number, max: number) => number;
  pick: <T>(list: readonly T[]) => T;
  chance: (p: number) => boolean;
  hex: (bytes: number) => string;
};

/** mulberry32: small, fast and reproducible, so every seeding writes the same rows. */
export function createPrng(seed: number): Prng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // With next() at 0.5, int(1, 6) gives 1 + floor(3) = 4.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
    // One draw per byte; the padding keeps 5 as "05", two digits like the rest.
    hex: (bytes) => Array.from({ length: bytes }, () => Math.floor(next() * 256).toString(16).padStart(2, '0')).join(''),
  };
}
