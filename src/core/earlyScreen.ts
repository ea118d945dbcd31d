// The web build draws a first screen from its small first bundle while the app's code loads. It
// stays over the app until the app shows a scene of its own (or a crash message), so the person
// never sees the start-up's spinner in between.

let waiting: (() => void) | null = null;

/** Called once when the app draws its first scene past the start-up's spinner. */
export function whenAppShows(listener: () => void): () => void {
  waiting = listener;
  return () => {
    if (waiting === listener) waiting = null;
  };
}

/** The app has drawn something the person should see. */
export function appShows(): void {
  const listener = waiting;
  waiting = null;
  listener?.();
}
