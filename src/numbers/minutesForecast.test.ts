/*
 * Checks the date arithmetic behind the forecast line and the reminder. Moments and time zones are
 * passed in as arguments, so the results depend neither on the clock nor on the zone of the
 * machine running the tests. The tables concentrate on the edges: first and last days, months of
 * different length, moments at which the zone changes the date, and the switch to summer time.
 */
import type { LocalDay, MinutesForecast } from './minutesForecast';
import { forecastDate, localDay, minutesForecast, reminderMoment } from './minutesForecast';

const lasts: MinutesForecast = { kind: 'lasts' };
/**
 * The month counts from 1, as in LocalDay, not from 0 as in JavaScript's Date.
 */
const runsOut = (year: number, month: number, day: number): MinutesForecast => ({ kind: 'runsOut', day: { year, month, day } });

describe('minutes forecast', () => {
  // moment, time zone, spent, included, forecast
  it.each<[string, string, string, number, number, MinutesForecast | null]>([
    ['the example: 10 December, 40 of 60', '2026-12-10T12:00:00Z', 'UTC', 40, 60, runsOut(2026, 12, 15)],
    ['day 1, running out within the month', '2026-12-01T12:00:00Z', 'UTC', 2, 60, runsOut(2026, 12, 30)],
    ['day 1, lasting the month', '2026-12-01T12:00:00Z', 'UTC', 1, 60, lasts],
    ['day 1, running out the same day', '2026-12-01T12:00:00Z', 'UTC', 50, 60, runsOut(2026, 12, 1)],
    ['the last day, a minute left at this pace', '2026-12-31T12:00:00Z', 'UTC', 30, 31, lasts],
    ['the last day, less than a day left', '2026-12-31T12:00:00Z', 'UTC', 40, 40.5, runsOut(2026, 12, 31)],
    ['pace 0', '2026-12-20T12:00:00Z', 'UTC', 0, 60, lasts],
    ['run-out on the last day of a 30-day month', '2026-11-20T12:00:00Z', 'UTC', 40, 60, runsOut(2026, 11, 30)],
    ['run-out a day after the last of a 30-day month', '2026-11-20T12:00:00Z', 'UTC', 38, 60, lasts],
    ['28-day February: day 29 is past its end', '2026-02-15T12:00:00Z', 'UTC', 15, 29, lasts],
    ['29-day February: day 29 is its last', '2028-02-15T12:00:00Z', 'UTC', 15, 29, runsOut(2028, 2, 29)],
    ['28-day February: run-out on the 28th', '2026-02-14T12:00:00Z', 'UTC', 20, 40, runsOut(2026, 2, 28)],
    ['30-day April: day 31 is past its end', '2026-04-15T12:00:00Z', 'UTC', 15, 31, lasts],
    ['31-day January: day 31 is its last', '2026-01-15T12:00:00Z', 'UTC', 15, 31, runsOut(2026, 1, 31)],
    // 22:30 UTC on 30 November is already 1 December in Moscow and still 30 November in New York.
    ['east of UTC, the new month has begun', '2026-11-30T22:30:00Z', 'Europe/Moscow', 20, 25, runsOut(2026, 12, 1)],
    ['west of UTC, the old month goes on', '2026-11-30T22:30:00Z', 'America/New_York', 20, 25, lasts],
    ['east of UTC, the local day is a day on', '2026-12-09T16:00:00Z', 'Asia/Tokyo', 40, 60, runsOut(2026, 12, 15)],
    ['west of UTC, the local day is a day back', '2026-12-10T05:00:00Z', 'America/Los_Angeles', 40, 60, runsOut(2026, 12, 13)],
    ['at the limit: the over-limit line alone', '2026-12-10T12:00:00Z', 'UTC', 60, 60, null],
    ['over the limit', '2026-12-10T12:00:00Z', 'UTC', 75, 60, null],
    ['no included minutes', '2026-12-10T12:00:00Z', 'UTC', 5, 0, null],
  ])('%s', (_case, moment, zone, now, total, expected) => {
    // On 20 November, 40 of 60 leaves 20, and floor(20 * 20 / 40) = 10 more days end on the 30th,
    // still within the month. With 38 spent, floor(22 * 20 / 38) = 11 leads to day 31, which
    // November lacks, so the minutes last. At 22:30 UTC on the 30th, Moscow is already at day 1,
    // where floor(5 * 1 / 20) = 0 means today.
    expect(minutesForecast({ now, total }, new Date(moment), zone)).toEqual(expected);
  });

  it('reads figures sent as texts and is null without statistics', () => {
    const at = new Date('2026-12-10T12:00:00Z');
    // The figures are converted before use; compared as texts, they would be ordered character by
    // character, and "9" would count as more than "60".
    expect(minutesForecast({ now: '40' as unknown as number, total: '60' as unknown as number }, at, 'UTC')).toEqual(runsOut(2026, 12, 15));
    expect(minutesForecast(undefined, at, 'UTC')).toBeNull();
  });

  it.each([
    ['2026-12-31T23:30:00Z', 'Asia/Tokyo', { year: 2027, month: 1, day: 1 }],
    ['2026-12-31T23:30:00Z', 'America/Los_Angeles', { year: 2026, month: 12, day: 31 }],
    ['2027-01-01T00:30:00Z', 'UTC', { year: 2027, month: 1, day: 1 }],
  ])('the local day of %s in %s', (moment, zone, day) => {
    // Late on 31 December in UTC it is already morning in Tokyo, so day, month and year all have
    // to roll over together.
    expect(localDay(new Date(moment), zone)).toEqual(day);
  });
});

