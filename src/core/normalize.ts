import { dateFormat } from './dateFormats';
import { minutesOf } from './minutesOf';
import { strings } from './strings';

// Word forms follow the remainder modulo 20 (so 21 takes the singular and 31 the genitive plural),
// which is the rule the service has always shown; it is not the usual last-two-digits rule.

function rest(n: number): number {
  return n % 20;
}

export function timeMinute(n: number): string {
  const r = rest(n);
  if (r === 1) return strings('normalize.minute1');
  if (r === 2 || r === 3 || r === 4) return strings('normalize.minute2');
  return strings('normalize.minute0');
}

export function timeCalls(n: number): string {
  const r = rest(n);
  if (r === 1) return strings('normalize.call1');
  if (r === 2 || r === 3 || r === 4) return strings('normalize.call2');
  return strings('normalize.call0');
}

export function timeMissed(n: number): string {
  return rest(n) === 1 ? strings('normalize.missed1') : strings('normalize.missed0');
}

export function timeAnswered(n: number): string {
  return rest(n) === 1 ? strings('normalize.answered1') : strings('normalize.answered0');
}

/** One month of the `stats/v1/months` reply, as the month picker labels it and the month filter reads it. */
export type MonthEntry = { year: number | string; month: number | string; duration: number };

/** Labels of the month picker, one per month with statistics, and "Cancel" last. */
export function makeMonth(statMonth: readonly MonthEntry[], userLocal: string): string[] {
  const format = dateFormat(userLocal, 'month-picker', { month: 'short', year: 'numeric', timeZone: 'UTC' });
  const labels = statMonth.map((entry) => {
    // The entry names its own month: format it in UTC so no time zone can move it.
    const name = format.format(new Date(Date.UTC(Number(entry.year), Number(entry.month) - 1, 1)));
    const minutes = minutesOf(entry.duration);
    return `${name} (${String(minutes)} ${timeMinute(minutes)})`;
  });
  labels.push(strings('normalize.cancel'));
  return labels;
}

const KEYPAD: Record<string, string> = {};
for (const [digit, letters] of Object.entries({
  '2': 'abc',
  '3': 'def',
  '4': 'ghi',
  '5': 'jkl',
  '6': 'mno',
  '7': 'pqrs',
  '8': 'tuv',
  '9': 'wxyz',
})) {
  for (const letter of letters) KEYPAD[letter] = digit;
}
for (let d = 0; d <= 9; d += 1) KEYPAD[String(d)] = String(d);

/** Letters become their telephone-keypad digits; everything but digits and Latin letters drops out. */
export function letterToNumber(text: string): string {
  let out = '';
  for (const char of text.toLowerCase()) out += KEYPAD[char] ?? '';
  return out;
}

/** Fisher-Yates, in place; returns the same list. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length; i > 1; i -= 1) {
    const j = Math.floor(random() * i);
    const a = list[i - 1] as T;
    list[i - 1] = list[j] as T;
    list[j] = a;
  }
  return list;
}
