import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { buildApiBase } from '../core/settings';
import { fetchTable } from '../core/texts/tables';
import { loadOnce } from '../platform/loadOnce';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { createSecureStore } from '../platform/secureStore';
import { followSystemColorScheme } from '../ui/colorScheme';
import { installFocusRing } from '../ui/focusRing';
import type { EarlyNumbersSource } from './EarlyRoot';
import { EarlyRoot } from './EarlyRoot';
import type { StartReplies } from './earlyStart';
import { earlyLastVisit, earlyNumbersPlan, earlyOwnNumbers, earlyPlan, sendStartPostsAhead } from './earlyStart';
import { pageScreen, removePrerender } from './prerenderPage';

// The browser loads a small first bundle, and fetches the app's code (its own chunk) alongside: at
// once for someone who waits for the app anyway, and for a visitor, whose first screen the page has
// drawn before any script (pre-rendered at build time) and whom the app's own first screen takes
// over from; for a stored account once its numbers tab, drawn here, has painted.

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

// A stored account's first posts go out from here, before the app's code has run (see
// sendStartPostsAhead). Where the start-up ends on the numbers tab, this bundle draws the tab from
// their replies itself and asks for the app's code once that has painted: its long first run would
// otherwise hold the replies' handling back. Elsewhere the app's code, on its way meanwhile, waits
// for the few milliseconds the credential's read takes, lest it hold the posts back. A
// configuration the app refuses sends nothing: the app shows its error.
function startPostsAhead(): Promise<StartReplies | null> {
  if (plan.screen === 'first') return Promise.resolve(null);
  let base: string;
  try {
    base = buildApiBase();
  } catch {
    return Promise.resolve(null);
  }
  const secureStore = createSecureStore({ log: () => undefined });
  const sent = sendStartPostsAhead(readStored, (key) => secureStore.getItem(key), base).catch(() => null);
  // The engine's date and number formatting loads its locale data on first use, which takes tens of
  // milliseconds; the first numbers row needs it (its minutes forecast reads the time zone). It is
  // done here, while the credential is read and the app's code is on its way, not in the row's render.
  localization.timeZone();
  return sent;
}
const postsAhead = startPostsAhead();

/** Resolves after `ms`, whatever else is pending: a read or a reply that hangs does not hold up the app. */
const atMost = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
const POSTS_AHEAD_WAIT_MS = 150;
const NUMBERS_AHEAD_WAIT_MS = 1500;

let numbersSettled: () => void = () => undefined;
const appGate =
  plan.screen === 'numbers'
    ? Promise.race([new Promise<void>((ok) => (numbersSettled = ok)), atMost(NUMBERS_AHEAD_WAIT_MS)])
    : Promise.race([postsAhead.then(() => undefined), atMost(POSTS_AHEAD_WAIT_MS)]);

const numbers: EarlyNumbersSource | undefined =
  plan.screen === 'numbers'
    ? {
        list: postsAhead.then((replies) => (replies ? earlyOwnNumbers(replies) : null)),
        // Drawn at once, marked with its time, until the replies sent ahead replace it.
        lastVisit: earlyLastVisit(readStored),
        plan: earlyNumbersPlan(readStored),
        timeZone: localization.timeZone(),
        onSettled: () => numbersSettled(),
      }
    : undefined;

// The page's own script knows the address of the app's code: its download starts as soon as the
// posts are out, its run only once the numbers have painted.
if (plan.screen === 'numbers') void postsAhead.then(() => (window as { preloadAppChunk?: () => void }).preloadAppChunk?.());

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
  return createElement(EarlyRoot, { plan, loadApp, loadAfterPaint: plan.screen === 'first' && !prerendered, loadTable: fetchTable, numbers, prerendered });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
