// A keyboard user who has moved into the view drawn early keeps their place when the app's own view
// takes over: the focus moves to the element of the same name (the early one's testID, less its
// prefix), instead of falling back to the page's start.

/** Notes the keyboard focus inside the early view; the returned call moves it to the app's own twin. */
export function carryFocus(coverTestID: string, prefix: string): () => void {
  const active = document.activeElement;
  const cover = document.querySelector(`[data-testid="${coverTestID}"]`);
  const id = active instanceof HTMLElement && cover?.contains(active) ? active.dataset.testid : undefined;
  if (!id?.startsWith(prefix)) return () => undefined;
  const twin = `[data-testid="${CSS.escape(id.slice(prefix.length))}"]`;
  return () => {
    const target = document.querySelector(twin);
    if (target instanceof HTMLElement) target.focus();
  };
}
