// Device locale, web build: the browser's first preferred language, read straight from navigator.
// Only the language and region codes are needed, and parsing the tag is far cheaper at start than
// building expo-localization's full locale records.
import type { Localization } from './types';

type LanguageSource = { languages?: readonly string[]; language?: string };

/** Language and region of a BCP 47 tag such as "ru-RU", "zh-Hant-TW" or "en". */
export function parseLanguageTag(tag: string | undefined): { language: string; region: string | null } {
  const parts = (tag ?? '').trim().split(/[-_]/);
  const language = /^[a-zA-Z]{2,3}$/.test(parts[0] ?? '') ? parts[0]!.toLowerCase() : 'en';
  const region = parts.slice(1).find((part) => /^([a-zA-Z]{2}|\d{3})$/.test(part));
  return { language, region: region ? region.toLowerCase() : null };
}

/** The engine's own time zone, "UTC" where it does not say. */
export function intlTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

export function createWebLocalization(source: LanguageSource | undefined = globalThis.navigator): Localization {
  const first = () => parseLanguageTag(source?.languages?.[0] ?? source?.language);
  return {
    languageCode: () => first().language,
    regionCode: () => first().region,
    ensureIntl() {
      // Every browser the web build supports formats dates and numbers itself.
    },
    timeZone: intlTimeZone,
  };
}
