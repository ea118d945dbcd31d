import { dateInForm, dateRelative } from '../api/dateRelative';
import type { DateAge } from '../core/dateAge';

// Plain, without the store: the web build's copy of the numbers tab writes the same mark, in each
// of its forms for the page to pick from (src/app/numbersCopy.tsx).

/**
 * When data taken at `at` was received, written as the app writes its dates: the time alone on the
 * same day, the weekday before it within the week, the date further back.
 */
export function asOfTime(at: number, userLocal: string, now: Date = new Date()): string {
  // A moment not yet past (a clock set back since) reads as just now.
  const when = new Date(Math.min(at, now.getTime() - 1000));
  return dateRelative(when.toISOString().slice(0, 19).replace('T', ' '), userLocal, now);
}

/** The same moment in the form of `age`: the page picks one of them by the day it is shown on. */
export function asOfTimeIn(at: number, userLocal: string, age: DateAge): string {
  return dateInForm(new Date(at), userLocal, age);
}
