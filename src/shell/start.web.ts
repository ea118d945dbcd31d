import type { ComponentType } from 'react';
import { createElement } from 'react';
import { AppRegistry } from 'react-native';
import { createWebLocalization } from '../platform/localization/createWebLocalization';
import { EarlyRoot } from './EarlyRoot';
import { earlyPlan } from './earlyStart';
import type { TextTable } from './texts/en';

// The browser loads a small first bundle that draws the first screen, and fetches the app's code
// (its own chunk) from the first moment, alongside.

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
void loadApp().catch(() => undefined);

const plan = earlyPlan((key) => window.localStorage.getItem(key), window.location.pathname, createWebLocalization().languageCode());

function loadTable(language: string): Promise<TextTable> | null {
  return language === 'ru' ? import('./texts/ru').then((m) => m.ru) : null;
}

function Root() {
  return createElement(EarlyRoot, { plan, loadApp, loadTable });
}

AppRegistry.registerComponent('tollfreevelmora', () => Root);
AppRegistry.runApplication('tollfreevelmora', { rootTag: document.getElementById('root') });
