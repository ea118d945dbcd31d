// Device locale, the same on both builds: expo-localization's first preferred locale (the browser's
// navigator.languages on web).
import type { Locale } from 'expo-localization';
import { getCalendars, getLocales } from 'expo-localization';
import { intlTimeZone } from './createWebLocalization';
import type { Localization } from './types';

function firstLocale(): Locale | null {
  try {
    return getLocales()[0] ?? null;
  } catch {
    return null;
  }
}

export function createExpoLocalization(): Localization {
  return {
    languageCode() {
      return firstLocale()?.languageCode?.toLowerCase() || 'en';
    },
    regionCode() {
      return firstLocale()?.regionCode?.toLowerCase() || null;
    },
    ensureIntl() {
      // Nothing to load: Hermes in this React Native ships Intl with date and number formatting, and
      // every browser the web build supports has it too.
    },
    timeZone() {
      try {
        return getCalendars()[0]?.timeZone || intlTimeZone();
      } catch {
        return intlTimeZone();
      }
    },
  };
}
