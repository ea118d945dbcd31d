/*
 * Pins down the pure functions behind the phone field: how an edit of formatted text is
 * understood, how digits become a value and a country, and how the country list is built, searched
 * and applied. They run against the real numbering plans, so expected countries and types depend
 * on that metadata.
 */
import { afterEdit, countryList, filterCountries, initialReport, readTyped, startCountry, withCountry } from './phoneNumbers';

describe('typing into the formatted field', () => {
  it.each([
    ['a digit added', '+7 900 123', '+7 900 1234', '+7 900 1234'],
    ['a digit removed', '+7 900 123', '+7 900 12', '+7 900 12'],
    // The blank would come straight back with the formatting: the digit before it goes instead.
    ['the blank before the last group removed', '+7 900 123', '+7 900123', '+7 90123'],
    ['a blank in the middle removed', '+7 900 123 45', '+7 900123 45', '+7 90123 45'],
    ['everything removed', '+7 900', '', ''],
  ])('%s', (_name, before, typed, after) => {
    // Only a shorter text with unchanged digits is rewritten; the other cases come back exactly as
    // typed.
    expect(afterEdit(before, typed)).toBe(after);
  });

  it('the field keeps its plus and at most fifteen digits, and its country follows the code typed', () => {
    expect(readTyped('', 'ru')).toMatchObject({ value: '+', formatted: '+', iso2: 'ru', valid: false });
    // The text holds 17 digits, and the last two, "23", are cut off.
    expect(readTyped('8 (900) 123-45-67-89-01-23', 'ru').value).toBe('+890012345678901');
    expect(readTyped('+44 7911 123456', 'ru')).toMatchObject({ iso2: 'gg', valid: true, type: 'MOBILE' });
    // +1 alone could be any of the plan's countries: the chosen one stays while its code fits.
    expect(readTyped('+1', 'ca').iso2).toBe('ca');
    // The code of "ru" is 7 and does not fit, so the main country for 1 is taken.
    expect(readTyped('+1', 'ru').iso2).toBe('us');
  });
});

describe('countries', () => {
  it.each([
    ['ru', 'ru'],
    ['US', 'us'],
    ['zz', 'ru'],
    [null, 'ru'],
  ])('a device region %s starts the field on %s', (region, start) => {
    expect(startCountry(region)).toBe(start);
    expect(initialReport(start).value).toMatch(/^\+\d+$/);
  });

  it('the list starts with the device country and names the others in the app language', () => {
    const en = countryList('en', 'ca');
    expect(en[0]).toMatchObject({ iso2: 'ca', name: 'Canada', dial: '+1' });
    expect(en.length).toBeGreaterThan(200);
    // The language is matched by its "ru" prefix, so a full locale works too.
    expect(countryList('ru-RU', 'ru')[0].name).toBe('Россия');
    expect(filterCountries(en, 'germ').map((c) => c.iso2)).toEqual(['de']);
    expect(filterCountries(en, '+44').map((c) => c.iso2)).toEqual(expect.arrayContaining(['gb', 'gg', 'im', 'je']));
  });

  it('a country picked keeps the number after the old code and the verdict of the last check', () => {
    const typed = readTyped('+7 900 123 45 67', 'ru');
    // Both countries use +7, so the value does not change.
    expect(withCountry(typed, 'kz')).toMatchObject({ value: '+79001234567', iso2: 'kz', valid: true });
    expect(withCountry(typed, 'de')).toMatchObject({ value: '+499001234567', iso2: 'de', valid: true, type: 'MOBILE' });
  });
});
