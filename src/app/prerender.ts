import { whenAppShows } from '../core/earlyScreen';
import type { FirstScreenHandover } from '../onboarding/firstScreenHandover';
import { handOverFirstScreen, patternOf } from '../onboarding/firstScreenHandover';
import type { FirstScreenPress } from '../onboarding/FirstScreenView';
import { PRERENDER_ID, removePrerender } from './prerenderPage';

// The visitor's first screen, pre-rendered into the exported page (scripts/prerender.mjs), paints
// before any script has run; typing, the caret and the focus are the browser's own on it, and the
// page's own script keeps a press. When the app's code is in (this module comes with it, not with the
// first bundle), all of that goes to the app's first screen, which draws the same view beneath the
// page's, and the page's goes, before the next paint: the person sees no change and goes on where
// they were.

const PATTERN_INPUT = 'first.pattern.input';
const PRESSES: readonly FirstScreenPress[] = ['search', 'signIn', 'register'];

/** The page's screen, if it still holds one (a development build's page has none). */
function pageScreen(): HTMLElement | null {
  return document.getElementById(PRERENDER_ID)?.querySelector<HTMLElement>(':scope > [data-lang]') ?? null;
}

/** What was done on the page's screen, as the app's first screen takes it (the focus moves by itself, see below). */
function stateOf(screen: HTMLElement, input: HTMLInputElement | null): FirstScreenHandover {
  const press = PRESSES.find((name) => name === screen.dataset.press) ?? null;
  return { pattern: patternOf(input?.value ?? ''), focused: false, press };
}

/**
 * Moves the focus, and in a field its caret and selection, from the page's screen to the element of
 * the same testID in the app's view.
 */
function carryFocusFrom(screen: HTMLElement): void {
  const active = document.activeElement;
  const id = active instanceof HTMLElement && screen.contains(active) ? active.dataset.testid : undefined;
  const twin = id === undefined ? null : document.querySelector(`#root [data-testid="${CSS.escape(id)}"]`);
  if (!(twin instanceof HTMLElement)) return;
  twin.focus({ preventScroll: true });
  if (active instanceof HTMLInputElement && twin instanceof HTMLInputElement) {
    const length = twin.value.length;
    const at = (offset: number | null) => Math.min(offset ?? length, length);
    twin.setSelectionRange(at(active.selectionStart), at(active.selectionEnd), active.selectionDirection ?? undefined);
  }
}

/**
 * Hands the page's first screen over to the app, which is about to draw: what was typed and pressed
 * goes to its first screen now and as it changes, and once the app shows a scene, the focus and the
 * caret move into it and the page's screen goes.
 */
export function takeOverPrerender(): void {
  const screen = pageScreen();
  if (!screen) return;
  const input = screen.querySelector<HTMLInputElement>(`input[data-testid="${PATTERN_INPUT}"]`);
  const changed = () => handOverFirstScreen(stateOf(screen, input));
  changed();
  input?.addEventListener('input', changed);
  screen.addEventListener('velmora-press', changed);
  // Before the paint of the app's first scene (it reports it from its layout effect).
  whenAppShows(() => {
    input?.removeEventListener('input', changed);
    screen.removeEventListener('velmora-press', changed);
    carryFocusFrom(screen);
    removePrerender();
  });
}
