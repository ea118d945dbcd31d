import { getColorScheme, subscribeColorScheme } from './colorScheme';
import { colors } from './theme';

// The kit's focus indicator on the web: one rule for every control, drawn only when the keyboard
// moved the focus (:focus-visible), so a mouse or a finger sees none. The ring's colour is the
// theme's `focus` and follows the scheme through a CSS variable; `color-scheme` tells the browser
// to draw its own parts (scroll bars, autofill) to match. The pre-rendered first page carries the
// same rule (scripts/prerender.mjs), so a keyboard user sees the ring before the code has run.
export const FOCUS_RING_CSS = `
:is(a, button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [tabindex]):not([tabindex="-1"]):focus-visible {
  outline: 3px solid var(--velmora-focus) !important;
  outline-offset: 2px !important;
}
`;

let installed = false;

function paint(): void {
  document.documentElement.style.setProperty('--velmora-focus', colors.focus);
  document.documentElement.style.colorScheme = getColorScheme();
}

export function installFocusRing(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.setAttribute('data-velmora', 'focus-ring');
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
  paint();
  subscribeColorScheme(paint);
}
