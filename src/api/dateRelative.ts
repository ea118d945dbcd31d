// Backend stamps are UTC "YYYY-MM-DD HH:MM:SS"; they are shown in the device's time zone, more
// briefly the closer they are to now.

import { dateFormat } from '../core/dateFormats';

const time = { hour: 'numeric', minute: '2-digit' } as const;
const STYLES = {
  today: time,
  week: { weekday: 'short', ...time },
  year: { day: 'numeric', month: 'long', ...time },
  full: { year: 'numeric', month: 'long', day: 'numeric', ...time },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

export function dateRelative(stamp: string, userLocal: string, now: Date = new Date()): string {
  // Date parsing is lenient about nonsense, so the stamp's shape is checked first.
  if (typeof stamp !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(stamp)) return String(stamp ?? '');
  const when = new Date(`${stamp.replace(' ', 'T')}.000Z`);
  if (Number.isNaN(when.getTime())) return stamp;
  const s = Math.ceil((now.getTime() - when.getTime()) / 1000);
  let style: keyof typeof STYLES;
  if (s > 0 && s < 86400 && when.getDate() === now.getDate()) {
    style = 'today';
  } else if (s > 0 && s < 604800 && when.getMonth() === now.getMonth()) {
    style = 'week';
  } else if (s > 0 && when.getFullYear() === now.getFullYear()) {
    style = 'year';
  } else {
    style = 'full';
  }
  return dateFormat(userLocal, `relative.${style}`, STYLES[style]).format(when);
}
