import type { ComponentType } from 'react';
import { createElement } from 'react';
import { log } from '../core/log';
import { createApp } from './bootstrap';
import { ConfigErrorView } from './ConfigErrorView';
import { loadLaterScenesAtStart } from './laterScene';

// What the web build's first bundle asks of the app's code once it is in: the page's pre-rendered
// first screen handed over to the app's own.
export { takeOverPrerender } from './prerender';
import { RootView } from './RootView';

/** The app's root view over its one store, or the configuration's error when the store cannot start. */
export function makeRoot(): ComponentType {
  loadLaterScenesAtStart();
  try {
    const store = createApp();
    return function App() {
      return createElement(RootView, { store });
    };
  } catch (error) {
    const message = (error as Error).message;
    log.warn(message);
    return function App() {
      return createElement(ConfigErrorView, { message });
    };
  }
}
