import { loadOnce } from '../../platform/loadOnce';
import type { TextKey } from '../strings';
import type { TextTable } from './en';

// Which table a locale reads, and the fetch of the tables other than English (each its own chunk on
// web). Kept apart from the text library, so that the web build's first bundle can use it too.

/** "ru-RU", "ru_RU" and "ru" give "ru"; an empty locale reads English. */
export function textLanguageOf(locale: string): string {
  return locale.toLowerCase().split(/[-_]/)[0] || 'en';
}

const loaders: Record<string, () => Promise<TextTable>> = {
  ru: loadOnce(() => import('./ru').then((m) => m.ru)),
};

/** The table of a language other than English, fetched once; null for a language that reads English. */
export function fetchTable(language: string): Promise<TextTable> | null {
  return loaders[language]?.() ?? null;
}

/**
 * Some rows of a table: the web build's first bundle holds only the English rows it draws with
 * (earlyEn.ts), and reads another language's whole table.
 */
export type EarlyTable = { readonly [S in keyof TextTable]?: { readonly [K in keyof TextTable[S]]?: string } };

/**
 * A text of a table by its "Section.key", its `{{name}}` placeholders filled from `values`: the web
 * build's first bundle and its pre-rendered page read texts so, without the text library (which
 * does that in the app).
 */
export function tableText(table: EarlyTable, key: TextKey, values: Record<string, string> = {}): string {
  const [section, name] = key.split('.') as [keyof TextTable, string];
  const text = (table[section] as Record<string, string> | undefined)?.[name] ?? key;
  return text.replace(/\{\{(\w+)\}\}/g, (placeholder, value: string) => values[value] ?? placeholder);
}
