import type { FirstScreenPress } from './FirstScreenView';

/** What the person did on the web build's early first screen before the app's code had loaded. */
export type FirstScreenHandover = { pattern: string; focused: boolean; press: FirstScreenPress | null };

let handover: FirstScreenHandover | null = null;

/** Kept up to date by the early screen, so the scene that replaces it starts where it was. */
export function handOverFirstScreen(state: FirstScreenHandover): void {
  handover = state;
}

/** The early screen's state, once: the scene reads it when it first draws. */
export function takeFirstScreenHandover(): FirstScreenHandover | null {
  const taken = handover;
  handover = null;
  return taken;
}
