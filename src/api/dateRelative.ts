// Backend stamps are UTC "YYYY-MM-DD HH:MM:SS"; they are shown in the device's time zone, more
// briefly the closer they are to now.

import { dateFormat } from '../core/dateFormats';

const time = { hour: 'numeric', minute: '2-digit' } as const;

type Age = 'today' | 'week' | 'year' | 'full';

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
  const s = Math.ceil((now.getTime() - when.getTime()) / 1000);
  let age: Age;
  if (s > 0 && s < 86400 && when.getDate() === now.getDate()) {
    age = 'today';
  } else if (s > 0 && s < 604800 && when.getMonth() === now.getMonth()) {
    age = 'week';
  } else if (s > 0 && when.getFullYear() === now.getFullYear()) {
    age = 'year';
  } else {
    age = 'full';
  }
  // One style name per set of options: the long forms keep the names they always had.
  const style = length === 'long' ? `relative.${age}` : `relative.${length}.${age}`;
  return dateFormat(userLocal, style, FORMS[length][age]).format(when);
}
