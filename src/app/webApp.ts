import type { LinkingOptions } from '@react-navigation/native';
import { autorun } from 'mobx';
import { useEffect, useMemo } from 'react';
import type { SceneParams } from '../core/scenes';
import type { StateStore } from '../state/StateStore';
import { keepScenesToAccount, navigationRef } from './navigation';
import { createSceneLinking, sceneTitle } from './sceneLinking';

// The web build as a web app: an address per scene, the browser's back button as the app's back, the
// tab's title as the scene's, and no way back into a signed-out account's scenes.

/**
 * The browser tab's title is the shown scene's (or tab page's) header text, in the current language.
 * Read a turn after each change of the navigation state: a navigator that mounts with a page given
 * by the address settles on that page only then.
 */
function keepDocumentTitle(): () => void {
  const update = () => {
    document.title = sceneTitle(navigationRef.getCurrentRoute()?.name);
  };
  const stopLanguage = autorun(update);
  const stopState = navigationRef.addListener('state', () => setTimeout(update, 0));
  return () => {
    stopLanguage();
    stopState();
  };
}

/** `run` counts the navigations (see takeNavigationRestarts): each gets the listeners anew. */
export function useWebApp(store: StateStore, run: number): LinkingOptions<SceneParams> | undefined {
  // Made once per mount: the linking reads the loaded address when the container first asks.
  const linking = useMemo(() => createSceneLinking(store), [store]);
  useEffect(() => keepDocumentTitle(), [run]);
  useEffect(() => keepScenesToAccount(() => store.isSignedIn), [store, run]);
  return linking;
}
