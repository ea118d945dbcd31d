import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { log } from '../core/log';
import { FIRST_LEVEL_SCENES } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { useStore } from '../state/StoreContext';
import { followStatusBarLook } from '../ui/statusBarStyle';

// The connectivity and foreground-message listeners are started with the store when the code loads
// (bootstrap.ts), so that `push` has a report before the first screen can ask for one. What starts
// here waits for the router's first scene to show.

/** A second back press within this window closes the app. */
export const BACK_PRESS_WINDOW_MS = 2000;

/**
 * Scheme and host of a link. Path, query and fragment can carry personal values (an e-mail, a code,
 * a number) and an authority can carry user info, so none of them reaches the log.
 */
export function linkForLog(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*:)(\/\/)?([^/?#]*)/.exec(url.trim());
  if (!match) return '(unreadable link)';
  const [, scheme, slashes, authority = ''] = match;
  // Without "//" there is no host, and what follows the scheme is an address of its own (mailto:).
  if (!slashes) return scheme;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return `${scheme}//${host}`;
}

async function askForPushToken(store: StateStore): Promise<void> {
  // The reminders' channel comes first: Android 13 and later ask for the permission only once the
  // app has one (and show a reminder only through one). Its name is what the system's settings list.
  await store.services.localNotifications.prepare(strings('AppNavigation.reminder-channel')).catch(() => {
    log.warn('the reminders channel could not be made');
  });
  try {
    const status = await store.services.push.requestPermission();
    if (status !== 'granted' && status !== 'provisional') {
      log.info(`Push permission status: ${status}`);
      return;
    }
    const token = await store.services.push.getToken();
    if (token) store.setFCMToken(token);
    else log.info('No token received');
  } catch {
    log.warn('push permission or token request failed');
  }
}

/** The back button on the first-level scenes: a toast first, and a second press in time closes the app. */
function createBackHandler(store: StateStore) {
  let presses = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const onBack = (): boolean => {
    const current = store.router.currentKey();
    if (!current || !FIRST_LEVEL_SCENES.includes(current)) return false;
    if (presses === 0) {
      presses = 1;
      store.dialogs.showToast(strings('AppNavigation.exit-toast'), 'short');
      timer = setTimeout(() => {
        presses = 0;
        timer = null;
      }, BACK_PRESS_WINDOW_MS);
      return true;
    }
    if (timer) clearTimeout(timer);
    timer = null;
    store.setDelaultValue();
    store.services.appControl.exitApp();
    presses = 0;
    return true;
  };

  const dispose = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  return { onBack, dispose };
}

/** Starts what AppNavigation adds on its first show; the returned function removes its listeners. */
export function startAppNavigation(store: StateStore): () => void {
  // Not awaited: the deep-link and back listeners must not wait for the person to answer the prompt.
  void askForPushToken(store);

  const removeDeepLinks = store.services.linking.addDeepLinkListener((url) => {
    log.info(`Deep link received: ${linkForLog(url)}`);
  });

  const back = createBackHandler(store);
  const removeBack = store.services.appControl.addBackListener(back.onBack);

  // The system status bar takes the look of the scene in front (src/ui/statusBarStyle.ts).
  const stopStatusBar = followStatusBarLook(({ backgroundColor, textStyle }) => store.services.statusBar.set(backgroundColor, textStyle));

  return () => {
    removeDeepLinks();
    removeBack();
    back.dispose();
    stopStatusBar();
  };
}

/** The wrapper around the router for the life of the app; it has no look of its own. */
export function AppNavigation({ children }: { children: ReactNode }) {
  const store = useStore();
  useEffect(() => startAppNavigation(store), [store]);
  return <>{children}</>;
}
