import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { buildApiBase } from '../core/settings';
import { fetchTable } from '../core/texts/tables';
import { loadOnce } from '../platform/loadOnce';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { createSecureStore } from '../platform/secureStore';
import { followSystemColorScheme } from '../ui/colorScheme';
import { installFocusRing } from '../ui/focusRing';
import { EarlyRoot } from './EarlyRoot';
import type { StartReplies } from './earlyStart';
import { earlyPlan, sendStartPostsAhead } from './earlyStart';
import { pageNumbersCopy } from './numbersCopyPage';
import { pageScreen, removePrerender } from './prerenderPage';

// The browser loads a small first bundle, and fetches the app's code (its own chunk) alongside: at
// once for anyone but a visitor at the first screen (a stored subscriber's numbers tab, drawn by the
// page from the copy of the last visit, is taken over by the app's own); for that visitor, whose
// first screen the page has drawn before any script (pre-rendered at build time), once it has
// painted. The app's own screen takes over from what the page drew.

// The scheme and the focus ring are in force before the first paint.
followSystemColorScheme();
installFocusRing();

const localization = createWebLocalization();
/** The browser's plain key-value store, as the early plan and the posts sent ahead read it. */
const readStored = (key: string) => window.localStorage.getItem(key);
const plan = earlyPlan(readStored, window.location.pathname, localization.languageCode());
// The page shows its pre-rendered first screen to a visitor only (its head's script decides as the
// plan does); a development build's page has none, and this bundle draws its spinner instead.
const prerendered = plan.screen === 'first' ? pageScreen() : null;
if (!prerendered) removePrerender();
// A stored subscriber's numbers tab, drawn by the page from its copy (numbersCopyPage.ts), if it did.
const copy = plan.screen === 'numbers' ? pageNumbersCopy() : null;

// A stored account's first posts go out from here, before the app's code has run (see
// sendStartPostsAhead): the app's client takes their replies. The app's code, on its way
// meanwhile, waits for the few milliseconds the credential's read takes, lest it hold the posts
// back. A configuration the app refuses sends nothing: the app shows its error.
function startPostsAhead(): Promise<StartReplies | null> {
  if (plan.screen === 'first') return Promise.resolve(null);
  let base: string;
  try {
    base = buildApiBase();
  } catch {
    return Promise.resolve(null);
  }
  const secureStore = createSecureStore({ log: () => undefined });
  return sendStartPostsAhead(readStored, (key) => secureStore.getItem(key), base).catch(() => null);
}
const postsAhead = startPostsAhead();

/** Resolves after `ms`, whatever else is pending: a read or a reply that hangs does not hold up the app. */
const atMost = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
const POSTS_AHEAD_WAIT_MS = 150;
const appGate = Promise.race([postsAhead.then(() => undefined), atMost(POSTS_AHEAD_WAIT_MS)]);

// The app's code, and its root view made over the one store once that code is in.
// The page's first screen goes to the app's own before its root is made (and so before it draws).
const loadApp = loadOnce(() =>
  appGate
    .then(() => import('./appRoot'))
    .then((m) => {
      if (prerendered) m.takeOverPrerender();
      return m.makeRoot();
    }),
);

if (plan.screen !== 'first') void loadApp().catch(() => undefined);

function Root() {
  // Without a page drawn ahead, a visitor's first screen is the app's: its code comes after the spinner's paint.
  return createElement(EarlyRoot, { plan, loadApp, loadAfterPaint: plan.screen === 'first' && !prerendered, loadTable: fetchTable, prerendered, copy });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
