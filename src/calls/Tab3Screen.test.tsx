/*
 * Draws the reports tab over a store filled by hand and checks what reaches the charts, the legend
 * and the backend. The totals and the week days come in as two separate replies, so either can be
 * left out to see how the tab draws without it. Colours and values are read from the chart
 * components' props, since they do not show up as text. The text language is module-wide while the
 * day labels follow the store, which is why the tests set the two apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { MonthTotals, WeekdayEntry } from '../api/types';
import { switchLocal } from '../core/strings';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { colors } from '../ui';
import { DonutChart, LineChart } from '../ui/charts';
import { chooseSheetOption } from '../ui/testing/pickers';
import { Tab3Screen } from './Tab3Screen';

// One test switches the language to Russian, and the setting outlives its store. Without this
// reset the next test would look for English texts on a Russian screen.
afterEach(() => switchLocal('en'));

// Sunday first, as the backend sends them.
const WEEK: WeekdayEntry[] = [
  { calls: 5, missed: 1 },
  { calls: 10, missed: 2 },
  { calls: 11, missed: 0 },
  { calls: 12, missed: 3 },
  { calls: 13, missed: 0 },
  { calls: 14, missed: 4 },
  { calls: 6, missed: 0 },
];

/**
 * A null `summ` skips the list reply, so the totals stay as a new store has them. Everything is
 * set before the render, so the first draw already has the figures.
 */
function showTab(summ: MonthTotals | null, week: WeekdayEntry[], userLocal = 'en-US'): TestStore {
  const t = createTestStore();
  // The single month lasts 90 seconds, which the picker shows as 1.5 minutes.
  t.store.setStatMonth({ code: 200, data: [{ year: 2026, month: 12, duration: 90 }] });
  if (summ) t.store.setStatList({ code: 200, data: { cdrs: [], total: summ, id_next: 0 } });
  t.store.setStatDayOfWeek({ code: 200, data: week });
  t.store.userLocal = userLocal;
  renderWithStore(<Tab3Screen />, t.store);
  return t;
}

describe('the reports tab', () => {
  it('draws answered against missed with counts and words, and the days Monday first', () => {
    // The two charts do not depend on each other: the totals say 22 calls, while the week days add
    // up to 71.
    showTab({ calls: 22, answer: 21, missed: 1, duration: 600 }, WEEK);
    expect(screen.getByTestId('tab3.legend.answered')).toHaveTextContent('21 answered', { exact: true });
    expect(screen.getByTestId('tab3.legend.missed')).toHaveTextContent('1 missed', { exact: true });
    const pie = screen.UNSAFE_getByType(DonutChart).props;
    expect(pie.slices).toEqual([
      { value: 21, color: colors.chartGreen },
      { value: 1, color: colors.chartRed },
    ]);
    expect(pie.accessibilityLabel).toBe('21 answered, 1 missed');
    const line = screen.UNSAFE_getByType(LineChart).props;
    // Sunday's 5 calls and 1 missed come first in WEEK and must end up last in both series.
    expect(line.series).toEqual([
      { values: [10, 11, 12, 13, 14, 6, 5], color: colors.chartGreen },
      { values: [2, 0, 3, 0, 4, 0, 1], color: colors.chartRed },
    ]);
    expect(line.labels).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Whole numbers on the value axis: 16 in 4 steps of 4.
    expect([line.maxValue, line.sections]).toEqual([16, 4]);
    // The highest figure is 14, above the mark at 12, so the axis needs the step up to 16.
    const drawn = within(screen.getByTestId('tab3.line'));
    for (const mark of ['16', '12', '8', '4', '0', 'Mon', 'Sun']) expect(drawn.getByText(mark)).toBeTruthy();
    expect(line.accessibilityLabel).toMatch(/^Mon: 10 calls, 2 missed; Tue: 11 calls, 0 missed; .*; Sun: 5 calls, 1 missed$/);
  });

  it.each([
    ['no totals and no week days', null, []],
    ['a month of all zeros', { calls: 0, answer: 0, missed: 0, duration: 0 }, Array.from({ length: 7 }, () => ({ calls: 0, missed: 0 }))],
  ])('with %s draws an empty ring and flat lines on an axis of 1', (_name, summ, week) => {
    showTab(summ, week);
    expect(screen.getByTestId('tab3.legend.answered')).toHaveTextContent('0 answered', { exact: true });
    expect(screen.getByTestId('tab3.legend.missed')).toHaveTextContent('0 missed', { exact: true });
    const pie = screen.UNSAFE_getByType(DonutChart).props;
    expect(pie.slices.map((slice: { value: number }) => slice.value)).toEqual([0, 0]);
    expect(pie.emptyColor).toBe(colors.track);
    const line = screen.UNSAFE_getByType(LineChart).props;
    expect(line.series.map((s: { values: number[] }) => s.values)).toEqual([
      [0, 0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0, 0],
    ]);
    // A top value of 0 would leave the lines nothing to be scaled by.
    expect([line.maxValue, line.sections]).toEqual([1, 1]);
  });

  it('takes the day labels from the profile language, not from the texts shown', () => {
    switchLocal('ru-RU');
    showTab({ calls: 1, answer: 1, missed: 0, duration: 1 }, WEEK, 'en-US');
    // The Russian heading proves that the switch took effect; without it the English 'Mon' would
    // show nothing.
    expect(screen.getByText('По звонкам')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LineChart).props.labels[0]).toBe('Mon');
  });

  it('uses the Russian day labels for "ru-RU"', () => {
    showTab({ calls: 1, answer: 1, missed: 0, duration: 1 }, WEEK, 'ru-RU');
    expect(screen.UNSAFE_getByType(LineChart).props.labels).toEqual(['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс']);
  });

  it('sends its choice without a cursor, with the localized cancel last', async () => {
    const t = showTab(null, []);
    fireEvent.press(screen.getByTestId('tab3.month.button'));
    expect(t.dialogs.sheet?.options).toEqual(['Dec 2026 (1.5 minutes)', 'Cancel']);
    // Index 0 is the month, as the cancel entry comes last.
    chooseSheetOption(0);
    expect(t.backend.requests.map((r) => [r.path, r.field('data[0][stamp_from]'), r.field('data[0][id_next]')])).toEqual([
      ['stats/v1/lists', '2026-12-01', undefined],
      ['stats/v1/dayofweek', '2026-12-01', undefined],
    ]);
    expect(screen.getByTestId('tab3.month.button')).toHaveTextContent('Dec 2026 (1.5 minutes)', { exact: true });
    // The replies are still pending here, so the busy flag is up until settle lets them land.
    expect(screen.getByTestId('tab3.spinner')).toBeTruthy();
    await act(settle);
    expect(screen.queryByTestId('tab3.spinner')).toBeNull();
  });
});
