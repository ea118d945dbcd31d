// Acrobits Cloud Softphone registers the "csc:" scheme and takes its account from a link of that
// scheme. Only such a link says anything about the softphone: an http link opens in any browser, so a
// "yes, it can be opened" for it would claim a softphone that may not be there.

export const SOFTPHONE_SCHEME = 'csc';

export const SOFTPHONE_STORE = {
  appStoreId: '567475545',
  androidPackage: 'cz.acrobits.softphone.cloudphone',
} as const;

export const SOFTPHONE_STORE_PAGES = {
  appStore: `https://apps.apple.com/us/app/id${SOFTPHONE_STORE.appStoreId}`,
  googlePlay: `https://play.google.com/store/apps/details?id=${SOFTPHONE_STORE.androidPackage}`,
} as const;

/** A non-empty text of the softphone's own scheme, with something after the colon. */
export function isSoftphoneLink(link: unknown): link is string {
  if (typeof link !== 'string') return false;
  const text = link.trim();
  const colon = text.indexOf(':');
  if (colon < 0) return false;
  return text.slice(0, colon).toLowerCase() === SOFTPHONE_SCHEME && text.length > colon + 1;
}
