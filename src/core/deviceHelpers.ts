import type { Services } from '../platform/services';
import type { Dialogs } from './Dialogs';
import { log } from './log';
import type { BuildSettings } from './settings';

/** What the device helpers need of the store. */
export type HelperStore = { readonly services: Services; readonly settings: BuildSettings; readonly dialogs: Dialogs };

export type LocalNotificationRecord = { text: string; title: string; id: number; minutes: number };

/** Schedules a reminder `minutes` from now; the caller goes on at once and hears nothing of a failure. */
export function createLocalNotification(store: HelperStore, { text, title, id, minutes }: LocalNotificationRecord): void {
  const at = new Date(Date.now() + minutes * 60 * 1000);
  // The line names the event only: title and text may quote the subscriber's own number.
  store.services.localNotifications.schedule({ id, title, text, at }).catch(() => log.warn('scheduling a local notification failed'));
}

/**
 * Opens the app's page in the store of this platform, or says which store app is missing. A browser
 * cannot open the store apps' own addresses, so the web build opens the Google Play web page.
 */
export function rateUs(store: HelperStore): void {
  const { linking, device } = store.services;
  const ios = device.os === 'ios';
  const url = ios
    ? `itms-apps://apps.apple.com/app/id${store.settings.APPLE_STORE_ID}`
    : device.os === 'web'
      ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(store.settings.GOOGLE_PACKAGE_NAME)}`
      : `market://details?id=${store.settings.GOOGLE_PACKAGE_NAME}`;
  // Fixed English texts in every language.
  const missing = ios ? 'Please check for the App Store' : 'Please check for the Google Play Store';
  const complain = () => store.dialogs.alert(missing);
  linking
    .canOpenURL(url)
    .then((can) => (can ? linking.openURL(url) : complain()))
    .catch(complain);
}

/** Sends an analytics event without parameters; the analytics service failing must not touch the app. */
export function onEvent(store: Pick<HelperStore, 'services'>, name: string): void {
  store.services.analytics.logEvent(name).catch(() => {});
}
