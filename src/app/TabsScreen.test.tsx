/*
 * Mounts the main tabs over a store whose requests go to a fake backend, then checks what was
 * sent, which tab is selected, which notice is open and where the router was asked to go. Replies
 * and stored records that a test depends on are set up before the render, because mounting starts
 * the loads and the watchers of the store. Tab switches and early presses run on timers, so `turn`
 * has to pass before their results can be asserted. The notice tests seed the account and user
 * records themselves, since the tabs' own four requests bring neither.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AccountRecord, OwnNumber, UserRecord } from '../api/types';
import type { EarlyPress } from '../core/earlyScreen';
import { handOverPress } from '../core/earlyScreen';
import { createTestStore, settle } from '../state/testing/createTestStore';
import type { SentRequest } from '../state/testing/fakeBackend';
import { renderScene } from '../state/testing/renderScene';
import { TabsScreen } from './TabsScreen';

/**
 * Lets the zero-delay tab switch and the replies run, and the lists' batched redraw (50 ms) with
 * them, so that nothing redraws after the test has looked.
 */
async function turn() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
    // Settles after the 60 ms, so that replies to requests sent from those timers also land inside
    // `act`.
    await settle();
  });
}

function selectedTab(): number {
  const selected = [0, 1, 2, 3].filter((i) => screen.getByTestId(`tabs.tab.${i}`).props.accessibilityState?.selected);
  // Exactly one selected tab is required here; with none, the cast below would pass `undefined`
  // off as a page index.
  expect(selected).toHaveLength(1);
  return selected[0] as number;
}

/** Path and data pairs of a request, without the envelope's identifier and credential. */
function describeRequest(request: SentRequest) {
  // The pairs keep the order they were sent in, so a comparison with `toEqual` also fixes the
  // order of the fields.
  return [request.path, request.pairs.filter(([key]) => key.startsWith('data'))];
}

/** What the main tabs sent themselves; the chat page, built with them, loads its own notes. */
function tabsRequests(requests: readonly SentRequest[]) {
  return requests.filter((request) => request.path !== 'notes/v1/lists').map(describeRequest);
}

/**
 * The order counts, because whole arrays are compared. The two `dids/v1/lists` entries differ only
 * in their data: the one with `flag_customers` asks for the subscriber's own numbers, the other
 * for numbers on offer.
 */
const FIRST_SHOW = [
  ['stats/v1/lists', []],
  ['stats/v1/dayofweek', []],
  ['dids/v1/lists', [['data[0][term][0]', '7800'], ['data[0][limit]', '100']]],
  ['dids/v1/lists', [['data[0][flag_customers]', '1']]],
];

const free = { number: '78003569377', template: '+7 800 356-93-77' };
/**
 * The id and number stay the same whatever the flag, so `own(false)` followed by `own(true)` reads
 * as one number that became connected, not as two numbers.
 */
const own = (flag_connect: boolean): OwnNumber => ({ id: 7, number: '78005552020', template: '+7 800 555-20-20', flag_connect });

