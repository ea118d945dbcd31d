import type { SceneKey, SceneParams } from './scenes';

/** The scenes a start-up ends on: the main tabs when signed in, the first screen when not. */
export type HomeScene = 'FirstScreen' | 'TabsScreen';

// The router operations screens use directly. They do not look at connectivity; `push` of the store
// is the network-gated way to move on.

export type Router = {
  show<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  replace<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  /** Goes back one scene, or `scenes` scenes at once (never past the first). */
  back(scenes?: number): void;
  reset<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  /**
   * Starts the navigation anew on this one scene, as a new start does: nothing of the scenes before
   * stays, neither in the stack nor in what the web build's history can bring back (its addresses
   * are then read for whoever is signed in). For the end of a session and of a finished flow.
   */
  restart<K extends SceneKey>(key: K, params?: SceneParams[K]): void;
  currentKey(): SceneKey | undefined;
  /**
   * Ends the start-up: replaces the current scene with `home`. On the web, when the address the app
   * was loaded at names a scene that can be rebuilt for this person, that scene is shown instead
   * (over `home`, so that back leads there).
   */
  land<K extends HomeScene>(home: K, params?: SceneParams[K]): void;
};
