import type { MonthTotals, WeekdayEntry } from '../api/types';
import { makeMonth, timeAnswered, timeMissed } from '../core/normalize';
import type { StateStore } from '../state/StateStore';
import { chooseMonth, chooseNumber, figure } from './statsActions';

// What the reports tab shows and chooses: the week days' line chart, the answered and missed pie,
// and the month and number they describe.

export const WEEK_LABELS = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ru: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
} as const;

/** The day labels follow the language chosen in the profile, not the texts on screen. */
export function weekLabels(userLocal: string): readonly string[] {
  return userLocal === 'ru-RU' ? WEEK_LABELS.ru : WEEK_LABELS.en;
}

/** Monday first, from the backend's Sunday-first figures; a missing day counts 0. */
export function weekSeries(days: readonly WeekdayEntry[] | null | undefined): { calls: number[]; missed: number[] } {
  const order = [1, 2, 3, 4, 5, 6, 0];
  const list = Array.isArray(days) ? days : [];
  const value = (n: unknown) => figure(n) ?? 0;
  return {
    calls: order.map((i) => value(list[i]?.calls)),
    missed: order.map((i) => value(list[i]?.missed)),
  };
}

export type PieSlice = { value: number; name: string; kind: 'answered' | 'missed' };

/** The two slices of the pie, answered first; with no totals both are 0. */
export function pieSlices(summ: MonthTotals | null | undefined): PieSlice[] {
  const answered = figure(summ?.answer) ?? 0;
  const missed = figure(summ?.missed) ?? 0;
  return [
    { value: answered, name: timeAnswered(answered), kind: 'answered' },
    { value: missed, name: timeMissed(missed), kind: 'missed' },
  ];
}

/**
 * A value axis of whole numbers: the top of the axis and how many sections divide it, so that each
 * step is a whole number. All-zero figures still get an axis of 1 (a flat line, no division by 0).
 */
export function wholeAxis(values: readonly number[]): { maxValue: number; sections: number } {
  const top = Math.max(0, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  if (top <= 4) return { maxValue: Math.max(1, Math.ceil(top)), sections: Math.max(1, Math.ceil(top)) };
  return { maxValue: Math.ceil(top / 4) * 4, sections: 4 };
}

/** The month chooser of the reports tab: the labels, the localized cancel last. */
export function reportsMonthOptions(store: StateStore): string[] {
  return makeMonth(store.statMonth, store.userLocal);
}

/** The reports tab's month choice: the same figures as the call records, sent without a page cursor. */
export const chooseReportsMonth = (store: StateStore, index: number): boolean => chooseMonth(store, index, false);
export const chooseReportsNumber = (store: StateStore, value: string): void => chooseNumber(store, value, false);