describe('main tabs', () => {
  it('opened without initialPage: sends the four requests in order, fills the store, and shows the numbers tab', async () => {
    const { store, backend } = createTestStore();
    backend.on('stats/v1/lists', { code: 200, data: { cdrs: [{ id: 1 }], total: { calls: 1 }, id_next: 0 } });
    backend.on('stats/v1/dayofweek', { code: 200, data: [{ calls: 3, missed: 1 }] });
    // One path serves two requests, so the reply is picked by the field. A single fixed reply
    // would put the same numbers in both `didList` and `didSelectList`, and a mix-up of the two
    // would go unnoticed.
    backend.on('dids/v1/lists', (request) =>
      request.field('data[0][flag_customers]') === '1' ? { code: 200, data: [own(true)] } : { code: 200, data: [free] },
    );
    renderScene('TabsScreen', TabsScreen, store);
    await turn();

    expect(tabsRequests(backend.requests)).toEqual(FIRST_SHOW);
    expect(selectedTab()).toBe(0);
    expect(store.statSumm).toEqual({ calls: 1 });
    expect(store.statDayOfWeek).toEqual([{ calls: 3, missed: 1 }]);
    expect(store.didSelectList).toEqual([free]);
    expect(screen.getByTestId('tab1.row.0.template')).toHaveTextContent('+7 800 555-20-20');
  });

  it('opened with initialPage 2: the reports tab shows once built, after the four requests went out', async () => {
    const { store, backend } = createTestStore();
    // With the replies held back, the page switch below can't depend on any of them; the requests
    // are still recorded as they go out.
    backend.hold();
    renderScene('TabsScreen', TabsScreen, store, { initialPage: 2 });
    // The switch waits for the turn to end; the requests do not wait for anything.
    expect(tabsRequests(backend.requests)).toEqual(FIRST_SHOW);
    expect(selectedTab()).toBe(0);
    await turn();
    expect(selectedTab()).toBe(2);
    expect(screen.getAllByTestId('header.title').map((t) => t.props.children)).toContain('Reports & Analytics');
    // The held replies are let in before the test ends, inside `act`, so that the redraws they
    // cause belong to this test.
    await act(async () => {
      backend.release();
      await settle();
    });
    await turn();
  });

  it('an opening a moment after the last takes its replies; a later one sends the four requests again', async () => {
    let now = 1_000_000;
    // Only `Date.now` is replaced. `setTimeout` stays real, so `turn` still waits its 60 ms while
    // the pretended time stands still.
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { store, backend } = createTestStore();
      // The three openings happen at 1,000,000, 1,001,000 and 1,031,000 ms. The second, one second
      // after the first, sends nothing; the third, 31 seconds after the first, sends all four
      // again, which makes two sets in total.
      for (const later of [1_000, 30_000]) {
        const shown = renderScene('TabsScreen', TabsScreen, store);
        await turn();
        // Unmounting matters: the load runs in a mount effect, so a mere redraw of the same
        // instance would not count as another opening.
        shown.unmount();
        now += later;
      }
      renderScene('TabsScreen', TabsScreen, store);
      await turn();
      expect(tabsRequests(backend.requests)).toEqual([...FIRST_SHOW, ...FIRST_SHOW]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen clock.
      clock.mockRestore();
    }
  });

  it('tapping a tab heading switches pages and sends nothing of the tabs; a page is built when it first shows, once', async () => {
    const { store, backend } = createTestStore();
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    // Only the first page is built at the opening: the chat has not asked for its notes.
    expect(backend.requests.map((r) => r.path)).not.toContain('notes/v1/lists');
    expect(screen.queryAllByTestId('header.title').map((t) => t.props.children)).not.toContain('Reports & Analytics');
    const sent = backend.requests.length;
    fireEvent.press(screen.getByTestId('tabs.tab.3'));
    await turn();
    expect(selectedTab()).toBe(3);
    fireEvent.press(screen.getByTestId('tabs.tab.0'));
    await turn();
    fireEvent.press(screen.getByTestId('tabs.tab.3'));
    await turn();
    // Page 3 was shown twice but asked for its notes once: a built page stays mounted when another
    // is shown, and turning back to page 0 does not run the tabs' load again.
    expect(backend.requests.slice(sent).map((r) => r.path)).toEqual(['notes/v1/lists']);
  });
});

describe('which notice the tabs open', () => {
  const low: AccountRecord = { balance: { balance: 0, limit: 100 }, customers: { id_status: 1 } };
  const fine: AccountRecord = { balance: { balance: 500, limit: 100 }, customers: { id_status: 3 } };

  // A null record is left unset in the store, which keeps the notices that read it waiting.
  // `isRateUs` defaults to true so that the rating question stays out of tests about other
  // notices.
  function prepared(userInfo: AccountRecord | null, userData: UserRecord | null, isRateUs = true) {
    const t = createTestStore();
    if (userInfo) t.store.setUserInfo({ code: 200, data: [userInfo] });
    if (userData) t.store.setUserData({ code: 200, data: userData });
    t.store.isRateUs = isRateUs;
    return t;
  }

  // Lists whatever notices are on screen, in this fixed order, so an expected `['balance']` also
  // proves that the other three are closed.
  const shown = () => ['balance', 'passport', 'rateus', 'activate'].filter((key) => screen.queryByTestId(`notice.${key}`));

  // The notices are considered in the order balance, passport, rating. The first row has the same
  // user record that opens the passport notice in the second, yet the balance notice is reached
  // first and ends the search.
  it.each([
    ['low balance wins over missing documents', low, { id_status: 1 }, false, ['balance']],
    ['missing documents, once the balance is fine', fine, { id_status: 1 }, false, ['passport']],
    ['the rating question for an active user', fine, { id_status: 3 }, false, ['rateus']],
    ['nothing once the rating was answered', fine, { id_status: 3 }, true, []],
  ] as const)('%s', async (_name, userInfo, userData, isRateUs, expected) => {
    const { store } = prepared(userInfo, userData, isRateUs);
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    expect(shown()).toEqual(expected);
  });

  it('waits for the user record before it judges the notices that read it, then opens once', async () => {
    // The balance can be judged and is fine, but the passport notice needs the user record, so
    // `openingNotice` answers "wait" and nothing opens yet.
    const { store } = prepared(fine, null);
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    expect(shown()).toEqual([]);

    act(() => store.setUserData({ code: 200, data: { id_status: 1 } }));
    expect(shown()).toEqual(['passport']);
    fireEvent.press(screen.getByTestId('notice.passport.close.button'));
    expect(shown()).toEqual([]);

    // Later replies within the same opening do not bring it back.
    act(() => store.setUserData({ code: 200, data: { id_status: 1 } }));
    // The `when` that opens the notice runs its effect once and then disposes itself, so an equal
    // record finds no watcher left.
    expect(shown()).toEqual([]);
  });

  it('a new opening of the tabs judges again', async () => {
    const { store } = prepared(low, null);
    const first = renderScene('TabsScreen', TabsScreen, store);
    await turn();
    fireEvent.press(screen.getByTestId('notice.balance.backdrop'));
    first.unmount();
    // The new instance starts with an empty queue and a fresh `when`, so the balance notice closed
    // in the first opening is judged anew.
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    expect(shown()).toEqual(['balance']);
  });

  it.each([
    ['turns connected', true, ['activate']],
    ['is still being connected', false, []],
  ] as const)('the activation notice opens only when a waiting number %s', async (_name, connectedNow, expected) => {
    const { store, backend } = prepared(fine, { id_status: 3 });
    // Set before the render, because the reaction on `didList` compares each new list with the one
    // before it. In the first row the reply turns id 7 from unconnected to connected; in the
    // second it stays unconnected and nothing opens.
    store.setDIDList({ code: 200, data: [own(false)] });
    backend.on('dids/v1/lists', (request) =>
      request.field('data[0][flag_customers]') === '1' ? { code: 200, data: [own(connectedNow)] } : { code: 200, data: [] },
    );
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    expect(shown()).toEqual(expected);
  });

  it('an activation while another notice is open waits for it to close', async () => {
    const { store, backend } = prepared(low, null);
    store.setDIDList({ code: 200, data: [own(false)] });
    // The tabs' own load must leave the number unconnected, or the activation would come from this
    // reply and not from the step below.
    backend.on('dids/v1/lists', { code: 200, data: [own(false)] });
    renderScene('TabsScreen', TabsScreen, store);
    await turn();
    // The queue becomes `['balance', 'activate']` and only its head is drawn; closing the balance
    // notice drops the head and brings up the second.
    act(() => store.setDIDList({ code: 200, data: [own(true)] }));
    await turn();
    expect(shown()).toEqual(['balance']);
    fireEvent.press(screen.getByTestId('notice.balance.close.button'));
    expect(shown()).toEqual(['activate']);
  });
});

