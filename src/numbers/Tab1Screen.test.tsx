/*
 * Checks the numbers tab through the rendered screen: what each row shows for its minutes, where
 * presses lead, how a refresh runs and which forecast line appears. Numbers are put straight into
 * a test store, so the rows need no backend; only the refresh test scripts replies and holds them
 * back to look at the state in between. Navigation is judged by the router's recorded calls. The
 * forecast tests also fix the clock, zone and locale, and put the language and clock back
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { OwnNumber } from '../api/types';
import { switchLocal } from '../core/strings';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { Tab1Screen } from './Tab1Screen';

// Loaded up front, the icon font would otherwise arrive mid-test and redraw outside act.
function own(overrides: Partial<OwnNumber> = {}): OwnNumber {
  // The spread is shallow and comes last: an override replaces stats as a whole, and an explicit
  // undefined removes them, which the tests of missing stats rely on.
  return { id: 1, number: '78005551234', template: '+7 800 555-12-34', flag_connect: true, stats: { now: 0, total: 100 }, ...overrides };
}

/**
 * The list is stored before the first render, so the rows are there at once. The returned store,
 * router and backend are the ones the screen uses.
 */
function showTab(numbers: OwnNumber[], options: { online?: boolean } = {}) {
  const t = createTestStore(options);
  t.store.setDIDList({ code: 200, data: numbers });
  renderWithStore(<Tab1Screen />, t.store);
  return t;
}

