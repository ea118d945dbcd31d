import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { apiBase, buildSettings } from '../core/settings';
import { fetchTable } from '../core/texts/tables';
import { loadOnce } from '../platform/loadOnce';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { createSecureStore } from '../platform/secureStore';
import { followSystemColorScheme } from '../ui/colorScheme';
import { installFocusRing } from '../ui/focusRing';
import { EarlyRoot } from './EarlyRoot';
import { earlyPlan, sendStartPostsAhead } from './earlyStart';

// The browser loads a small first bundle that draws the first screen, and fetches the app's code
// (its own chunk) alongside: at once for someone who waits for the app anyway, right after the
// first paint for a visitor, who has the first screen to look at meanwhile.

// The scheme and the focus ring are in force before the first paint.
followSystemColorScheme();
installFocusRing();

const localization = createWebLocalization();
const plan = earlyPlan((key) => window.localStorage.getItem(key), window.location.pathname, localization.languageCode());

// A stored account's first posts go out from here, before the app's code has run (see
// sendStartPostsAhead); that code is still on its way meanwhile, and its long first run waits for
// the few milliseconds the credential's read takes, lest it hold the posts back. A configuration the
// app refuses sends nothing: the app shows its error.
function startPostsAhead(): Promise<void> {
  if (plan.screen !== 'wait') return Promise.resolve();
  let base: string;
  try {
    base = apiBase(buildSettings.link, process.env.EXPO_PUBLIC_API_ORIGIN);
  } catch {
    return Promise.resolve();
  }
  const secureStore = createSecureStore({ log: () => undefined });
  const sent = sendStartPostsAhead((key) => window.localStorage.getItem(key), (key) => secureStore.getItem(key), base).catch(() => undefined);
  // The engine's date and number formatting loads its locale data on first use, which takes tens of
  // milliseconds; the first numbers row needs it (its minutes forecast reads the time zone). It is
  // done here, while the credential is read and the app's code is on its way, not in the row's render.
  localization.timeZone();
  // A read that hangs does not hold up the app.
  return Promise.race([sent, new Promise<void>((ok) => setTimeout(ok, POSTS_AHEAD_WAIT_MS))]);
}
const POSTS_AHEAD_WAIT_MS = 150;
const postsAhead = startPostsAhead();

// The app's code, and its root view made over the one store once that code is in.
const loadApp = loadOnce(() => postsAhead.then(() => import('./appRoot')).then((m) => m.makeRoot()));

if (plan.screen === 'wait') void loadApp().catch(() => undefined);

function Root() {
  return createElement(EarlyRoot, { plan, loadApp, loadAfterPaint: plan.screen === 'first', loadTable: fetchTable });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
