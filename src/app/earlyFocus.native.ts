// On the phones nothing is drawn early, so there is no focus to carry over (earlyFocus.ts).

/** Notes the keyboard focus inside the early view; the returned call moves it to the app's own twin. */
export function carryFocus(_coverTestID: string, _prefix: string): () => void {
  return () => undefined;
}
