import type { ComponentType } from 'react';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { EarlyRoot } from './EarlyRoot';
import { earlyPlan } from './earlyStart';
import type { TextTable } from './texts/en';

// The browser loads a small first bundle that draws the first screen, and fetches the app's code
// (its own chunk) alongside: at once for someone who waits for the app anyway, right after the
// first paint for a visitor, who has the first screen to look at meanwhile.

type MakeRoot = () => ComponentType;

let app: Promise<MakeRoot> | null = null;
function loadApp(): Promise<MakeRoot> {
  app ??= import('./appRoot').then(
    (m) => m.makeRoot,
    (error: unknown) => {
      // A retry asks the server again.
      app = null;
      throw error;
    },
  );
  return app;
}
const plan = earlyPlan((key) => window.localStorage.getItem(key), window.location.pathname, createWebLocalization().languageCode());
if (plan.screen === 'wait') void loadApp().catch(() => undefined);

function loadTable(language: string): Promise<TextTable> | null {
  return language === 'ru' ? import('./texts/ru').then((m) => m.ru) : null;
}

function Root() {
  return createElement(EarlyRoot, { plan, loadApp, loadAfterPaint: plan.screen === 'first', loadTable });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
