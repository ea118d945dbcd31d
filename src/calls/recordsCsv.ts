import type { CallRecord } from '../api/types';

// The month's calls as a CSV file for spreadsheets: RFC 4180 (comma-separated, CRLF line ends, a
// field quoted when it holds a comma, a quote or a line break, quotes doubled inside).

const CSV_HEADER = ['date', 'from', 'to', 'answered', 'recorded', 'seconds', 'recording'] as const;

// Quoted also for a semicolon or a tab: a spreadsheet that guesses either as the separator then keeps
// the field one cell.
const NEEDS_QUOTES = /[",;\t\r\n]/;
// A spreadsheet runs a cell that begins with one of these as a formula ("=HYPERLINK(...)", "+7 999..."
// read as a sum); a leading apostrophe makes it plain text.
const FORMULA_START = /^[=+\-@\t\r]/;
// Where a spreadsheet may split a field into cells when it guesses the separator (or the line).
const CELL_SEPARATORS = /[,;\t\r\n]/;

// What a spreadsheet may skip before a cell's content: blanks, and the quotes of a quoted cell.
const CELL_LEAD = /^[\s"]+/;

/**
 * Whether any cell a spreadsheet could split out of the text would begin a formula: the text itself
 * or any piece of it between separators, also after what a spreadsheet skips (" =2+2", "\"=1\"").
 */
function couldRunAsFormula(text: string): boolean {
  return [text, ...text.split(CELL_SEPARATORS)].some((cell) => FORMULA_START.test(cell) || FORMULA_START.test(cell.replace(CELL_LEAD, '')));
}

/** One field: defused if any cell of it could start a formula, then quoted if it needs to be. */
export function csvField(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (couldRunAsFormula(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

// Only a web address is written as the recording: any other scheme ("javascript:", "file:") or text
// is no link to a recording that a spreadsheet should offer.
const WEB_ADDRESS = /^https?:\/\/\S+$/i;

function recordingAddress(url: unknown): string {
  return typeof url === 'string' && WEB_ADDRESS.test(url) ? url : '';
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
        recorded ? recordingAddress(record.record_url) : '',
      ]),
    );
  }
  return lines.map((line) => `${line}\r\n`).join('');
}

/** `calls-YYYY-MM.csv` for a month given as its year and number (1 to 12). */
export function recordsCsvName(year: number, month: number): string {
  return `calls-${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}.csv`;
}
