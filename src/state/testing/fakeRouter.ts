/*
 * Stands in for the app's router in tests: a move appends a record to `calls` and changes `stack`,
 * whose last entry is the scene on screen. The constructor puts in the first scene and no move
 * empties the stack.
 */
import type { Router } from '../../core/router';
import type { SceneKey, SceneParams } from '../../core/scenes';

export type RouterCall = { op: 'show' | 'replace' | 'back' | 'reset' | 'restart'; key?: SceneKey; params?: unknown; scenes?: number };

/** A router that keeps a stack of keys and records every operation, for tests without a navigator. */
export class FakeRouter implements Router {
  calls: RouterCall[] = [];
  stack: Array<{ key: SceneKey; params?: unknown }>;

  constructor(initial: SceneKey = 'InitialScreen') {
    this.stack = [{ key: initial }];
  }

  show<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    this.calls.push({ op: 'show', key, params });
    this.stack.push({ key, params });
  }

  replace<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    this.calls.push({ op: 'replace', key, params });
    this.stack[this.stack.length - 1] = { key, params };
  }

  back(scenes = 1): void {
    // The count is recorded only when it isn't 1, so a plain step back compares equal to `{ op:
    // 'back' }`.
    this.calls.push(scenes === 1 ? { op: 'back' } : { op: 'back', scenes });
    // The bottom scene stays: from three scenes, `back(5)` gives max(1, -2) = 1.
    this.stack = this.stack.slice(0, Math.max(1, this.stack.length - scenes));
  }

  reset<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    this.calls.push({ op: 'reset', key, params });
    this.stack = [{ key, params }];
  }

  restart<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    this.calls.push({ op: 'restart', key, params });
    // Leaves the same stack as `reset`; only the recorded op tells the two apart.
    this.stack = [{ key, params }];
  }

  /** The start-up's end: here always `home`, as no address asks for another scene. */
  land<K extends 'FirstScreen' | 'TabsScreen'>(home: K, params?: SceneParams[K]): void {
    // Recorded as a 'replace', as `RouterCall` has no op for landing.
    this.replace(home, params);
  }

  currentKey(): SceneKey | undefined {
    return this.stack[this.stack.length - 1]?.key;
  }

  get current(): { key: SceneKey; params?: unknown } | undefined {
    return this.stack[this.stack.length - 1];
  }
}
