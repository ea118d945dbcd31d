/*
 * Pins the text a UTC stamp gets for its age, in both lengths and in two locales. A row's Date is
 * cut to the backend's stamp shape, handed to dateRelative with one fixed `now`, and the result is
 * compared as a whole string. The closing tests mix the two lengths in one locale and pass a stamp
 * that cannot be parsed.
 */
import { dateRelative } from './dateRelative';

// Stamps are UTC; the test machine runs in UTC (TZ is set by the test command), so local days equal UTC days.
const stamp = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

describe('dateRelative', () => {
  // With this moment fixed, 23:00 of the day before is 16.5 hours old yet falls on another local
  // day, so it gets the weekday; 16:00 of the same day is half an hour ahead and gets the full
  // date.
  const now = new Date('2026-12-23T15:30:00Z');

  it.each([
    ['5 minutes old: the time only', new Date('2026-12-23T15:25:00Z'), 'en-US', '3:25 PM'],
    ['5 minutes old in Russian: 24-hour time', new Date('2026-12-23T15:25:00Z'), 'ru-RU', '15:25'],
    ['3 days ago in the same month: weekday and time', new Date('2026-12-20T09:05:00Z'), 'en-US', 'Sun 9:05 AM'],
    ['yesterday evening, under a day old but another day', new Date('2026-12-22T23:00:00Z'), 'en-US', 'Tue 11:00 PM'],
    ['earlier this year: day, month and time', new Date('2026-03-08T10:00:00Z'), 'en-US', 'March 8 at 10:00 AM'],
    ['another year: the full date', new Date('2025-12-30T10:00:00Z'), 'en-US', 'December 30, 2025 at 10:00 AM'],
    ['in the future: the full date with the year', new Date('2026-12-23T16:00:00Z'), 'en-US', 'December 23, 2026 at 4:00 PM'],
  ])('%s', (_name, when, locale, expected) => {
    // Some ICU data puts U+202F, a narrow no-break space, before AM and PM; it is made a plain
    // space so that the expected texts hold either way.
    expect(dateRelative(stamp(when), locale, now).replace(/\u202f/g, ' ')).toBe(expected);
  });

  // The short forms make the same choice by age; only the month's name and another year's date are shorter.
  it.each([
    ['5 minutes old: the time only', new Date('2026-12-23T15:25:00Z'), 'en-US', '3:25 PM'],
    ['3 days ago in the same month: weekday and time', new Date('2026-12-20T09:05:00Z'), 'ru-RU', 'вс 09:05'],
    ['earlier this year: short month, no year', new Date('2026-03-08T10:00:00Z'), 'en-US', 'Mar 8, 10:00 AM'],
    ['earlier this year in Russian', new Date('2026-03-08T10:00:00Z'), 'ru-RU', '8 мар., 10:00'],
    ['another year: the date in digits with its year', new Date('2025-12-31T23:15:00Z'), 'en-US', '12/31/2025, 11:15 PM'],
    ['another year in Russian', new Date('2025-12-31T23:15:00Z'), 'ru-RU', '31.12.2025, 23:15'],
    ['in the future: the date with its year', new Date('2026-12-23T16:00:00Z'), 'en-US', '12/23/2026, 4:00 PM'],
  ])('short: %s', (_name, when, locale, expected) => {
    expect(dateRelative(stamp(when), locale, now, 'short').replace(/\u202f/g, ' ')).toBe(expected);
  });

  // For one age the lengths pass different style names to dateFormat, `relative.short.year` and
  // `relative.year`. The short form is asked first, so a formatter shared between them would give
  // the long call "Mar 8" too.
  it('keeps the long and the short forms of one locale apart', () => {
    const march = stamp(new Date('2026-03-08T10:00:00Z'));
    expect(dateRelative(march, 'en-US', now, 'short').replace(/\u202f/g, ' ')).toBe('Mar 8, 10:00 AM');
    expect(dateRelative(march, 'en-US', now).replace(/\u202f/g, ' ')).toBe('March 8 at 10:00 AM');
  });

  it('returns an unreadable stamp as it came instead of failing', () => {
    // The text fails the shape check and comes back before a Date is built; formatting an invalid
    // Date would throw a RangeError.
    expect(dateRelative('not a stamp', 'en-US', now)).toBe('not a stamp');
  });
});
