import { useEffect, useState } from 'react';
import { log } from '../core/log';

export type Load<T> = {
  /** The loaded value; undefined while on its way or after a failure. */
  value: T | undefined;
  failed: boolean;
  /** Asks again after a failure. */
  retry: () => void;
};

/**
 * Loads once per mount, with a retry after a failure. `ready` is a value already at hand (nothing is
 * loaded then); with `afterPaint` the first attempt starts only once the current frame has painted.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  { ready, afterPaint = false, what }: { ready?: T; afterPaint?: boolean; what?: string } = {},
): Load<T> {
  const [value, setValue] = useState<T | undefined>(ready);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (value !== undefined) return;
    let alive = true;
    const run = () =>
      load().then(
        // Wrapped, as the value may itself be a function (a component).
        (loaded) => alive && setValue(() => loaded),
        () => {
          if (what) log.warn(`loading ${what} failed`);
          if (alive) setFailed(true);
        },
      );
    if (attempt === 0 && afterPaint) {
      // The frame's callback runs just before the paint; the timer after it.
      requestAnimationFrame(() => setTimeout(() => void run(), 0));
    } else {
      void run();
    }
    return () => {
      alive = false;
    };
    // Once per attempt.
  }, [attempt]);

  return {
    value,
    failed,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}
