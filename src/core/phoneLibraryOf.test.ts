import fc from 'fast-check';
import { parsePhoneNumberFromString as parseByMin } from 'libphonenumber-js/min';
import min from 'libphonenumber-js/min/metadata';
import mobile from 'libphonenumber-js/mobile/metadata';
import { phoneLibraryOf } from './phoneLibraryOf';

const lib = phoneLibraryOf(mobile);

// The app ships the "mobile" plans alone. Whether a number is one of its country's at all (a fixed
// line, a toll-free number) is read from the general plan those plans hold; the package's default
// "min" plans judge it the same way, which is what the app used to ship beside them.

describe('the phone library on the mobile plans', () => {
  it.each([
    ['a Russian mobile', '+79001234567', undefined, 'RU', true, 'MOBILE'],
    ['a Russian fixed line: a number, but no mobile', '+74951234567', undefined, 'RU', true, null],
    // The plans of +1 cannot tell a mobile from a fixed line: every assigned number reads as one.
    ['a US number', '+12025550143', undefined, 'US', true, 'MOBILE'],
    ['a Canadian number, by its area code', '+16135550143', undefined, 'CA', true, 'MOBILE'],
    ['a Canadian number typed for Canada', '6135550143', 'CA', 'CA', true, 'MOBILE'],
    ['a US toll-free number typed for the US (a routing number)', '8005550199', 'US', 'US', true, null],
    ['a mobile of Guernsey, which shares +44', '+447911123456', undefined, 'GG', true, 'MOBILE'],
    ['a number too short for Russia', '+7900123456', undefined, 'RU', false, null],
    ['an international freephone number, of no country', '+80012345678', undefined, undefined, true, 'TOLL_FREE'],
  ] as const)('%s', (_name, text, defaultCountry, country, fits, type) => {
    const parsed = lib.parsePhoneNumberFromString(text, { defaultCountry });
    expect(parsed?.country).toBe(country);
    expect(parsed && lib.fitsGeneralPlan(parsed)).toBe(fits);
    expect(parsed?.isValid() ? parsed.getType() : null).toBe(type ?? null);
  });

  it('formats as typed and reads national digits by the default country', () => {
    const typer = new lib.AsYouType('US');
    expect(typer.input('2025550143')).toBe('(202) 555-0143');
    expect(lib.parsePhoneNumberFromString('2025550143', { defaultCountry: 'US' })?.number).toBe('+12025550143');
    expect(lib.getCountryCallingCode('KZ')).toBe('7');
    expect(lib.getCountries()).toEqual(expect.arrayContaining(['RU', 'US', 'GG']));
  });

  // Where "min" carries number types (the countries sharing a calling code), it judges by them;
  // everywhere else it judges by the general plan, and the app's verdict must not differ there.
  const typedByMin = new Set(Object.entries(min.countries).filter(([, plan]) => plan?.[11]).map(([code]) => code));
  const callingCodes = Object.keys(min.country_calling_codes);

  it('judges a number of a country as the general plans of "min" do', () => {
    fc.assert(
      fc.property(fc.constantFrom(...callingCodes), fc.stringMatching(/^\d{4,12}$/), (code, digits) => {
        const text = `+${code}${digits}`;
        const before = parseByMin(text);
        const now = lib.parsePhoneNumberFromString(text);
        expect(Boolean(now)).toBe(Boolean(before));
        if (!before || !now || !before.country || typedByMin.has(before.country)) return;
        expect([now.country, lib.fitsGeneralPlan(now)]).toEqual([before.country, before.isValid()]);
      }),
      { numRuns: 3000 },
    );
  });
});
