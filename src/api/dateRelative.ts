// Backend stamps are UTC "YYYY-MM-DD HH:MM:SS"; they are shown in the device's time zone, more
// briefly the closer they are to now.

import type { DateAge } from '../core/dateAge';
import { dateAge } from '../core/dateAge';
import { dateFormat } from '../core/dateFormats';

const time = { hour: 'numeric', minute: '2-digit' } as const;

type Age = DateAge;

/** The written forms by age: `long` everywhere, `short` where a line has little room beside it. */
const FORMS = {
  long: {
    today: time,
    week: { weekday: 'short', ...time },
    year: { day: 'numeric', month: 'long', ...time },
    full: { year: 'numeric', month: 'long', day: 'numeric', ...time },
  },
  // The same choice by age, with the month named short ("Dec 31, 11:15 PM", "31 дек., 23:15") and
  // another year's date in digits ("12/31/2026, 11:15 PM", "31.12.2026, 23:15"): about the length of
  // a phone number in a smaller type, so that both stand on one line of a call's row.
  short: {
    today: time,
    week: { weekday: 'short', ...time },
    year: { day: 'numeric', month: 'short', ...time },
    full: { year: 'numeric', month: 'numeric', day: 'numeric', ...time },
  },
} satisfies Record<string, Record<Age, Intl.DateTimeFormatOptions>>;

export type DateLength = keyof typeof FORMS;

export function dateRelative(stamp: string, userLocal: string, now: Date = new Date(), length: DateLength = 'long'): string {
  // Date parsing is lenient about nonsense, so the stamp's shape is checked first.
  if (typeof stamp !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(stamp)) return String(stamp ?? '');
  const when = new Date(`${stamp.replace(' ', 'T')}.000Z`);
  if (Number.isNaN(when.getTime())) return stamp;
  return dateInForm(when, userLocal, dateAge(when, now), length);
}

/** The moment written in the form of `age`, whatever its distance from now. */
export function dateInForm(when: Date, userLocal: string, age: DateAge, length: DateLength = 'long'): string {
  // One style name per set of options: the long forms keep the names they always had.
  const style = length === 'long' ? `relative.${age}` : `relative.${length}.${age}`;
  return dateFormat(userLocal, style, FORMS[length][age]).format(when);
}
