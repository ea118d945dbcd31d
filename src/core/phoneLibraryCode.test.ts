/*
 * Checks how the phone build loads its numbering plans, with the asset and file modules replaced
 * by mocks and the real plans text served through them. One group of tests guards the plans
 * themselves: the shipped copy equals the package's, and a single source module imports a set. The
 * others run the loader, first to a working library and then through each failure, which must
 * reject.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import mobile from 'libphonenumber-js/mobile/metadata';
import { loadPhoneLibraryCode } from './phoneLibraryCode';

// The phone build of the library (this preset takes phoneLibraryCode.native.ts) reads its numbering
// plans from a file shipped beside the bundle: expo-asset hands out the file's local copy and
// expo-file-system reads it.

const PLANS_TEXT = readFileSync(join(__dirname, 'phoneLibraryPlans.txt'), 'utf8');

const mockAsset = { downloadAsync: jest.fn<Promise<void>, []>(), localUri: null as string | null };
const mockFromModule = jest.fn((_module: number) => mockAsset);
const mockRead = jest.fn<Promise<string>, [string]>();

// Stands in for the number `require` gives for a bundled file; the loader must pass it on to
// `fromModule` unchanged.
jest.mock('./phoneLibraryPlans.txt', () => 41);
// Jest lifts these calls above the imports, so the factory runs before `mockFromModule` is set;
// the inner arrow reads it only when called.
jest.mock('expo-asset', () => ({ Asset: { fromModule: (module: number) => mockFromModule(module) } }));
jest.mock('expo-file-system', () => ({
  // A plain function, since the loader calls it with `new`, which an arrow does not allow.
  File: function File(this: { text(): Promise<string> }, mockUri: string) {
    this.text = () => mockRead(mockUri);
  },
}));

beforeEach(() => {
  // The reset also drops a rejection set by the previous test; `localUri` is a plain field and has
  // to be restored by hand.
  mockAsset.downloadAsync.mockReset().mockResolvedValue(undefined);
  mockAsset.localUri = 'file:///cache/plans.txt';
  mockRead.mockReset().mockResolvedValue(PLANS_TEXT);
});

describe("the phones' numbering plans", () => {
  it('are the installed package\'s "mobile" plans, byte for byte', () => {
    // After an update of libphonenumber-js: cp node_modules/libphonenumber-js/metadata.mobile.json src/core/phoneLibraryPlans.txt
    expect(PLANS_TEXT).toBe(readFileSync(require.resolve('libphonenumber-js/metadata.mobile.json'), 'utf8'));
    expect(JSON.parse(PLANS_TEXT)).toEqual(mobile);
  });

  it("are imported by the web build's plans module alone: no other module brings a set into the phone bundle", () => {
    // Every entry of libphonenumber-js but its core carries a set of plans (the package's default
    // entry "min", "max", "mobile" and their metadata modules).
    const src = join(__dirname, '..');
    // The lookahead lets `libphonenumber-js/core` pass, as it carries no plans.
    const holders = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$|(^|\/)testing\//.test(path))
      .filter((path) => /from 'libphonenumber-js(?!\/core')/.test(readFileSync(join(src, path), 'utf8')))
      .map((path) => relative(src, join(src, path)));
    expect(holders).toEqual(['core/phoneLibraryPlans.ts']);
  });

  it("are read from the asset's local copy once it is there, and the library works by them", async () => {
    const library = await loadPhoneLibraryCode();
    expect(mockFromModule).toHaveBeenCalledWith(41);
    expect(mockRead).toHaveBeenCalledWith('file:///cache/plans.txt');
    // Jest numbers calls across all mocks, so the smaller number proves the download was asked for
    // before the read.
    expect(mockAsset.downloadAsync.mock.invocationCallOrder[0]).toBeLessThan(mockRead.mock.invocationCallOrder[0]);
    expect(new library.AsYouType('RU').input('89001234567')).toBe('8 (900) 123-45-67');
    expect(library.parsePhoneNumberFromString('+79001234567')?.getType()).toBe('MOBILE');
  });

  // Each `arrange` runs inside its test, after `beforeEach`, and breaks one step of an otherwise
  // working load. The text cut at 5000 characters is unclosed JSON, so the parse throws.
  const failures: [string, () => void, RegExp | typeof SyntaxError][] = [
    ['the copy cannot be made', () => mockAsset.downloadAsync.mockRejectedValue(new Error('no space left')), /no space left/],
    ['the copy has no place', () => (mockAsset.localUri = null), /no local copy/],
    ['the file cannot be read', () => mockRead.mockRejectedValue(new Error('gone')), /gone/],
    ['the file is cut short', () => mockRead.mockResolvedValue(PLANS_TEXT.slice(0, 5000)), SyntaxError],
  ];
  it.each(failures)('leave the library unloaded when %s', async (_name, arrange, error) => {
    arrange();
    await expect(loadPhoneLibraryCode()).rejects.toThrow(error);
  });
});
