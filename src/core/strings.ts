import { observable, runInAction } from 'mobx';
import type { TextTable } from './texts/en';
import { en } from './texts/en';
import { fetchTable, textLanguageOf } from './texts/tables';

type Tables = typeof en;
/** "Section.key" of every text of the tables. */
export type TextKey = { [S in keyof Tables]: `${S & string}.${keyof Tables[S] & string}` }[keyof Tables];

// A text is looked up by its "Section.key" in the chosen language's table, then in the English one,
// and its `{{name}}` placeholders filled from the values given; without a text of its own a key reads
// as itself. The app's texts need nothing more, so no text library comes with its code.

/** The tables that can be read, by language ("en", "ru"). */
const tables = new Map<string, TextTable>([['en', en]]);

function lookup(table: TextTable | undefined, key: string): string | undefined {
  const dot = key.indexOf('.');
  const section = (table as Record<string, Record<string, string> | undefined> | undefined)?.[key.slice(0, dot)];
  return section?.[key.slice(dot + 1)];
}

/** `text` with its placeholders filled; one without a value stays as it is written. */
function fill(text: string, values: Record<string, string | number> | undefined): string {
  if (!values || !text.includes('{{')) return text;
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) => (values[name] === undefined ? placeholder : String(values[name])));
}

// English is always at hand; the Russian table is fetched when first chosen, so that a visitor who
// reads English downloads none of it before the first screen.

/** Makes a language's table available to lookups; tests hand every table over up front. */
export function registerTexts(language: string, table: TextTable): void {
  tables.set(language, table);
}

/**
 * The fetch of `locale`'s table, resolving true once it can be read and false when it failed; null
 * when it can be read now (English, a language that reads English, or a table already loaded).
 */
function fetchTexts(locale: string): Promise<boolean> | null {
  const language = textLanguageOf(locale);
  const fetching = tables.has(language) ? null : fetchTable(language);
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
/** The table language of the locale in force (`active`), which `strings` reads. */
let activeLanguage = 'en';
/** The language asked for last, which a table that finishes loading late must not override. */
let latest = 'en';

export function strings(key: TextKey, values?: Record<string, string | number>): string {
  active.get();
  const text = lookup(tables.get(activeLanguage), key) ?? lookup(en, key) ?? key;
  return fill(text, values);
}

/**
 * Chooses the table for later lookups; "ru-RU" and "ru" read Russian, anything else English. A table
 * not loaded yet is fetched first, and the views redraw in the new language once it is there.
 */
export function switchLocal(locale: string): Promise<SwitchResult> {
  latest = locale;
  const apply = (): SwitchResult => {
    activeLanguage = textLanguageOf(locale);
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