describe("a press on the page's copy of the numbers tab, made before the app was up", () => {
  const forward = {
    phone: { e164: '+79001112233', template: '+7 900 111-22-33' },
    country: { name: 'Russia', name_ru: 'Россия', iso: 'RU', iso3: 'RUS', num: '643', code: '7' },
  };
  const numbers: OwnNumber[] = [own(true), { id: 8, number: '78005553311', template: '+7 800 555-33-11', flag_connect: true, cfn: [forward] }];

  async function openWith(press: EarlyPress) {
    const t = createTestStore();
    t.backend.on('dids/v1/lists', (request) => (request.field('data[0][flag_customers]') === '1' ? { code: 200, data: numbers } : { code: 200, data: [] }));
    // Handed over before anything is mounted: the press is kept until the tab has its own list and
    // starts taking presses.
    handOverPress(press);
    renderScene('TabsScreen', TabsScreen, t.store);
    await turn();
    return t;
  }

  // press -> where the app goes once its own list is in
  it.each<[string, EarlyPress, unknown]>([
    ['the second row', { part: 'open', number: '78005553311' }, { op: 'show', key: 'NumberWizard', params: { item: { template: '+7 800 555-33-11', phone: '78005553311' }, isNew: false } }],
    [
      "the second row's routing",
      { part: 'routing', number: '78005553311' },
      { op: 'show', key: 'NumberScreen', params: { number: '78005553311', numberTemplate: '+7 800 555-33-11', cfn: [forward], isCurrentDID: true } },
    ],
    ['the profile', { part: 'profile' }, { op: 'show', key: 'ProfileScreen', params: undefined }],
    ['a new number', { part: 'add' }, { op: 'show', key: 'SelectNumberScreen', params: undefined }],
  ])('%s is carried out, once', async (_name, press, move) => {
    const t = await openWith(press);
    // Comparing the whole call list proves both the destination and that the press was carried out
    // a single time.
    expect(t.router.calls).toEqual([move]);
  });

  it('a tab turns the tabs to its page', async () => {
    await openWith({ part: 'tab', index: 2 });
    expect(selectedTab()).toBe(2);
  });

  it('a number that is no longer in the list asks for nothing', async () => {
    // The row is looked up in the list as it is now; with no match, `pressRow` is not called and
    // the router stays untouched.
    const t = await openWith({ part: 'open', number: '78009990000' });
    expect(t.router.calls).toEqual([]);
  });

  it('a press handed over once the tab is up is carried out too', async () => {
    const t = createTestStore();
    t.backend.on('dids/v1/lists', (request) => (request.field('data[0][flag_customers]') === '1' ? { code: 200, data: numbers } : { code: 200, data: [] }));
    renderScene('TabsScreen', TabsScreen, t.store);
    await turn();
    // By now the tab is already listening, so the press reaches it directly, though it is still
    // carried out on a timer.
    handOverPress({ part: 'profile' });
    await turn();
    expect(t.router.calls).toEqual([{ op: 'show', key: 'ProfileScreen', params: undefined }]);
  });
});
