// Device locale, the same on both builds: expo-localization's first preferred locale (the browser's
// navigator.languages on web).
import * as ExpoLocalization from 'expo-localization';
import { intlTimeZone } from './createWebLocalization';
import type { Localization } from './types';

function firstLocale(): ExpoLocalization.Locale | null {
  try {
    return ExpoLocalization.getLocales()[0] ?? null;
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
        return ExpoLocalization.getCalendars()[0]?.timeZone || intlTimeZone();
      } catch {
        return intlTimeZone();
      }
    },
  };
}