describe('reminder moment', () => {
  // Run-out days in December 2026; the summer-time case writes out its own day in March.
  const dec = (day: number): LocalDay => ({ year: 2026, month: 12, day });
  // run-out day, now, time zone, when the reminder goes out
  it.each<[string, LocalDay, string, string, string]>([
    ['10:00 two days before, UTC', dec(15), '2026-12-10T12:00:00Z', 'UTC', '2026-12-13T10:00:00.000Z'],
    ['10:00 Moscow time', dec(15), '2026-12-10T12:00:00Z', 'Europe/Moscow', '2026-12-13T07:00:00.000Z'],
    ['10:00 New York time', dec(15), '2026-12-10T12:00:00Z', 'America/New_York', '2026-12-13T15:00:00.000Z'],
    ['10:00 New York summer time, on the day the clocks go forward', { year: 2026, month: 3, day: 10 }, '2026-03-01T12:00:00Z', 'America/New_York', '2026-03-08T14:00:00.000Z'],
    ['later today, still ahead', dec(12), '2026-12-10T09:00:00Z', 'UTC', '2026-12-10T10:00:00.000Z'],
    ['that moment has passed: in an hour', dec(11), '2026-12-10T12:00:00Z', 'UTC', '2026-12-10T13:00:00.000Z'],
    ['exactly now counts as passed', dec(12), '2026-12-10T10:00:00Z', 'UTC', '2026-12-10T11:00:00.000Z'],
    ['a run-out on the 1st reaches back into the last month, passed', dec(1), '2026-12-01T08:00:00Z', 'UTC', '2026-12-01T09:00:00.000Z'],
  ])('%s', (_case, day, now, zone, expected) => {
    // 10:00 in Moscow is 07:00 UTC, and in New York 15:00 UTC in winter but 14:00 on 8 March, when
    // summer time has just begun. A run-out on 1 December reaches back to 29 November, long past
    // at 08:00 on the 1st, so the reminder goes out an hour later, at 09:00.
    expect(reminderMoment(day, new Date(now), zone).toISOString()).toBe(expected);
  });
});

describe('forecast date', () => {
  it.each([
    ['en-US', 'Dec 15'],
    ['ru-RU', '15 дек.'],
  ])('%s writes %s', (locale, text) => {
    // The locale decides the order as well as the month's name: Russian puts the day first.
    expect(forecastDate({ year: 2026, month: 12, day: 15 }, locale)).toBe(text);
  });
});
