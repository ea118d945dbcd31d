'use strict';

const { FieldError } = require('./forms');

/**
 * The wire form of every instant: UTC "YYYY-MM-DD HH:MM:SS". Its text order is its time order,
 * so the same text serves as the stored value and as the range bound of queries.
 * @param {Date | number} at
 */
function formatStamp(at) {
  const d = typeof at === 'number' ? new Date(at) : at;
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * @param {number} year
 * @param {number} month 1 to 12; 13 rolls into the next year
 */
function monthStartMs(year, month) {
  return Date.UTC(year, month - 1, 1);
}

/** @param {number} year @param {number} month */
function daysInMonth(year, month) {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const STAMP_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * @param {string} text
 * @param {string} name
 */
function parseDateField(text, name) {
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

/**
 * The half-open range [from, to) of a statistics filter. Without bounds: the current month.
 * @param {string | undefined} stampFrom
 * @param {string | undefined} stampTo
 * @param {number} nowMs
 * @returns {{ from: string, to: string }}
 */
function filterRange(stampFrom, stampTo, nowMs) {
  const a = stampFrom ? parseDateField(stampFrom, 'stamp_from') : undefined;
  const b = stampTo ? parseDateField(stampTo, 'stamp_to') : undefined;
  if (!a && !b) {
    const now = new Date(nowMs);
    const y = now.getUTCFullYear();
    const mo = now.getUTCMonth() + 1;
    return { from: formatStamp(monthStartMs(y, mo)), to: formatStamp(monthStartMs(y, mo + 1)) };
  }
  const fromMs = a
    ? Date.UTC(a.year, a.month - 1, a.day, a.time?.h ?? 0, a.time?.mi ?? 0, a.time?.s ?? 0)
    : monthStartMs(/** @type {NonNullable<typeof b>} */ (b).year, /** @type {NonNullable<typeof b>} */ (b).month);
  let toMs;
  if (b) {
    toMs = b.time
      ? Date.UTC(b.year, b.month - 1, b.day, b.time.h, b.time.mi, b.time.s) + 1000
      : Date.UTC(b.year, b.month - 1, b.day + 1);
  } else {
    const start = /** @type {NonNullable<typeof a>} */ (a);
    toMs = monthStartMs(start.year, start.month + 1);
  }
  return { from: formatStamp(fromMs), to: formatStamp(Math.max(toMs, fromMs)) };
}

module.exports = { formatStamp, monthStartMs, daysInMonth, filterRange };
