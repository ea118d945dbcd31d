/*
 * Checks the phone field's rules as plain functions on strings and reports, with no component
 * drawn. An edit runs in two steps, as in the field itself: afterEdit settles the raw text, then
 * readTyped turns that text into a report, whose formatted text and country feed the next edit.
 * The country cases cover the start country, the list with its search, and a pick from it.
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
    // A "+" typed or pasted starts the number afresh, wherever the caret stood.
    ['a "+" typed after the prefilled code', '+1', '+1+', '+'],
    ['a "+" typed before it', '+1', '++1', '+'],
    ['a number pasted after the code', '+1', '+1+7 900 123-45-67', '+7 900 123-45-67'],
    ['a number pasted before the code', '+1', '+7 900 123-45-67+1', '+7 900 123-45-67'],
    ['a number pasted into the middle of another', '+1 202', '+1 2+7 90002', '+7 900'],
    ['a pasted "tel:" text', '+1', '+1tel:+79001234567', '+79001234567'],
    ['the whole field replaced by a number', '+1', '+7 900 123-45-67', '+7 900 123-45-67'],
    // Digits alone are a national number: they join the code in the field.
    ['a national number pasted after the code', '+7', '+7900 123-45-67', '+7900 123-45-67'],
  ])('%s', (_name, before, typed, after) => {
    // Second deletion row: the texts part at index 6, the blank, so the digit at index 5 goes too
    // and "+7 90" joins "123".
    expect(afterEdit(before, typed)).toBe(after);
  });

  /** The field's state after each keystroke of `keys`, typed at its end as a keyboard would. */
  function typeInto(start: string, keys: string): ReturnType<typeof readTyped> {
    let report = readTyped(start, 'us');
    // Both the formatted text and the country must carry over: a "+" leaves a bare "+" with us,
    // then "7" no longer fits code 1 and moves the country to ru.
    for (const key of keys) report = readTyped(afterEdit(report.formatted, report.formatted + key), report.iso2);
    return report;
  }

  it.each([
    ['+7 900 123-45-67', { value: '+79001234567', iso2: 'ru', valid: true, type: 'MOBILE' }],
    ['+44 7911 123456', { value: '+447911123456', iso2: 'gg', valid: true, type: 'MOBILE' }],
    ['202 555 0143', { value: '+12025550143', iso2: 'us', valid: true }],
  ])('"%s" typed key by key into the prefilled "+1" gives the number and its flag', (keys, report) => {
    expect(typeInto('+1', keys)).toMatchObject(report);
  });

  it('the field keeps its plus and at most fifteen digits, and its country follows the code typed', () => {
    expect(readTyped('', 'ru')).toMatchObject({ value: '+', formatted: '+', iso2: 'ru', valid: false });
    // Seventeen digits are cut to the first fifteen, and the leading 8 stays as typed.
    expect(readTyped('8 (900) 123-45-67-89-01-23', 'ru').value).toBe('+890012345678901');
    expect(readTyped('+44 7911 123456', 'ru')).toMatchObject({ iso2: 'gg', valid: true, type: 'MOBILE' });
    // +1 alone could be any of the plan's countries: the chosen one stays while its code fits.
    expect(readTyped('+1', 'ca').iso2).toBe('ca');
    // The code of ru is 7, which does not fit, so the main country for 1 is taken.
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
    // A country unknown to the plans would give a bare "+", which this pattern rejects.
    expect(initialReport(start).value).toMatch(/^\+\d+$/);
  });

  it('the list starts with the device country and names the others in the app language', () => {
    const en = countryList('en', 'ca');
    expect(en[0]).toMatchObject({ iso2: 'ca', name: 'Canada', dial: '+1' });
    expect(en.length).toBeGreaterThan(200);
    expect(countryList('ru-RU', 'ru')[0].name).toBe('Россия');
    // A query without digits must skip the calling code test, since an empty prefix would match
    // the whole list.
    expect(filterCountries(en, 'germ').map((c) => c.iso2)).toEqual(['de']);
    expect(filterCountries(en, '+44').map((c) => c.iso2)).toEqual(expect.arrayContaining(['gb', 'gg', 'im', 'je']));
  });

  it('a country picked keeps the number after the old code and the verdict of the last check', () => {
    const typed = readTyped('+7 900 123 45 67', 'ru');
    expect(withCountry(typed, 'kz')).toMatchObject({ value: '+79001234567', iso2: 'kz', valid: true });
    // Code 7 is cut off, 9001234567 stays behind 49, and valid and type are copied from the
    // earlier report.
    expect(withCountry(typed, 'de')).toMatchObject({ value: '+499001234567', iso2: 'de', valid: true, type: 'MOBILE' });
  });
});
