import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import { en } from './texts/en';
import { ru } from './texts/ru';

type Tables = typeof en;
/** "Section.key" of every text of the tables. */
export type TextKey = { [S in keyof Tables]: `${S & string}.${keyof Tables[S] & string}` }[keyof Tables];

const i18n = i18next.createInstance();
void i18n.init({
  resources: { en: { translation: en }, ru: { translation: ru } },
  lng: 'en',
  fallbackLng: 'en',
  keySeparator: '.',
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
});

// Observed so that views which read texts redraw when the language changes.
const active = observable.box('en');

export function strings(key: TextKey, values?: Record<string, string | number>): string {
  active.get();
  return i18n.t(key, values ?? {});
}

/** Chooses the table for later lookups; "ru-RU" and "ru" read Russian, anything else English. */
export function switchLocal(locale: string): void {
  void i18n.changeLanguage(locale);
  runInAction(() => active.set(locale));
}

export function activeLocale(): string {
  return active.get();
}
