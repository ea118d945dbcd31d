import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { when } from 'mobx';
import type { Router } from '../core/router';
import type { SceneKey, SceneParams } from '../core/scenes';
import { ACCOUNT_SCENES } from '../core/scenes';
import type { ShownScene } from './cameBack';
import { REBUILD_WAIT_MS, takeRequestedScene } from './sceneLinking';
import type { TabName } from './tabBar';
import { TAB_TITLES } from './tabBar';

export const navigationRef = createNavigationContainerRef<SceneParams>();

type Action = () => void;
const pending: Action[] = [];
/** A restart asked for and not yet mounted: what is asked meanwhile waits for the new navigation. */
let restarting = false;

function whenReady(action: Action): void {
  // Behind what still waits, so that the moves keep their order.
  if (!restarting && pending.length === 0 && navigationRef.isReady()) action();
  else pending.push(action);
}

/** Called by the navigation container once it can take actions. */
export function flushPendingNavigation(): void {
  const restarted = restarting;
  restarting = false;
  const flush = () => {
    while (navigationRef.isReady() && pending.length > 0) pending.shift()?.();
  };
  // A restarted container takes the scene it opens on as it settles; what was asked meanwhile
  // follows in the next turn, on top of it.
  if (restarted) setTimeout(flush, 0);
  else flush();
}

/** The one scene a restarted navigation opens on. */
export type NavigationRestart = { key: SceneKey; params?: object };

let restartNavigation: ((restart: NavigationRestart) => void) | null = null;

/**
 * The root view mounts a new navigation container for each restart: the browser history records
 * of the one before go with it, so that its back button can no longer bring those stacks back as
 * they were (their addresses are read anew, for whoever is signed in then). Returns the stop.
 */
export function takeNavigationRestarts(restart: (restart: NavigationRestart) => void): () => void {
  restartNavigation = restart;
  return () => {
    if (restartNavigation === restart) restartNavigation = null;
  };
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

/** The scene on top, and the page of the main tabs shown when they are that scene. */
export function shownScene(): ShownScene {
  const scene = topSceneKey();
  const page = scene === 'TabsScreen' ? navigationRef.getCurrentRoute()?.name : undefined;
  return { scene, tab: page && page in TAB_TITLES ? (page as TabName) : undefined };
}

export const router: Router = {
  show(key, params) {
    whenReady(() => navigationRef.dispatch(StackActions.push(key, params as object | undefined)));
  },
  replace(key, params) {
    whenReady(() => navigationRef.dispatch(StackActions.replace(key, params as object | undefined)));
  },
  back(scenes = 1) {
    whenReady(() => {
      if (!navigationRef.canGoBack()) return;
      if (scenes <= 1) navigationRef.goBack();
      else navigationRef.dispatch(StackActions.pop(scenes));
    });
  },
  reset(key, params) {
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: key, params: params as never }] }));
  },
  restart(key, params) {
    const restart = restartNavigation;
    if (!restart) {
      router.reset(key, params);
      return;
    }
    // Whatever was waiting was meant for the navigation that goes now.
    pending.length = 0;
    restarting = true;
    restart({ key, params: params as object | undefined });
  },
  currentKey() {
    return topSceneKey();
  },
  land(home, params) {
    whenReady(() => {
      const wanted = takeRequestedScene(home === 'TabsScreen');
      if (wanted?.name === home && wanted.state) {
        // The same scene at the part of it the address names (a tab page), which wins over `params`.
        navigationRef.reset({ index: 0, routes: [{ name: home, state: wanted.state as never }] });
        return;
      }
      if (!wanted || wanted.name === home) {
        navigationRef.dispatch(StackActions.replace(home, params as object | undefined));
        return;
      }
      // `home` on its own first page: a page it was told to open would take the focus back from
      // the scene above once the tabs have mounted.
      navigationRef.dispatch(StackActions.replace(home));
      // In a later turn, once the browser's history holds `home`: then its back button returns there.
      const show = () => navigationRef.dispatch(StackActions.push(wanted.name, wanted.params));
      const { ready } = wanted;
      setTimeout(() => {
        if (!ready) show();
        else when(ready, { timeout: REBUILD_WAIT_MS }).then(show, show);
      }, 0);
    });
  },
};

/**
 * The browser's back and forward buttons bring back stacks shown earlier in this navigation. The end
 * of a session restarts the navigation, so none of its stacks can come back; should an account's
 * scene still come up while nobody is signed in (it draws nothing then, see RootView), it gives way
 * to the first screen. Returns the function that stops the watch.
 */
export function keepScenesToAccount(signedIn: () => boolean): () => void {
  return navigationRef.addListener('state', () => {
    if (signedIn()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    if (routes.some((route) => ACCOUNT_SCENES.includes(route.name as SceneKey))) {
      navigationRef.reset({ index: 0, routes: [{ name: 'FirstScreen' }] });
    }
  });
}

/**
 * Calls `listener` each time the person goes back to the first screen from a scene above it (the
 * back arrow, the system's or the browser's back button); not when a start-up lands there.
 * Returns the function that stops the watch.
 */
export function onBackToFirstScreen(listener: () => void): () => void {
  let before: { top: string | undefined; depth: number } = { top: undefined, depth: 0 };
  return navigationRef.addListener('state', () => {
    const state = navigationRef.getRootState();
    const now = { top: state?.routes[state.index]?.name, depth: state?.routes.length ?? 0 };
    // Back means fewer scenes than before; a start-up replaces its own scene and stays at one.
    if (now.top === 'FirstScreen' && before.top !== 'FirstScreen' && now.depth < before.depth) listener();
    before = now;
  });
}
