// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeLocalization = Services['localization'] & {
  language: string;
  region: string | null;
  intlRequests: Array<readonly string[]>;
  zone: string;
};

export function createFakeLocalization(): FakeLocalization {
  const localization: FakeLocalization = {
    language: 'en',
    region: 'us',
    intlRequests: [],
    zone: 'UTC',
    timeZone: () => localization.zone,
    languageCode: () => localization.language,
    regionCode: () => localization.region,
    ensureIntl(locales) {
      localization.intlRequests.push([...locales]);
    },
  };
  return localization;
}
