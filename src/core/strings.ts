import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import type { TextTable } from './texts/en';
import { en } from './texts/en';
import { fetchTable, textLanguageOf } from './texts/tables';

type Tables = typeof en;
/** "Section.key" of every text of the tables. */
export type TextKey = { [S in keyof Tables]: `${S & string}.${keyof Tables[S] & string}` }[keyof Tables];

const i18n = i18next.createInstance();
void i18n.init({
  resources: { en: { translation: en } },
  lng: 'en',
  fallbackLng: 'en',
  keySeparator: '.',
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

// English is always at hand; the Russian table is fetched when first chosen, so that a visitor who
// reads English downloads none of it before the first screen.

/** Makes a language's table available to lookups; tests hand every table over up front. */
export function registerTexts(language: string, table: TextTable): void {
  i18n.addResourceBundle(language, 'translation', table, true, true);
}

/**
 * The fetch of `locale`'s table, resolving true once it can be read and false when it failed; null
 * when it can be read now (English, a language that reads English, or a table already loaded).
 */
function fetchTexts(locale: string): Promise<boolean> | null {
  const language = textLanguageOf(locale);
  const fetching = i18n.hasResourceBundle(language, 'translation') ? null : fetchTable(language);
  if (!fetching) return null;
  return fetching.then(
    (table) => {
      registerTexts(language, table);
      return true;
    },
    () => false,
  );
}

/**
 * Resolves once the table of `locale` can be read (at once for English or a table already loaded):
 * true when it can, false when its fetch failed, in which case the texts stay English and the next
 * choice of the language asks again.
 */
export function loadTexts(locale: string): Promise<boolean> {
  return fetchTexts(locale) ?? Promise.resolve(true);
}

/** How a change of language ended: in force, overtaken by a later choice, or not loaded at all. */
export type SwitchResult = 'applied' | 'superseded' | 'failed';

// Observed so that views which read texts redraw when the language changes.
const active = observable.box('en');
/** The language asked for last, which a table that finishes loading late must not override. */
let latest = 'en';

export function strings(key: TextKey, values?: Record<string, string | number>): string {
  active.get();
  return i18n.t(key, values ?? {});
}

/**
 * Chooses the table for later lookups; "ru-RU" and "ru" read Russian, anything else English. A table
 * not loaded yet is fetched first, and the views redraw in the new language once it is there.
 */
export function switchLocal(locale: string): Promise<SwitchResult> {
  latest = locale;
  const apply = (): SwitchResult => {
    void i18n.changeLanguage(locale);
    runInAction(() => active.set(locale));
    return 'applied';
  };
  const fetching = fetchTexts(locale);
  if (!fetching) return Promise.resolve(apply());
  return fetching.then((loaded) => {
    // A later choice made while this table loaded wins.
    if (latest !== locale) return 'superseded';
    return loaded ? apply() : 'failed';
  });
}

export function activeLocale(): string {
  return active.get();
}
