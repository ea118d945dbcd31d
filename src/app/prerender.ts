import type { FirstScreenHandover } from '../onboarding/firstScreenHandover';
import { patternOf } from '../onboarding/firstScreenHandover';
import type { FirstScreenPress } from '../onboarding/FirstScreenView';

// The visitor's first screen, pre-rendered into the exported page (scripts/prerender.mjs), paints
// before any script has run; typing, the caret and the focus are the browser's own on it, and the
// page's own script keeps a press. The first bundle hands all of that to the app's first screen,
// which draws the same view beneath it, and then takes it away, before the next paint: the person
// sees no change and goes on typing where they were.

/** The page's element of the screen, its style, and the search field (as scripts/prerender.mjs writes them). */
const PRERENDER_ID = 'prerender';
const PRERENDER_STYLE_ID = 'prerender-style';
const PATTERN_INPUT = 'first.pattern.input';
const PRESSES: readonly FirstScreenPress[] = ['search', 'signIn', 'register'];

export type PrerenderedScreen = {
  /**
   * What the person did on it so far, as the app's first screen takes it. The focus is not in it:
   * the take-over moves it (and the caret) itself, to the very element it was on.
   */
  state: () => FirstScreenHandover;
  /** Calls `listener` with the state after each change (typed text, a press); returns the stop. */
  watch: (listener: (state: FirstScreenHandover) => void) => () => void;
  /**
   * Gives way to the app's view drawn beneath: the focus, and in a field its caret and selection,
   * move to the element of the same testID there; then the page's screen goes.
   */
  takeOver: () => void;
  /** Goes, handing nothing over (the app's code could not be loaded: its message shows instead). */
  remove: () => void;
};

function pressOf(value: string | undefined): FirstScreenPress | null {
  return PRESSES.find((press) => press === value) ?? null;
}

/** The pre-rendered screen the page shows, if it shows one (none in a development build, nor for anyone but a visitor). */
export function findPrerenderedScreen(): PrerenderedScreen | null {
  const root = document.getElementById(PRERENDER_ID);
  const screen = root?.querySelector<HTMLElement>(':scope > [lang]');
  if (!root || !screen) {
    removePrerender();
    return null;
  }
  const input = screen.querySelector<HTMLInputElement>(`input[data-testid="${PATTERN_INPUT}"]`);
  const state = (): FirstScreenHandover => ({ pattern: patternOf(input?.value ?? ''), focused: false, press: pressOf(screen.dataset.press) });
  return {
    state,
    watch(listener) {
      const changed = () => listener(state());
      input?.addEventListener('input', changed);
      screen.addEventListener('velmora-press', changed);
      return () => {
        input?.removeEventListener('input', changed);
        screen.removeEventListener('velmora-press', changed);
      };
    },
    takeOver() {
      const active = document.activeElement;
      const id = active instanceof HTMLElement && screen.contains(active) ? active.dataset.testid : undefined;
      const twin = id === undefined ? null : document.querySelector(`#root [data-testid="${CSS.escape(id)}"]`);
      const selection = active instanceof HTMLInputElement ? ([active.selectionStart, active.selectionEnd, active.selectionDirection] as const) : null;
      if (twin instanceof HTMLElement) {
        twin.focus({ preventScroll: true });
        if (selection && twin instanceof HTMLInputElement) {
          const length = twin.value.length;
          twin.setSelectionRange(Math.min(selection[0] ?? length, length), Math.min(selection[1] ?? length, length), selection[2] ?? undefined);
        }
      }
      removePrerender();
    },
    remove: removePrerender,
  };
}

/** Takes the pre-rendered screen and its style out of the page. */
export function removePrerender(): void {
  document.getElementById(PRERENDER_ID)?.remove();
  document.getElementById(PRERENDER_STYLE_ID)?.remove();
}
