/*
 * Checks the chart helpers with plain values, then runs the month and number choices on a test
 * store whose backend records each request. Those choices share the store's filter, so the second
 * test depends on the order in which they are made.
 */
import { createTestStore } from '../state/testing/createTestStore';
import { chooseReportsMonth, chooseReportsNumber, pieSlices, weekLabels, weekSeries, wholeAxis } from './reportsActions';
import { dataOf, MONTHS } from './testing/statsFixtures';

describe('what the reports tab shows', () => {
  it('orders the week Monday first from Sunday-first figures, missing days as 0', () => {
    // Index 0 is Sunday, so its 5 calls come out last; indexes 3 to 6 are absent and give 0.
    const days = [{ calls: 5, missed: 1 }, { calls: 1, missed: 0 }, { calls: 2, missed: 2 }];
    expect(weekSeries(days)).toEqual({ calls: [1, 2, 0, 0, 0, 0, 5], missed: [0, 2, 0, 0, 0, 0, 1] });
    expect(weekSeries([])).toEqual({ calls: [0, 0, 0, 0, 0, 0, 0], missed: [0, 0, 0, 0, 0, 0, 0] });
  });

  // Only the exact code "ru-RU" selects Russian labels; a bare "ru" gets the English ones.
  it.each([
    ['ru-RU', 'Пн', 'Вс'],
    ['en-US', 'Mon', 'Sun'],
    ['ru', 'Mon', 'Sun'],
  ])('for userLocal %s the days run from %s to %s', (locale, first, last) => {
    expect(weekLabels(locale)[0]).toBe(first);
    expect(weekLabels(locale)[6]).toBe(last);
  });

  it('keeps all-zero figures drawable: slices of 0 and an axis of whole steps above 0', () => {
    expect(pieSlices({}).map((s) => s.value)).toEqual([0, 0]);
    expect(wholeAxis([0, 0, 0])).toEqual({ maxValue: 1, sections: 1 });
    expect(wholeAxis([3, 1])).toEqual({ maxValue: 3, sections: 3 });
    // 17 / 4 rounds up to 5, so the top is 5 * 4 = 20 in four steps of 5.
    expect(wholeAxis([17, 2])).toEqual({ maxValue: 20, sections: 4 });
  });
});

describe('choosing a month or a number on the reports tab', () => {
  it('on the reports tab sends the filter alone, without a cursor, and resets the cursor', () => {
    const { store, backend } = createTestStore();
    store.setStatMonth({ code: 200, data: MONTHS });
    // A nonzero cursor, so that the 0 expected below proves a reset.
    store.setLastRec(5);
    chooseReportsNumber(store, '12');
    expect(store.idLastRec).toBe(0);
    // Index 2 is December 2025; its requests still carry id_did 12 from the earlier choice.
    chooseReportsMonth(store, 2);
    expect(backend.requests.map((r) => [r.path, dataOf(r)])).toEqual([
      ['stats/v1/lists', { id_did: '12' }],
      ['stats/v1/dayofweek', { id_did: '12' }],
      ['stats/v1/lists', { id_did: '12', stamp_from: '2025-12-01', stamp_to: '2025-12-31' }],
      ['stats/v1/dayofweek', { id_did: '12', stamp_from: '2025-12-01', stamp_to: '2025-12-31' }],
    ]);
  });
});
