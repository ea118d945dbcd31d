import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { SceneKey, SceneParams } from './scenes';

// The router operations screens use directly. They do not look at connectivity; `push` of the store
// is the network-gated way to move on.

export type Router = {
  show<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  replace<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  back(): void;
  reset<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  currentKey(): SceneKey | undefined;
};

export const navigationRef = createNavigationContainerRef<SceneParams>();

type Action = () => void;
const pending: Action[] = [];

function whenReady(action: Action): void {
  if (navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigation container once it can take actions. */
export function flushPendingNavigation(): void {
  while (navigationRef.isReady() && pending.length > 0) pending.shift()?.();
}

/**
 * The scene on top of the root stack. Not the innermost route: on the main tabs that would name the
 * tab page ("Tab1Screen"), and the app's own rules (first-level back, `push` of the current scene)
 * are about scenes.
 */
export function topSceneKey(): SceneKey | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index]?.name as SceneKey | undefined;
}

export const router: Router = {
  show(key, params) {
    whenReady(() => navigationRef.dispatch(StackActions.push(key, params as object | undefined)));
  },
  replace(key, params) {
    whenReady(() => navigationRef.dispatch(StackActions.replace(key, params as object | undefined)));
  },
  back() {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  reset(key, params) {
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: key, params: params as never }] }));
  },
  currentKey() {
    return topSceneKey();
  },
};
