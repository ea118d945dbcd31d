// The web build's page draws a first screen before the app's code has come: the visitor's first
// screen, or a stored account's numbers tab from its copy. It stays over the app until the app shows
// the same of its own (or a crash message), so the person never sees the start-up's spinner in
// between, nor a frame with neither.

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
 * A press on the page's copy of the numbers tab, carried out by the app once its own tab is up: a
 * row's part on the row's number (never its place: the app's list may hold the numbers in another
 * order by then), a tab by its place in the bar, or a control of the tab.
 */
export type EarlyPress =
  | { part: 'open' | 'share' | 'routing' | 'connecting' | 'topUp'; number: string }
  | { part: 'tab'; index: number }
  | { part: 'profile' | 'add' | 'refresh' };

let heldPress: EarlyPress | null = null;
let pressTaker: ((press: EarlyPress) => void) | null = null;

/** Hands a press over to the app's tab: at once if it listens, else kept (the latest) until it does. */
export function handOverPress(press: EarlyPress): void {
  if (pressTaker) pressTaker(press);
  else heldPress = press;
}

/** The app's tab takes the press made on the copy: one kept already, and one handed over later. */
export function takeEarlyPresses(taker: (press: EarlyPress) => void): () => void {
  pressTaker = taker;
  const held = heldPress;
  heldPress = null;
  if (held) taker(held);
  return () => {
    if (pressTaker === taker) pressTaker = null;
  };
}
