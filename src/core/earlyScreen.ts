// The web build draws a first screen from its small first bundle while the app's code loads: the
// visitor's first screen, or a stored account's numbers tab. It stays over the app until the app
// shows the same of its own (or a crash message), so the person never sees the start-up's spinner
// in between, nor a frame with neither.

import { handoverSlot } from './handover';

/**
 * What the app has just drawn: a scene's key, "numbers" once the numbers tab shows its list, or
 * "error" for a crash message.
 */
export type AppShown = string;

let waiting: { listener: () => void; accepts: (shown: AppShown) => boolean } | null = null;

/** Calls `listener` once, when the app draws something `accepts` takes (by default any scene past the start-up's spinner). */
export function whenAppShows(listener: () => void, accepts: (shown: AppShown) => boolean = (shown) => shown !== 'InitialScreen'): () => void {
  const entry = { listener, accepts };
  waiting = entry;
  return () => {
    if (waiting === entry) waiting = null;
  };
}

/** The app has drawn something the person should see. */
export function appShows(shown: AppShown): void {
  const entry = waiting;
  if (!entry || !entry.accepts(shown)) return;
  waiting = null;
  entry.listener();
}

/**
 * A press on the numbers tab drawn early, carried out by the app once its own tab is up. `part` is
 * what was pressed; `index` the row (for a row's parts) or the tab (for "tab").
 */
export type EarlyPress = { part: 'open' | 'share' | 'routing' | 'connecting' | 'topUp' | 'profile' | 'add' | 'refresh' | 'tab'; index: number };

const press = handoverSlot<EarlyPress>();

/** Keeps the latest press for the app. */
export const handOverPress: (next: EarlyPress) => void = press.put;

/** The press made before the app was up, once. */
export const takeEarlyPress: () => EarlyPress | null = press.take;
