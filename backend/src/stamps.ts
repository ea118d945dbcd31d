import { FieldError } from './forms.ts';

/**
 * The wire form of every instant: UTC "YYYY-MM-DD HH:MM:SS". Its text order is its time order,
 * so the same text serves as the stored value and as the range bound of queries.
 */
export function formatStamp(at: Date | number): string {
  const d = typeof at === 'number' ? new Date(at) : at;
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/** `month` 1 to 12; 13 rolls into the next year. */
export function monthStartMs(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const STAMP_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

type DateField = { year: number; month: number; day: number; time: { h: number; mi: number; s: number } | undefined };

function parseDateField(text: string, name: string): DateField {
  const m = STAMP_RE.exec(text.trim());
  if (!m) throw new FieldError(`The field ${name} must be a date`);
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 2000 || year > 2100 || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new FieldError(`The field ${name} is not a valid date`);
  }
  const time = m[4] === undefined ? undefined : { h: Number(m[4]), mi: Number(m[5]), s: Number(m[6] ?? 0) };
  if (time && (time.h > 23 || time.mi > 59 || time.s > 59)) throw new FieldError(`The field ${name} is not a valid time`);
  // The app asks for day 31 of every month; a day past the month's end means its last day.
  return { year, month, day: Math.min(day, daysInMonth(year, month)), time };
}

/** The half-open range [from, to) of a statistics filter. Without bounds: the current month. */
export function filterRange(stampFrom: string | undefined, stampTo: string | undefined, nowMs: number): { from: string; to: string } {
  const a = stampFrom ? parseDateField(stampFrom, 'stamp_from') : undefined;
  const b = stampTo ? parseDateField(stampTo, 'stamp_to') : undefined;
  if (!a && !b) {
    const now = new Date(nowMs);
    const y = now.getUTCFullYear();
    const mo = now.getUTCMonth() + 1;
    return { from: formatStamp(monthStartMs(y, mo)), to: formatStamp(monthStartMs(y, mo + 1)) };
  }
  let fromMs: number;
  if (a) fromMs = Date.UTC(a.year, a.month - 1, a.day, a.time?.h ?? 0, a.time?.mi ?? 0, a.time?.s ?? 0);
  else if (b) fromMs = monthStartMs(b.year, b.month);
  else throw new Error('unreachable');
  let toMs: number;
  if (b) {
    toMs = b.time ? Date.UTC(b.year, b.month - 1, b.day, b.time.h, b.time.mi, b.time.s) + 1000 : Date.UTC(b.year, b.month - 1, b.day + 1);
  } else if (a) {
    toMs = monthStartMs(a.year, a.month + 1);
  } else {
    throw new Error('unreachable');
  }
  return { from: formatStamp(fromMs), to: formatStamp(Math.max(toMs, fromMs)) };
}
