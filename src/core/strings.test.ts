/*
 * Checks when a chosen language takes effect and what a lookup gives back. The cases work on
 * copies made by `freshStrings`, because the texts module keeps the active language, the latest
 * choice and the loaded tables at module level. The first group leaves the Russian table to be
 * fetched and looks at the texts around that load; the second registers it beforehand and looks at
 * placeholders and fallbacks.
 */
import type * as Strings from './strings';

type StringsModule = typeof Strings;

// A fresh copy of the texts module, without the tables the test set-up hands over, to see what the
// app itself does when Russian is chosen for the first time.
function freshStrings(): StringsModule {
  let mod: StringsModule | undefined;
  // The callback runs synchronously, so `mod` is set by the time the function returns it.
  jest.isolateModules(() => {
    mod = jest.requireActual<StringsModule>('./strings');
  });
  return mod!;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('texts of a language loaded on demand', () => {
  it('stay English until the Russian table has loaded, then switch', async () => {
    const { strings, switchLocal, activeLocale } = freshStrings();
    switchLocal('ru-RU');
    expect(strings('SharedText.yes')).toBe('Yes');
    await settle();
    expect([strings('SharedText.yes'), activeLocale()]).toEqual(['Да', 'ru-RU']);
  });

  it('a choice made while the table loads wins over the one that asked for it', async () => {
    const { strings, switchLocal, activeLocale } = freshStrings();
    switchLocal('ru-RU');
    switchLocal('en-US');
    await settle();
    expect([strings('SharedText.yes'), activeLocale()]).toEqual(['Yes', 'en-US']);
  });

  it('switchLocal tells how it ended: applied, overtaken by a later choice, or failed to fetch', async () => {
    const { switchLocal } = freshStrings();
    const first = switchLocal('ru-RU');
    const second = switchLocal('ru');
    // Both calls read the same Russian table, but 'ru-RU' is no longer the latest choice when it
    // arrives, so the first is superseded. The switch to 'en-US' stands after the two awaits on
    // purpose: made earlier, it would overtake the second as well.
    expect([await first, await second, await switchLocal('en-US')]).toEqual(['superseded', 'applied', 'applied']);

    let failing: StringsModule | undefined;
    jest.isolateModules(() => {
      // Only the fetch is replaced; the real `textLanguageOf` still maps 'ru-RU' to 'ru'. The
      // doubled module must be in place before './strings' is required, since that import binds
      // it.
      jest.doMock('./texts/tables', () => ({ ...jest.requireActual('./texts/tables'), fetchTable: () => Promise.reject(new Error('offline')) }));
      failing = jest.requireActual<StringsModule>('./strings');
    });
    jest.dontMock('./texts/tables');
    expect([await failing!.switchLocal('ru-RU'), failing!.activeLocale(), failing!.strings('SharedText.yes')]).toEqual(['failed', 'en', 'Yes']);
  });

  it('loadTexts resolves once the table can be read, so a start-up can draw in it at once', async () => {
    const { loadTexts, strings, switchLocal } = freshStrings();
    await loadTexts('ru');
    // Not awaited: with the table already loaded, the switch is applied before the call returns.
    switchLocal('ru');
    expect(strings('SharedText.no')).toBe('Нет');
  });
});

describe('a text looked up', () => {
  const { strings, registerTexts, switchLocal } = freshStrings();
  registerTexts('ru', jest.requireActual('./texts/ru').ru);
  afterEach(() => switchLocal('en'));

  it.each([
    ['placeholders filled, numbers written out', 'SMSCodeScreen.resend-button1', { countdown: 42 }, 'Resend SMS (42)'],
    ['blanks at its edges kept', 'SMSCodeScreen.next-button', undefined, 'Done '],
    ['a line break and the value after it', 'NumberScreen.number2-alert', { number: '+1 800 555 0100' }, 'Are you really want to remove this number from routing \n+1 800 555 0100?'],
    ['a placeholder given no value left as written', 'AsOfMark.text', {}, 'as of {{time}}'],
    ['values it has no placeholder for ignored', 'SharedText.yes', { count: 3 }, 'Yes'],
  ] as const)('in English: %s', (_, key, values, text) => {
    expect(strings(key, values)).toBe(text);
  });

  it('in Russian once chosen, English where the table has no row, and the key itself where neither has', async () => {
    // A module of its own, whose Russian table lacks a row.
    const { strings, registerTexts, switchLocal } = freshStrings();
    // The spread is shallow, so this `SharedText` replaces the whole section and leaves it with
    // `yes` alone.
    registerTexts('ru', { ...jest.requireActual('./texts/ru').ru, SharedText: { yes: 'Да' } });
    await switchLocal('ru-RU');
    expect(strings('PaymentScreen.amount-alert', { amount: 300, currency: '₽' })).toBe('Минимальная сумма платежа 300 ₽');
    expect(strings('SharedText.yes')).toBe('Да');
    expect(strings('SharedText.no')).toBe('No');
    expect(strings('SharedText.nothing-here' as Parameters<typeof strings>[0])).toBe('SharedText.nothing-here');
    // A locale without a table of its own reads English.
    await switchLocal('de-DE');
    expect(strings('SharedText.yes')).toBe('Yes');
  });
});
