/*
 * Checks the finder's pure functions: typed text is cut down to digits, and those digits are
 * looked for in each of a record's two numbers.
 */
import type { CallRecord } from '../api/types';
import { finderActive, finderDigits, foundRecords, recordMatches } from './callFinder';

describe('what the finder keeps of a typed text', () => {
  it.each([
    ['digits', '999', '999'],
    ['a pasted template', '+7 999 111-22-33', '79991112233'],
    ['letters and signs', 'a1b2-c3', '123'],
    ['more than 15 digits, cut to 15', '1234567890123456789', '123456789012345'],
    ['nothing but signs', '+-() ', ''],
  ])('%s', (_name, typed, kept) => {
    expect(finderDigits(typed)).toBe(kept);
  });

  // Only the length decides: 2 digits do not search, 3 do.
  it.each([
    ['', false],
    ['12', false],
    ['123', true],
    ['123456789012345', true],
  ])('%j searches: %s', (digits, searches) => {
    expect(finderActive(digits)).toBe(searches);
  });
});

/**
 * Either number may be undefined, as in a record that came without them.
 */
const call = (from: string | undefined, to: string | undefined): CallRecord => ({ id: 1, numbers: { from_template: from, to_template: to } });

describe('which records the digits find', () => {
  it.each([
    ['the caller across blanks and dashes', call('+7 999 111-22-33', '+7 800 555-12-34'), '1112233', true],
    ['the called number', call('+7 999 111-22-33', '+7 800 555-12-34'), '5551234', true],
    ['digits that only meet across the two numbers', call('+7 999 111-22-33', '+7 800 555-12-34'), '3378', false],
    ['a record without numbers', call(undefined, undefined), '123', false],
    ['digits in another order', call('+7 999 111-22-33', '+7 800 555-12-34'), '3322', false],
  ])('%s', (_name, record, digits, found) => {
    // The digits are 79991112233 and 78005551234. Joined they would contain 3378, so the numbers
    // have to be searched one by one.
    expect(recordMatches(record, digits)).toBe(found);
  });

  it('shows the whole list with fewer than 3 digits, and only the matches from 3 on', () => {
    const list = [call('+7 999 111-22-33', '+7 800 1'), call('+7 900 000-00-01', '+7 800 2')];
    // toBe asks for the very same array, not a copy, although only the first record contains 11.
    expect(foundRecords(list, '11')).toBe(list);
    expect(foundRecords(list, '111')).toEqual([list[0]]);
    expect(foundRecords(list, '000')).toEqual([list[1]]);
  });
});
