import type { StatsFilter } from '../api/endpoints';
import { monthFilter } from '../api/endpoints';
import { makeMonth } from '../core/normalize';
import type { StateStore } from '../state/StateStore';
import { loadNewStatsChoice } from '../state/statsLoading';

// What the call records tab and the reports tab share: the choice of month and number they both
// make (one choice for both, as they show the same figures), and how the backend's figures are read.

/** A figure of the backend's as a number; null when there is none or it is no number. */
export function figure(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The month chooser's label: "current month" until one is chosen. */
export function monthLabel(store: StateStore, current: string): string {
  if (store.currentMonth < 0) return current;
  const labels = makeMonth(store.statMonth, store.userLocal);
  return labels[store.currentMonth] ?? current;
}

export type NumberChoice = { value: string; label: string };

/** "All numbers" (value "0") first, then each own number by its display form. */
export function numberChoices(store: StateStore, allLabel: string): NumberChoice[] {
  return [{ value: '0', label: allLabel }, ...store.didList.map((entry) => ({ value: String(entry.id), label: entry.template }))];
}

/** The number chosen on either tab as a choice's value: "0" (all numbers) while none is. */
export function chosenNumber(store: StateStore): string {
  const current = store.currentDID;
  return current === null || current === undefined || String(current) === '' ? '0' : String(current);
}

/** The number picker's text: "All numbers" while none or 0 is chosen, else that number's form. */
export function chosenNumberLabel(store: StateStore, allLabel: string): string {
  const value = chosenNumber(store);
  return numberChoices(store, allLabel).find((choice) => choice.value === value)?.label ?? allLabel;
}

/** The filter with the month at `index` of the months with statistics; null for an unknown index. */
function withMonth(store: StateStore, index: number): StatsFilter | null {
  const entry = store.statMonth[index];
  return entry ? { ...store.statsFilter, ...monthFilter(entry) } : null;
}

/** A month choice of either tab; `paged` is the records list's first page, the reports send no cursor. */
export function chooseMonth(store: StateStore, index: number, paged: boolean): boolean {
  const filter = withMonth(store, index);
  if (!filter) return false;
  loadNewStatsChoice(store, filter, paged);
  store.setCurrentMonth(index);
  return true;
}

/** A number choice of either tab; "0" is all numbers and is sent as such. */
export function chooseNumber(store: StateStore, value: string, paged: boolean): void {
  loadNewStatsChoice(store, { ...store.statsFilter, id_did: value }, paged);
  store.setCurrentDID(value);
}

/** Offers the months in the dialog host's sheet, whose last option cancels; `onChoose` gets the index picked. */
export function askForMonth(store: StateStore, title: string, options: string[], onChoose: (index: number) => void): void {
  store.dialogs.showSheet({ title, options, cancelIndex: options.length - 1, onSelect: onChoose });
}
