import { handoverSlot } from '../core/handover';
import type { FirstScreenPress } from './FirstScreenView';

/** The longest pattern the search takes. */
export const PATTERN_LENGTH = 7;

/** Typed text as the search takes it: at most seven characters, upper-cased (the early screen's too). */
export function patternOf(text: string): string {
  return text.slice(0, PATTERN_LENGTH).toUpperCase();
}

/** What the person did on the web build's early first screen before the app's code had loaded. */
export type FirstScreenHandover = { pattern: string; focused: boolean; press: FirstScreenPress | null };

const handover = handoverSlot<FirstScreenHandover>();

/** Kept up to date by the early screen, so the scene that replaces it starts where it was. */
export const handOverFirstScreen: (state: FirstScreenHandover) => void = handover.put;

/** The early screen's state, once: the scene reads it when it first draws. */
export const takeFirstScreenHandover: () => FirstScreenHandover | null = handover.take;
