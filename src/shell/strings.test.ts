import type * as Strings from './strings';

type StringsModule = typeof Strings;

// A fresh copy of the texts module, without the tables the test set-up hands over, to see what the
// app itself does when Russian is chosen for the first time.
function freshStrings(): StringsModule {
  let mod: StringsModule | undefined;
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

  it('loadTexts resolves once the table can be read, so a start-up can draw in it at once', async () => {
    const { loadTexts, strings, switchLocal } = freshStrings();
    await loadTexts('ru');
    switchLocal('ru');
    expect(strings('SharedText.no')).toBe('Нет');
  });
});
