/*
 * Runs the texts module against its real on-demand loading, one fresh copy per test, so the
 * language chosen in one test never carries into the next. Tests call `switchLocal` or
 * `loadTexts`, let the Russian table arrive, then read back a text and the active locale. Between
 * them they cover a late table, a later choice, a failed fetch and a preload.
 */
import type * as Strings from './strings';

type StringsModule = typeof Strings;

// A fresh copy of the texts module, without the tables the test set-up hands over, to see what the
// app itself does when Russian is chosen for the first time.
function freshStrings(): StringsModule {
  let mod: StringsModule | undefined;
  jest.isolateModules(() => {
    // `isolateModules` runs its callback synchronously, so `mod` is set by the time it is
    // returned.
    mod = jest.requireActual<StringsModule>('./strings');
  });
  return mod!;
}

/**
 * `setImmediate` fires after the promise callbacks already queued, which lets the table's import
 * and the switch behind it finish.
 */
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
    // Both calls read the same table, yet the first is superseded because `latest` compares whole
    // locale names, and "ru" is not "ru-RU". The awaits run left to right: English is chosen only
    // after the second call has ended, otherwise it would overtake that one too.
    expect([await first, await second, await switchLocal('en-US')]).toEqual(['superseded', 'applied', 'applied']);

    let failing: StringsModule | undefined;
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it has to come before the module is required.
      jest.doMock('./texts/tables', () => ({ ...jest.requireActual('./texts/tables'), fetchTable: () => Promise.reject(new Error('offline')) }));
      failing = jest.requireActual<StringsModule>('./strings');
    });
    jest.dontMock('./texts/tables');
    expect([await failing!.switchLocal('ru-RU'), failing!.activeLocale(), failing!.strings('SharedText.yes')]).toEqual(['failed', 'en', 'Yes']);
  });

  it('loadTexts resolves once the table can be read, so a start-up can draw in it at once', async () => {
    const { loadTexts, strings, switchLocal } = freshStrings();
    await loadTexts('ru');
    switchLocal('ru');
    expect(strings('SharedText.no')).toBe('Нет');
  });
});
