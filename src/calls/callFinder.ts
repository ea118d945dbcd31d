import type { CallRecord } from '../api/types';

// The call finder: the typed digits against the digits of a record's two numbers.

const FINDER_MAX_DIGITS = 15;
/** Fewer digits than this match too much to be a search: the whole list shows. */
const FINDER_MIN_DIGITS = 3;

/** What the field keeps of a typed text: its digits, at most 15. */
export function finderDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, FINDER_MAX_DIGITS);
}

export function finderActive(digits: string): boolean {
  return digits.length >= FINDER_MIN_DIGITS;
}

function digitsOf(template: unknown): string {
  return typeof template === 'string' || typeof template === 'number' ? String(template).replace(/\D/g, '') : '';
}

/** Whether the caller's or the called number, reduced to digits, holds the digits typed. */
export function recordMatches(record: CallRecord, digits: string): boolean {
  return digitsOf(record.numbers?.from_template).includes(digits) || digitsOf(record.numbers?.to_template).includes(digits);
}

/** The records the list shows: all of them until the finder holds enough digits. */
export function foundRecords(records: readonly CallRecord[], digits: string): readonly CallRecord[] {
  return finderActive(digits) ? records.filter((record) => recordMatches(record, digits)) : records;
}
