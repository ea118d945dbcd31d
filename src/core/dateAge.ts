// How far back a moment is, as the app's dates are written by it (dateRelative): the time alone on
// the same day, the weekday within the week, the date within the year, the full date further back.
// Plain, without imports: the page that draws the last visit's numbers before any bundle has run
// (numbersCopyPage.ts) picks the "as of" mark's form by the same rule.

export type DateAge = 'today' | 'week' | 'year' | 'full';

export function dateAge(when: Date, now: Date): DateAge {
  const s = Math.ceil((now.getTime() - when.getTime()) / 1000);
  if (s > 0 && s < 86400 && when.getDate() === now.getDate()) return 'today';
  if (s > 0 && s < 604800 && when.getMonth() === now.getMonth()) return 'week';
  if (s > 0 && when.getFullYear() === now.getFullYear()) return 'year';
  return 'full';
}
