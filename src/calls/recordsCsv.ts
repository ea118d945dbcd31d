import type { CallRecord } from '../api/types';

// The month's calls as a CSV file for spreadsheets: RFC 4180 (comma-separated, CRLF line ends, a
// field quoted when it holds a comma, a quote or a line break, quotes doubled inside).

const CSV_HEADER = ['date', 'from', 'to', 'answered', 'recorded', 'seconds', 'recording'] as const;

const NEEDS_QUOTES = /[",\r\n]/;
// A spreadsheet runs a cell that begins with one of these as a formula ("=HYPERLINK(...)", "+7 999..."
// read as a sum); a leading apostrophe makes it plain text.
const FORMULA_START = /^[=+\-@\t\r]/;

/** One field: defused if it could start a formula, then quoted if it needs to be. */
export function csvField(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(fields: readonly unknown[]): string {
  return fields.map(csvField).join(',');
}

/** The header and one line per record, in the order given; every line ends in CRLF. */
export function recordsCsv(records: readonly CallRecord[]): string {
  const lines = [csvLine(CSV_HEADER)];
  for (const record of records) {
    const recorded = record.flags?.record === true;
    lines.push(
      csvLine([
        record.time?.from ?? '',
        record.numbers?.from_template ?? '',
        record.numbers?.to_template ?? '',
        record.flags?.answer === true ? 'yes' : 'no',
        recorded ? 'yes' : 'no',
        record.time?.duration ?? '',
        recorded ? (record.record_url ?? '') : '',
      ]),
    );
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

/** `calls-YYYY-MM.csv` for a month given as its year and number (1 to 12). */
export function recordsCsvName(year: number, month: number): string {
  return `calls-${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}.csv`;
}
