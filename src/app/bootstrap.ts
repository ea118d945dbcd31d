import { Dialogs } from '../core/Dialogs';
import { log } from '../core/log';
import { buildApiBase, buildSettings, devOrigin } from '../core/settings';
import { startMinutesReminders } from '../numbers/minutesReminder';
import { createServices } from '../platform';
import type { Services } from '../platform/services';
import { keepLastVisit } from '../state/lastVisit';
import { StateStore } from '../state/StateStore';
import { router } from './navigation';
import { keepNumbersCopy } from './numbersCopy';

/**
 * What happens once, when the app's code loads and before any screen shows: the device services,
 * Google Sign-In, Intl, the connectivity and foreground-push listeners that last as long as the app,
 * the keeping of the last visit (and on the web the numbers tab's copy), and the one store.
 */
export function createApp(services: Services = createServices({ log: (line) => log.info(line) })): StateStore {
  const base = buildApiBase();
  const origin = devOrigin(base);

  services.splash.preventAutoHide();
  services.googleSignIn.configure({ webClientId: buildSettings.googleWebClientId, origin });
  services.identity.configure({ origin });
  services.localization.ensureIntl(['en', 'ru']);
  // Any answer from the API origin means the backend is there; no path of its own is needed.
  services.connectivity.configure({ reachabilityUrl: base });

  const store = new StateStore({ services, router, dialogs: new Dialogs(), settings: buildSettings, apiBase: base });
  services.connectivity.subscribe((report) => store.setNetStatus(report));
  services.push.onForegroundMessage((message) => log.info(`push message received in the foreground${message.id ? ` (${message.id})` : ''}`));
  startMinutesReminders(store);
  // What the tabs show is kept on the device for the next start, and for an offline one.
  keepLastVisit(store, services.storage);
  // In a browser, the numbers tab itself too, for the page to draw before any script next time.
  keepNumbersCopy(store, services.storage);
  // The start-up's scene mounts next; the stored keys are read meanwhile.
  store.readStoredAhead();
  return store;
}