/**
 * The style prop may be a nested array, so it is flattened to read the width that wins in the end.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width: number | string };
}

describe('numbers tab rows', () => {
  // now, total, the line under the number, the green share of the bar, whether "Top Up" shows
  it.each([
    [0, 100, 'Spent 0% from included minutes', 1, false],
    [91, 100, 'Spent 91% from included minutes', 0.09, true],
    [90, 100, 'Spent 90% from included minutes', 0.1, false],
    [100, 100, 'Spent 100% from included minutes', 0, true],
    [120, 100, 'Spent 100% of included minutes', 0, true],
    [1, 200, 'Spent 1% from included minutes', 0.995, false],
  ])('%i of %i minutes: "%s", green %f, top-up %s', (now, total, line, green, topUp) => {
    // Green is the unspent share, never below zero: 91 of 100 leaves 0.09, and 120 of 100 leaves
    // 0. The line is rounded but the bar is not: 1 of 200 is 0.5%, written as 1%, while green
    // stays 0.995. Past the total the wording changes from "from" to "of". The top-up button
    // starts above 90%, as the rows for 90 and 91 pin down.
    showTab([own({ stats: { now, total } })]);
    expect(screen.getByTestId('tab1.row.0.spent')).toHaveTextContent(line, { exact: true });
    expect(styleOf('tab1.row.0.bar').width).toBeGreaterThan(0);
    // The green part is its share of the track.
    const width = String(styleOf('tab1.row.0.bar.green').width);
    expect(width).toMatch(/%$/);
    // The width is compared as a number with a tolerance, since a share such as 1 - 0.91 is not
    // exactly 0.09 in floating point.
    expect(parseFloat(width)).toBeCloseTo(green * 100, 6);
    expect(screen.queryByTestId('tab1.row.0.topup.button') !== null).toBe(topUp);
  });

  it.each([
    ['total 0', { now: 5, total: 0 }],
    ['no total', { now: 5 }],
    ['no stats', undefined],
  ])('a number with %s shows no line, no bar and no top-up', (_, stats) => {
    // With no positive total there is nothing to take a percentage of, so the parts about minutes
    // disappear together while the number itself stays.
    showTab([own({ stats })]);
    expect(screen.getByTestId('tab1.row.0.template')).toHaveTextContent('+7 800 555-12-34');
    expect(screen.queryByTestId('tab1.row.0.spent')).toBeNull();
    expect(screen.queryByTestId('tab1.row.0.bar')).toBeNull();
    expect(screen.queryByTestId('tab1.row.0.topup.button')).toBeNull();
  });

  it('"Top Up" goes to the payment scene', () => {
    // 95 of 100 is above the 90% limit, without which there would be no button to press.
    const { router } = showTab([own({ stats: { now: 95, total: 100 } })]);
    fireEvent.press(screen.getByTestId('tab1.row.0.topup.button'));
    expect(router.current?.key).toBe('PaymentScreen');
  });

  it('a number still being connected carries the mark, and the mark explains it without opening the row', () => {
    const { router } = showTab([own(), own({ number: '78005552020', template: '+7 800 555-20-20', flag_connect: false })]);
    expect(screen.queryByTestId('tab1.row.0.mark.icon')).toBeNull();
    expect(screen.getByTestId('tab1.row.1.mark.icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab1.row.1.mark.button'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(
      'The number is in the process of connecting. We will notify you when everything will be ready.',
    );
    // The mark lies within the row's area, so an empty call list shows that its press did not also
    // count as a press on the row.
    expect(router.calls).toEqual([]);
  });

  it('the mark of a connected number does nothing when tapped, and does not open the row either', () => {
    const { router } = showTab([own()]);
    fireEvent.press(screen.getByTestId('tab1.row.0.mark.button'));
    expect(router.calls).toEqual([]);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('holds no button inside another (a button inside a button is invalid on web)', () => {
    showTab([own({ stats: { now: 95, total: 100 } }), own({ number: '78005552020', template: '+7 800 555-20-20', flag_connect: false })]);
    // Only host nodes, whose type is a string, are counted. A component passes its role down to
    // the host node it renders, so counting both would make each button look nested in itself.
    const isButton = (node: ReactTestInstance) => typeof node.type === 'string' && node.props.accessibilityRole === 'button';
    const buttons = screen.UNSAFE_root.findAll(isButton);
    // Without a minimum count the check below would pass on an empty list, for instance if the
    // role were no longer set.
    expect(buttons.length).toBeGreaterThanOrEqual(5);
    const nested = buttons.filter((button) => {
      // Walks from the button's parent up to the root, so a button is caught at any depth and not
      // just directly inside another.
      for (let up = button.parent; up; up = up.parent) if (isButton(up)) return true;
      return false;
    });
    expect(nested.map((button) => button.props.testID)).toEqual([]);
  });

  it('tapping a row opens the forwarding wizard for it, also while offline', () => {
    const { router } = showTab([own(), own({ number: '78005552020', template: '+7 800 555-20-20', flag_connect: false })], { online: false });
    fireEvent.press(screen.getByTestId('tab1.row.1'));
    // The whole call list is compared, so a second navigation or an extra parameter fails too. The
    // wizard gets only the template and the number, the latter under the name phone, and isNew is
    // false for a number already owned.
    expect(router.calls).toEqual([
      { op: 'show', key: 'NumberWizard', params: { item: { template: '+7 800 555-20-20', phone: '78005552020' }, isNew: false } },
    ]);
  });

  it('an empty list shows no rows, only the way to a new number', () => {
    const { router } = showTab([]);
    expect(screen.queryByTestId('tab1.row.0')).toBeNull();
    // The button is the list's footer, so it has to be there even with no rows above it.
    fireEvent.press(screen.getByTestId('tab1.add.button'));
    expect(screen.getByTestId('tab1.add.button')).toHaveTextContent('Get a new number');
    expect(router.current?.key).toBe('SelectNumberScreen');
  });
});

describe('numbers tab refresh', () => {
  it('a pull asks for the numbers and the account together, shows the busy flag, and draws the new list', async () => {
    const { store, backend } = showTab([own()]);
    backend.on('dids/v1/lists', { code: 200, data: [own({ template: '+7 800 555-00-01', number: '78005550001' })] });
    backend.on('accounts/v1/get', { code: 200, data: [{ balance: { balance: 10, limit: 0 } }] });
    // Replies are held from here, so the requests can be seen as sent while their answers are
    // still out.
    backend.hold();
    act(() => fireEvent(screen.getByTestId('tab1.list'), 'refresh'));

    // Both requests are found before either reply is released, which proves that neither waits for
    // the other.
    expect(backend.sent('dids/v1/lists').map((r) => r.field('data[0][flag_customers]'))).toEqual(['1']);
    expect(backend.sent('accounts/v1/get').map((r) => r.field('data[0][flag_customers]'))).toEqual(['1']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);

    // The replies change the store and redraw the screen, so the release and the settling run
    // inside act; the flag and the new list can be read only afterwards.
    await act(async () => {
      backend.release();
      await settle();
    });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByTestId('tab1.row.0.template')).toHaveTextContent('+7 800 555-00-01');
    // The account's reply has to reach the store as well, not just the list's.
    expect(store.userInfo?.balance?.balance).toBe(10);
  });
});

describe('numbers tab minutes forecast', () => {
  // The tests below set a fake date, which must not leak into the ones that follow.
  afterEach(() => jest.useRealTimers());

  // now, zone, spent, included, locale, the forecast line (null: none shown)
  it.each<[string, string, number, number, string, string | null]>([
    ['2026-12-10T12:00:00Z', 'UTC', 40, 60, 'en-US', 'At this pace the minutes run out on Dec 15'],
    ['2026-12-10T12:00:00Z', 'UTC', 40, 60, 'ru-RU', 'При таком темпе минуты закончатся 15 дек.'],
    ['2026-12-10T12:00:00Z', 'UTC', 10, 60, 'en-US', 'At this pace the minutes last the month'],
    ['2026-12-10T12:00:00Z', 'UTC', 0, 60, 'ru-RU', 'При таком темпе минут хватит до конца месяца'],
    // Late on 9 December in Los Angeles: day 9, so pace 40/9 and run-out on the 13th.
    ['2026-12-10T05:00:00Z', 'America/Los_Angeles', 40, 60, 'en-US', 'At this pace the minutes run out on Dec 13'],
    ['2026-12-10T12:00:00Z', 'UTC', 60, 60, 'en-US', null],
    ['2026-12-10T12:00:00Z', 'UTC', 90, 60, 'en-US', null],
  ])('at %s in %s, %i of %i minutes, %s: %s', async (now, zone, spent, total, locale, line) => {
    // The forecast divides the spent minutes by the day of the month. On day 10, 40 spent is 4 a
    // day, so 60 run out on day 15. At 10 spent the pace is 1 a day, and day 60 lies past the
    // month's end, so the minutes last. In Los Angeles it is still day 9: 60 / (40 / 9) is 13.5,
    // hence the 13th. Once all are spent there is nothing to forecast.
    jest.useFakeTimers({ now: new Date(now), doNotFake: ['setImmediate'] });
    const t = createTestStore();
    t.services.localization.zone = zone;
    // The language of the strings and the store's locale are set separately, and the Russian cases
    // need both; the English ones run on the starting values.
    if (locale.startsWith('ru')) {
      await switchLocal('ru');
      t.store.userLocal = locale;
    }
    t.store.setDIDList({ code: 200, data: [own({ stats: { now: spent, total } })] });
    renderWithStore(<Tab1Screen />, t.store);
    try {
      if (line === null) expect(screen.queryByTestId('tab1.row.0.forecast')).toBeNull();
      else expect(screen.getByTestId('tab1.row.0.forecast')).toHaveTextContent(line, { exact: true });
      // The Part's own line stays as it was.
      expect(screen.getByTestId('tab1.row.0.spent')).toBeTruthy();
    } finally {
      // Runs even after a failed expectation, so that one failing Russian case does not spoil the
      // next ones.
      await act(() => switchLocal('en'));
    }
  });

  it('numbers without included minutes show no forecast', () => {
    // The total is zero, so there is no allowance that could run out, whatever has been spent.
    showTab([own({ stats: { now: 3, total: 0 } })]);
    expect(screen.queryByTestId('tab1.row.0.forecast')).toBeNull();
  });
});
