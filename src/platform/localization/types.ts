export type Localization = {
  /** Language code of the first preferred locale, e.g. "ru"; "en" when unknown. */
  languageCode(): string;
  /** Two-letter region of the device in lower case, e.g. "ru"; null when unknown. */
  regionCode(): string | null;
  /** Makes Intl date and number formatting available for the given locales where the engine lacks it. */
  ensureIntl(locales: readonly string[]): void;
  /** The device's IANA time zone, e.g. "Europe/Moscow"; "UTC" when unknown. */
  timeZone(): string;
};
