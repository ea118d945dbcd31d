import type { OwnNumber } from '../api/types';
import { dateFormat } from '../core/dateFormats';
import type { TextKey } from '../core/strings';

// When, at this month's pace, a number's included minutes run out. The period is the calendar month
// in the device's time zone; the time zone is an argument so that the arithmetic stays one pure
// function whatever zone the tests or the device are in.

/** A calendar day; `month` 1 to 12. */
export type LocalDay = { year: number; month: number; day: number };

/** `lasts`: the minutes last the month; `runsOut`: they run out on `day`, within this month. */
export type MinutesForecast = { kind: 'lasts' } | { kind: 'runsOut'; day: LocalDay };

/** The reminder goes out at this hour, two days before the run-out day. */
const REMINDER_HOUR = 10;
const REMINDER_DAYS_BEFORE = 2;
/** A reminder whose moment has already passed goes out this long from now instead. */
const LATE_REMINDER_MS = 60 * 60 * 1000;

/** The parts of a moment on the wall clock of `timeZone`, one format per zone. */
function partsFormat(timeZone: string): Intl.DateTimeFormat {
  return dateFormat('en-US', `wall-clock.${timeZone}`, {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** The wall clock of `timeZone` at `at`, read as if it were UTC (milliseconds). */
function wallClock(at: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of partsFormat(timeZone).formatToParts(at)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute, parts.second);
}

/** The calendar day in `timeZone` at the moment `at`. */
export function localDay(at: Date, timeZone: string): LocalDay {
  const wall = new Date(wallClock(at.getTime(), timeZone));
  return { year: wall.getUTCFullYear(), month: wall.getUTCMonth() + 1, day: wall.getUTCDate() };
}

/** The moment at which the wall clock of `timeZone` shows `wall` (a wall time read as UTC). */
function instantOfWall(wall: number, timeZone: string): number {
  // Two rounds settle the zone's offset at that moment, a change of summer time in between included.
  const first = wall - (wallClock(wall, timeZone) - wall);
  return wall - (wallClock(first, timeZone) - first);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The forecast for a number with included minutes that are not all spent; null for any other
 * (no minutes included, or at or over them: the row keeps its over-limit line alone).
 * pace = spent / today's day of the month; the run-out day is today + floor(left / pace).
 */
export function minutesForecast(stats: OwnNumber['stats'], now: Date, timeZone: string): MinutesForecast | null {
  const spent = Number(stats?.now ?? 0);
  const total = Number(stats?.total ?? 0);
  if (!(total > 0) || !(spent < total)) return null;
  if (!(spent > 0)) return { kind: 'lasts' };
  const today = localDay(now, timeZone);
  // floor(left / (spent / d)) as floor(left * d / spent): whole numbers stay whole, no rounding error.
  const runOut = today.day + Math.floor(((total - spent) * today.day) / spent);
  if (runOut > daysInMonth(today.year, today.month)) return { kind: 'lasts' };
  return { kind: 'runsOut', day: { ...today, day: runOut } };
}

/** When the reminder of a run-out on `day` goes out: 10:00 local two days before, or in an hour once that has passed. */
export function reminderMoment(day: LocalDay, now: Date, timeZone: string): Date {
  const wall = Date.UTC(day.year, day.month - 1, day.day - REMINDER_DAYS_BEFORE, REMINDER_HOUR);
  const at = instantOfWall(wall, timeZone);
  return new Date(at > now.getTime() ? at : now.getTime() + LATE_REMINDER_MS);
}

/** The short month name and the day for the chosen locale: "Dec 15", ru-RU "15 дек.". */
export function forecastDate(day: LocalDay, userLocal: string): string {
  // The day names itself: formatted in UTC so that no time zone moves it.
  return dateFormat(userLocal, 'forecast-day', { month: 'short', day: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(day.year, day.month - 1, day.day)),
  );
}

export type ForecastTexts = {
  lasts: string;
  /** The line for a run-out on the formatted day. */
  runsOut: (date: string) => string;
};

/** The forecast line under a number's minutes; null when it shows none. */
export function forecastText(
  stats: OwnNumber['stats'],
  texts: ForecastTexts,
  { now, timeZone, locale }: { now: Date; timeZone: string; locale: string },
): string | null {
  const forecast = minutesForecast(stats, now, timeZone);
  if (!forecast) return null;
  if (forecast.kind === 'lasts') return texts.lasts;
  return texts.runsOut(forecastDate(forecast.day, locale));
}

/** The forecast's texts from a text table. */
export function forecastTexts(text: (key: TextKey, values?: Record<string, string>) => string): ForecastTexts {
  return { lasts: text('Tab1Screen.forecast-lasts'), runsOut: (date) => text('Tab1Screen.forecast-runs-out', { date }) };
}
