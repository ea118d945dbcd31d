// The first bundle's part in the page's pre-rendered first screen (see prerender.ts, which comes with
// the app's code): whether the page shows one, and putting it away.

/** The page's element of the screen and its style, as scripts/prerender.mjs writes them. */
export const PRERENDER_ID = 'prerender';
const PRERENDER_STYLE_ID = 'prerender-style';

export type PageScreen = {
  /**
   * Hides it: the app's code could not be loaded, and the message says so. What was typed on it
   * stays in it, for the app once a retry has brought its code.
   */
  hide: () => void;
};

/** The pre-rendered first screen the page shows, if it shows one (none in a development build, nor for anyone but a visitor). */
export function pageScreen(): PageScreen | null {
  const root = document.getElementById(PRERENDER_ID);
  if (!root?.querySelector(':scope > [data-lang]')) return null;
  return {
    hide: () => {
      root.style.display = 'none';
    },
  };
}

/** Takes the pre-rendered screen and its style out of the page. */
export function removePrerender(): void {
  document.getElementById(PRERENDER_ID)?.remove();
  document.getElementById(PRERENDER_STYLE_ID)?.remove();
}
