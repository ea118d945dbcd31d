/*
 * Pins down the exact text of the CSV export, from single fields up to the whole file and its
 * name. The field cases give `csvField` one value and compare the written characters, covering
 * both the apostrophe put before formula-like text and the quoting around separators. The file
 * cases build records with `call` and compare the output of `recordsCsv` with `HEADER` plus the
 * expected lines, so a change in field escaping shows up in both groups.
 */
import type { CallRecord } from '../api/types';
import { csvField, recordsCsv, recordsCsvName } from './recordsCsv';

describe('one CSV field', () => {
  // The apostrophe goes in before the quoting: `+1,2` becomes `'+1,2` and then `"'+1,2"`. The
  // other way round it would stand outside the quotes, and the comma would split the field.
  it.each([
    ['plain text stays as it is', '2026-12-01 10:00:00', '2026-12-01 10:00:00'],
    ['a comma is quoted', 'a,b', '"a,b"'],
    ['a quote is doubled inside quotes', 'say "hi"', '"say ""hi"""'],
    ['a line feed is quoted', 'a\nb', '"a\nb"'],
    ['a carriage return inside is quoted', 'a\rb', '"a\rb"'],
    ['a caller template with a plus is defused', '+7 999 111-22-33', "'+7 999 111-22-33"],
    ['an equals sign is defused', '=HYPERLINK("http://x")', '"\'=HYPERLINK(""http://x"")"'],
    ['a minus is defused', '-5', "'-5"],
    ['an at sign is defused', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab is defused and then quoted', '\tx', `"'\tx"`],
    ['a leading carriage return is defused and then quoted', '\r=1', '"\'\r=1"'],
    ['a plus later in the text is left alone', '7+1', '7+1'],
    ['a formula character with a comma is defused, then quoted', '+1,2', '"\'+1,2"'],
    ['an empty text is an empty field', '', ''],
    ['a number is written as is', 75, '75'],
    ['nothing is an empty field', undefined, ''],
  ])('%s', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

// Fields that a spreadsheet splitting on commas, semicolons or tabs would turn into a cell that runs
// as a formula: each is defused as a whole and quoted, so that it stays one cell of plain text.
describe('hostile fields', () => {
  // A sign counts as a formula start after a separator or line break too, even with blanks or a
  // quote between. The apostrophe still goes at the front of the whole field: `x;"=1"` becomes
  // `'x;"=1"`, then its quotes are doubled and the whole is wrapped.
  it.each([
    ['a formula after a semicolon', "x;=cmd|' /C calc'!A0", `"'x;=cmd|' /C calc'!A0"`],
    ['a formula after a tab', 'a\t=1+1', `"'a\t=1+1"`],
    ['a formula after a blank', ' =2+2', "' =2+2"],
    ['a formula after blanks and a tab', '  \t@SUM(A1)', `"'  \t@SUM(A1)"`],
    ['a formula after a comma', 'a,@SUM(1)', `"'a,@SUM(1)"`],
    ['a sign after a comma and a blank', 'a, -1', `"'a, -1"`],
    ['a plus after a semicolon', 'x;+7', `"'x;+7"`],
    ['a formula on the next line', 'x\n=1', `"'x\n=1"`],
    ['a formula after a carriage return', 'x\r=1', `"'x\r=1"`],
    ['a quoted formula after a semicolon', 'x;"=1"', `"'x;""=1"""`],
  ])('%s', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });

  // The counterpart cases: a separator alone brings quotes but no apostrophe, and a sign in the
  // middle of a word brings neither.
  it.each([
    ['a semicolon between words is only quoted', 'a;b', '"a;b"'],
    ['a tab between words is only quoted', 'a\tb', `"a\tb"`],
    ['a comma before a word is only quoted', 'Office, main', '"Office, main"'],
    ['a minus inside a word stays', 'a-b', 'a-b'],
    ['an at sign inside an address stays', 'me@velmora.test', 'me@velmora.test'],
  ])('%s', (_name, value, written) => {
    expect(csvField(value)).toBe(written);
  });
});

/**
 * The spread is shallow, so an override replaces a nested object whole: `flags: { answer: true }`
 * also drops `record`, and the line then says "no" for recorded.
 */
const call = (over: Partial<CallRecord> = {}): CallRecord => ({
  id: 1,
  flags: { answer: true, record: true },
  record_url: 'http://127.0.0.1:8090/records/ab.wav',
  numbers: { from_template: '+7 999 111-22-33', to_template: '+7 800 555-12-34' },
  time: { from: '2026-12-01 10:00:00', duration: 75 },
  ...over,
});

const HEADER = 'date,from,to,answered,recorded,seconds,recording\r\n';

describe('the calls file', () => {
  // The missed call keeps the default `record_url`, so its empty last field comes from the flags.
  // A duration of 0 is written as `0`, while a missing one leaves the field empty.
  it.each([
    ['no records: the header alone', [], HEADER],
    [
      'a recorded call gives its recording',
      [call()],
      `${HEADER}2026-12-01 10:00:00,'+7 999 111-22-33,'+7 800 555-12-34,yes,yes,75,http://127.0.0.1:8090/records/ab.wav\r\n`,
    ],
    [
      'a missed call has no recording, even with an address in the record',
      [call({ flags: { answer: false, record: false }, time: { from: '2026-12-02 08:00:00', duration: 0 } })],
      `${HEADER}2026-12-02 08:00:00,'+7 999 111-22-33,'+7 800 555-12-34,no,no,0,\r\n`,
    ],
    [
      'an answered call without a recording leaves the last field empty',
      [call({ flags: { answer: true }, record_url: '' })],
      `${HEADER}2026-12-01 10:00:00,'+7 999 111-22-33,'+7 800 555-12-34,yes,no,75,\r\n`,
    ],
    [
      'a record with fields missing still gives a full line',
      [{ id: 9 }],
      `${HEADER},,,no,no,,\r\n`,
    ],
  ] as const)('%s', (_name, records, text) => {
    expect(recordsCsv(records as readonly CallRecord[])).toBe(text);
  });

  it.each([
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['=HYPERLINK("http://x","Play")', ''],
    ['http://', ''],
    ['https://127.0.0.1:8090/records/ab.wav', 'https://127.0.0.1:8090/records/ab.wav'],
    ['HTTP://127.0.0.1:8090/records/ab.wav', 'HTTP://127.0.0.1:8090/records/ab.wav'],
  ])('writes the recording %s only when it is a web address', (url, written) => {
    const line = recordsCsv([call({ record_url: url })]).split('\r\n')[1];
    // The recording is the last column, so the text after the last comma is enough; a rejected
    // address that slipped through would leave something there.
    expect(line.slice(line.lastIndexOf(',') + 1)).toBe(written);
  });

  // The ids run 2, then 1, so sorting by id would fail here.
  it('writes one line per record in the order given, a comma in a template kept in one field', () => {
    const text = recordsCsv([call({ id: 2, numbers: { from_template: 'Office, main', to_template: '8005551234' } }), call({ id: 1 })]);
    const lines = text.split('\r\n');
    expect(lines).toHaveLength(4); // header, two calls, the empty rest after the last line end
    expect(lines[1]).toBe('2026-12-01 10:00:00,"Office, main",8005551234,yes,yes,75,http://127.0.0.1:8090/records/ab.wav');
    expect(lines[2].split(',')[1]).toBe("'+7 999 111-22-33");
  });

  // Months count from 1 and are padded to two digits: 1 gives `01`.
  it.each([
    [2026, 12, 'calls-2026-12.csv'],
    [2027, 1, 'calls-2027-01.csv'],
  ])('names the file of %i-%i %s', (year, month, name) => {
    expect(recordsCsvName(year, month)).toBe(name);
  });
});
