import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { fetchTable } from '../core/texts/tables';
import { loadOnce } from '../platform/loadOnce';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { followSystemColorScheme } from '../ui/colorScheme';
import { installFocusRing } from '../ui/focusRing';
import { EarlyRoot } from './EarlyRoot';
import { earlyPlan } from './earlyStart';

// The browser loads a small first bundle that draws the first screen, and fetches the app's code
// (its own chunk) alongside: at once for someone who waits for the app anyway, right after the
// first paint for a visitor, who has the first screen to look at meanwhile.

// The app's code, and its root view made over the one store once that code is in.
const loadApp = loadOnce(() => import('./appRoot').then((m) => m.makeRoot()));

// The scheme and the focus ring are in force before the first paint.
followSystemColorScheme();
installFocusRing();

const plan = earlyPlan((key) => window.localStorage.getItem(key), window.location.pathname, createWebLocalization().languageCode());
if (plan.screen === 'wait') void loadApp().catch(() => undefined);

function Root() {
  return createElement(EarlyRoot, { plan, loadApp, loadAfterPaint: plan.screen === 'first', loadTable: fetchTable });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
