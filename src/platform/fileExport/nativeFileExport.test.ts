/*
 * Runs the phone export's save() against mocked native modules and checks the order of the native
 * calls, the text left in the file and the ways it can reject. The mocked File and sharing
 * functions write to one shared record, mockNative, which also holds the switches that make
 * sharing unavailable or failing. Each test awaits save() and then reads that record, which is
 * refilled before every test.
 */
import { createFileExport } from './index.native';

// The phone build of the export: the file is written with expo-file-system and handed to the share
// sheet with expo-sharing; both native modules are replaced by stand-ins that keep what they were asked.

const mockNative = {
  calls: [] as string[],
  files: new Map<string, string>(),
  available: true,
  shareFails: false,
};

// Jest lifts jest.mock calls above the imports and lets a factory name an outer variable only if
// it begins with "mock". Both factories touch mockNative only inside functions that run during a
// test, when the constant is already initialised.
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///data/cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create(options: { overwrite?: boolean }) {
      mockNative.calls.push(`create ${this.uri} overwrite=${String(options.overwrite)}`);
      mockNative.files.set(this.uri, '');
    }
    write(text: string) {
      mockNative.calls.push(`write ${this.uri}`);
      mockNative.files.set(this.uri, text);
    }
  },
}));

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockNative.available,
  shareAsync: async (uri: string, options: object) => {
    mockNative.calls.push(`share ${uri} ${JSON.stringify(options)}`);
    if (mockNative.shareFails) throw new Error('the sheet failed');
  },
}));

beforeEach(() => {
  // The mocks look up mockNative's fields at call time, so replacing the fields is enough; the
  // object itself stays the same.
  Object.assign(mockNative, { calls: [], files: new Map(), available: true, shareFails: false });
});

describe('the export on the phones', () => {
  it('writes the text to the cache under its name, replacing an earlier one, and hands it to the share sheet typed for the apps', async () => {
    const file = { name: 'calls-2026-05.csv', text: 'from,to\n+7 900,+7 800\n', mimeType: 'text/csv' };
    await createFileExport().save(file);
    await createFileExport().save({ ...file, text: 'from,to\n' });
    const uri = 'file:///data/cache/calls-2026-05.csv';
    expect(mockNative.files.get(uri)).toBe('from,to\n');
    const share = `share ${uri} ${JSON.stringify({ mimeType: 'text/csv', UTI: 'public.comma-separated-values-text', dialogTitle: 'calls-2026-05.csv' })}`;
    expect(mockNative.calls).toEqual([`create ${uri} overwrite=true`, `write ${uri}`, share, `create ${uri} overwrite=true`, `write ${uri}`, share]);
  });

  it('a type without a known identifier goes by its MIME type alone', async () => {
    await createFileExport().save({ name: 'notes.txt', text: 'x', mimeType: 'text/plain' });
    // UTI_BY_MIME has no entry for text/plain, so UTI is undefined, and JSON.stringify leaves such
    // a key out of the recorded line.
    expect(mockNative.calls.at(-1)).toBe(`share file:///data/cache/notes.txt ${JSON.stringify({ mimeType: 'text/plain', dialogTitle: 'notes.txt' })}`);
  });

  it('fails without writing where there is no share sheet, and fails when the sheet does', async () => {
    mockNative.available = false;
    await expect(createFileExport().save({ name: 'a.csv', text: 'x', mimeType: 'text/csv' })).rejects.toThrow('sharing is not available');
    // Not even a create line: availability is checked before the file is made.
    expect(mockNative.calls).toEqual([]);
    mockNative.available = true;
    mockNative.shareFails = true;
    await expect(createFileExport().save({ name: 'a.csv', text: 'x', mimeType: 'text/csv' })).rejects.toThrow('the sheet failed');
  });
});
