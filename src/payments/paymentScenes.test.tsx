/*
 * Renders the payment scenes over a test store with a recording backend and router, then checks
 * what is shown, what is sent and where the app goes. Most tests follow one path: fill the store
 * or set a reply, render, press, let the requests settle, and compare. Requests are counted by
 * path, because several scenes may ask for the same list and must not do it twice. Timers are
 * faked throughout, so waiting has to be driven by the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AccountRecord, Payment } from '../api/types';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { renderWithStore } from '../state/testing/renderWithStore';
import { colors } from '../ui';
import { CardListScreen } from './CardListScreen';
import { openCards, openHistory } from './paymentsActions';
import { PayScreen } from './PayScreen';
import { SpendingScreen } from './SpendingScreen';
import { Tab4Screen } from './Tab4Screen';
import { TransactionListScreen } from './TransactionListScreen';

// Toasts hide themselves on a timer; the fake clock keeps them from outliving the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
// Real timers come back after each test, so the fake clock is not left installed once this suite
// is done.
afterEach(() => jest.useRealTimers());

/**
 * Has a path on purpose: the rules go by origin, so the same page with a query or a longer path
 * still counts as this one.
 */
const PAGE = 'https://pay.velmora.test/pay/abc';

/**
 * The figures all differ, so a value shown in the wrong place is noticed. The residue of 50 is
 * what the spending summary shows as its balance, not the balance given here, and flag_auto starts
 * the autopay switch as on.
 */
function account(balance: number): AccountRecord {
  return {
    balance: { balance, residue: 50, income: 500, charges: 120.5, monthly_fee: 300 },
    currency: { code: 810, symbol: '₽' },
    customers: { flag_auto: true },
  };
}

/**
 * Without an argument the account has a balance of 100; null leaves the store without an account.
 */
function store(info: AccountRecord | null = account(100)): TestStore {
  const t = createTestStore();
  if (info) t.store.setUserInfo({ code: 200, data: [info] });
  return t;
}

describe('payment page scene', () => {
  // Calls the web view's handler directly with the event shape it receives. The sender is known by
  // the url in that event, so passing another url plays a message from another origin. The default
  // adds a query, which leaves the origin unchanged.
  function pageMessage(data: string, url = `${PAGE}?step=2`) {
    const page = screen.getByTestId('pay.page');
    act(() => page.props.onMessage({ nativeEvent: { data, url } }));
  }

  it('shows the page; a message from another origin or another text changes nothing; the first "success" wins', async () => {
    const t = store();
    // The pay scene sits on top of the top-up and the tabs, so the restart expected below has
    // something to clear away.
    t.router.stack = [{ key: 'TabsScreen' }, { key: 'PaymentScreen' }, { key: 'PayScreen', params: { url: PAGE } }];
    renderScene('PayScreen', PayScreen, t.store, { url: PAGE });
    expect(screen.getByTestId('pay.page').props.source).toEqual({ uri: PAGE });
    pageMessage('success', 'https://evil.test/pay');
    pageMessage('succeeded');
    // Checked before the first real answer, so neither the foreign origin nor the unknown text can
    // hide behind it.
    expect(t.router.calls).toEqual([]);
    expect(t.dialogs.toast).toBeNull();
    pageMessage('success');
    pageMessage('error');
    pageMessage('success');
    expect(t.dialogs.toast?.text).toBe('Your payment was a success');
    // The whole list is compared, not just its last call: the later "error" and second "success"
    // must add nothing.
    expect(t.router.calls).toEqual([{ op: 'restart', key: 'TabsScreen', params: undefined }]);
    await act(() => settle());
    // The account as the tabs read it and as the spending summary does, each once.
    expect(t.backend.sent('accounts/v1/get').map((r) => r.field('data[0][flag_customers]') ?? '')).toEqual(['1', '']);
  });

  it('"error" gives the failure toast and a top-up in the page\'s place', () => {
    const t = store();
    renderScene('PayScreen', PayScreen, t.store, { url: PAGE });
    pageMessage('error');
    expect(t.dialogs.toast?.text).toBe('Your payment was an unsuccess');
    // Replacing takes the failed page off the stack, so going back does not lead to it again.
    expect(t.router.calls.at(-1)).toEqual({ op: 'replace', key: 'PaymentScreen', params: undefined });
  });

  it('keeps the page on its own origin; its frames may be other https pages', () => {
    const t = store();
    renderScene('PayScreen', PayScreen, t.store, { url: PAGE });
    // Nothing is really loaded in the test, so the handler is taken from the props and asked about
    // each address.
    const allow = screen.getByTestId('pay.page').props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    expect(allow({ url: `${PAGE}/3ds`, isTopFrame: true })).toBe(true);
    expect(allow({ url: 'https://evil.test/', isTopFrame: true })).toBe(false);
    // A bank's confirmation step may run in a frame on another host, so frames are held to https
    // and not to the page's origin.
    expect(allow({ url: 'https://bank.test/acs', isTopFrame: false })).toBe(true);
    expect(allow({ url: 'http://bank.test/acs', isTopFrame: false })).toBe(false);
    // about:blank has no origin to compare. It is let through for a frame, which often starts out
    // blank, but not as the page itself.
    expect(allow({ url: 'about:blank', isTopFrame: false })).toBe(true);
    expect(allow({ url: 'about:blank', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'intent://pay#Intent;end', isTopFrame: true })).toBe(false);
    // Nothing is handed to the phone's browser: the list lets all through to the rule above.
    expect(screen.getByTestId('pay.page').props.originWhitelist).toEqual(['*']);
    expect(t.router.calls).toEqual([]);
  });

  // The first has the host of a good page and fails on http alone; the other two have no host at
  // all. In each case a refusal text takes the place of the web view.
  it.each(['http://pay.velmora.test/pay/abc', 'javascript:alert(1)', ''])('an address it may not load (%p) is not shown', (url) => {
    const t = store();
    renderScene('PayScreen', PayScreen, t.store, { url });
    expect(screen.queryByTestId('pay.page')).toBeNull();
    expect(screen.getByTestId('pay.refused.text')).toBeTruthy();
  });
});

describe('payments tab', () => {
  // Zero is the edge: it belongs with the negative balances, so it reads "0 ₽" on the red side.
  it.each([
    [100, '100 ₽', true],
    [0, '0 ₽', false],
    [-5, '-5 ₽', false],
  ])('balance %i reads %p and is green only above 0', (balance, text, green) => {
    const t = store(account(balance));
    renderWithStore(<Tab4Screen />, t.store);
    expect(screen.getByTestId('tab4.balance.amount')).toHaveTextContent(text);
    // Styles may be nested arrays. Flattening them and merging from left to right lets the later
    // value win, as it does on screen, so the colour compared is the one in effect.
    const colour = (testID: string) => [screen.getByTestId(testID).props.style].flat(9).reduce((a, s) => ({ ...a, ...s }), {});
    // Light green and tomato behind it; the amount in a darker green or red that reads on them.
    expect(colour('tab4.balance').backgroundColor).toBe(green ? '#90ee90' : '#ff6347');
    expect(colour('tab4.balance.amount').color).toBe(green ? colors.balanceUp : colors.balanceDown);
  });

  it('Top Up opens the top-up; each entry requests its list, then opens its scene', async () => {
    const t = store();
    renderWithStore(<Tab4Screen />, t.store);
    fireEvent.press(screen.getByTestId('tab4.topup.button'));
    expect(t.router.current?.key).toBe('PaymentScreen');
    // The same rendered page is pressed three times, since the test router only records where it
    // would go.
    for (const [entry, path, scene] of [
      ['expenses', 'accounts/v1/get', 'SpendingScreen'],
      ['cards', 'cards/v1/lists', 'CardListScreen'],
      ['history', 'transactions/v1/lists', 'TransactionListScreen'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`tab4.${entry}.button`));
      // Checked right after the press with no waiting, so the request must leave at once. A count
      // of 1 also shows that neither mounting the page nor Top Up had asked for the same path.
      expect(t.backend.sent(path)).toHaveLength(1);
      expect(t.router.current?.key).toBe(scene);
    }
    // Lets the outstanding replies arrive inside act, so no state changes after the test has
    // ended.
    await act(() => settle());
  });
});

describe('spending summary', () => {
  it('shows the month figures with the sign right after them, and the switch follows the backend', async () => {
    const t = store();
    // Replies are held back from before rendering, which makes the time between press and answer
    // visible to the test.
    t.backend.hold();
    renderWithStore(<SpendingScreen />, t.store);
    // The raw children are compared, so the missing space before the sign and the unrounded 120.5
    // are both part of the check.
    expect(['balance', 'incoming', 'spending', 'fee'].map((k) => screen.getByTestId(`spending.${k}.value`).props.children)).toEqual([
      '50₽',
      '500₽',
      '120.5₽',
      '300₽',
    ]);
    const toggle = () => screen.getByTestId('spending.autopay.switch');
    expect(toggle()).toBeChecked();
    fireEvent(toggle(), 'valueChange', false);
    // The switch shows what the backend last confirmed and not what was pressed, so it stays on
    // here. It is disabled meanwhile, so a second press cannot cross the first.
    expect(toggle()).toBeChecked();
    expect(toggle()).toBeDisabled();
    await act(async () => {
      t.backend.release();
      await settle();
    });
    expect(toggle()).not.toBeChecked();
    expect(toggle()).toBeEnabled();
    // One request in all, with "0" standing for the switch being turned off.
    expect(t.backend.sent('transactions/v1/auto').map((r) => r.field('data[0][flag_status]'))).toEqual(['0']);
  });
});

describe('saved cards scene', () => {
  const cards = [
    { id: 41, card_mask: '4242 **** **** 4242' },
    { id: 42, card_mask: '5555 **** **** 4444' },
  ];

  it('asks before removing, and the list shrinks to what the backend holds', async () => {
    const t = store();
    t.store.setCardList({ code: 200, data: cards });
    // The store starts with both cards, while the backend's list now holds the first one alone.
    // Once that reply is taken, row 1 has nothing left to show.
    t.backend.on('cards/v1/lists', { code: 200, data: [cards[0]] });
    renderWithStore(<CardListScreen />, t.store);
    expect(screen.getByTestId('cards.row.1.title')).toHaveTextContent('5555 **** **** 4444');
    // This press only opens the question; the removal is sent by the dialog's second button, which
    // has index 1.
    fireEvent.press(screen.getByTestId('cards.row.1.remove.button'));
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Remove the card');
    fireEvent.press(screen.getByTestId('dialog.button.1'));
    await act(() => settle());
    // Row 1 must send the card's own id, 42, and not its position. Form fields are read back as
    // text.
    expect(t.backend.sent('cards/v1/delete')[0]?.field('data[0][id]')).toBe('42');
    expect(screen.queryByTestId('cards.row.1')).toBeNull();
  });

  it('"Add a card" pays 1; pressed again while waiting it sends nothing more', async () => {
    {
      const t = store();
      t.backend.on('transactions/v1/add', { code: 200, data: [{ url: PAGE }] });
      renderWithStore(<CardListScreen />, t.store);
      fireEvent.press(screen.getByTestId('cards.add.button'));
      // Comes before any reply could arrive, so the first request is still waiting.
      fireEvent.press(screen.getByTestId('cards.add.button'));
      await act(async () => {
        await settle();
        // Settling does not move the fake clock, so the time has to be advanced by hand. The
        // second settle takes care of whatever the timers started.
        jest.advanceTimersByTime(500);
        await settle();
      });
      expect(t.backend.sent('transactions/v1/add').map((r) => r.field('data[0][amount]'))).toEqual(['1']);
      expect(t.router.current).toEqual({ key: 'PayScreen', params: { url: PAGE } });
    }
  });
});

describe('list scenes opened without their list (a reload of their web address)', () => {
  it.each([
    ['saved cards', CardListScreen, 'cards/v1/lists', 'cards.row.0'],
    ['history', TransactionListScreen, 'transactions/v1/lists', 'history.row.0'],
  ] as const)('%s asks for it themselves; with a list in the store they only show it', async (_, Scene, path, row) => {
    const t = store();
    // One record serves both lists: the card scene reads the mask, the history reads id_type and
    // amount.
    t.backend.on(path, { code: 200, data: [{ id: 1, card_mask: '4242 **** **** 4242', id_type: '1', amount: 5 }] });
    const view = renderWithStore(<Scene />, t.store);
    await act(() => settle());
    expect(t.backend.sent(path)).toHaveLength(1);
    expect(screen.getByTestId(row)).toBeTruthy();
    view.unmount();
    // A new mount on the same store finds the list already there, so the count below stays at 1.
    renderWithStore(<Scene />, t.store);
    await act(() => settle());
    expect(t.backend.sent(path)).toHaveLength(1);
  });
});

describe('list scenes opened from the payments page', () => {
  it.each([
    ['saved cards', openCards, CardListScreen, 'cards/v1/lists'],
    ['history', openHistory, TransactionListScreen, 'transactions/v1/lists'],
  ] as const)('%s: the page\'s request is the only one, also while the store has no list yet', async (_, open, Scene, path) => {
    const t = store();
    t.backend.on(path, { code: 200, data: [] });
    // Opened before rendering, as on the payments page: the request is under way when the scene
    // mounts, and the scene must leave it at that. The empty reply also makes sure that a list
    // without entries is not taken for a missing one.
    open(t.store);
    const view = renderWithStore(<Scene />, t.store);
    await act(() => settle());
    expect(t.backend.sent(path)).toHaveLength(1);
    // Opened again the same way, it asks once more, and again only once.
    view.unmount();
    open(t.store);
    renderWithStore(<Scene />, t.store);
    await act(() => settle());
    // Two openings make two requests; a scene that also asked on mounting would give more.
    expect(t.backend.sent(path)).toHaveLength(2);
  });
});

describe('payment history scene', () => {
  const entries: Payment[] = [
    { id: 1, id_type: '5', data: 'Card 4242 **** **** 4242', stamp: '2026-12-01 10:00:00', amount: 500, currency: { symbol: '₽' } },
    { id: 2, id_type: '1', data: 'x', stamp: '2026-11-20 09:30:00', amount: 1000, currency: { symbol: '₽' } },
    { id: 3, id_type: 9, stamp: '2026-11-01 00:00:00', amount: 1, currency: { symbol: '$' } },
  ];

  it('shows each entry in reply order with its kind, stamp as sent and amount', () => {
    const t = store();
    t.store.setTransactionList({ code: 200, data: entries });
    renderWithStore(<TransactionListScreen />, t.store);
    // Read from the children because toHaveTextContent trims white space and would hide the
    // leading space of the labels.
    expect([0, 1, 2].map((i) => screen.getByTestId(`history.row.${i}.label`).props.children)).toEqual([
      ' Card 4242 **** **** 4242',
      ' CASH',
      ' default 9',
    ]);
    expect(screen.getByTestId('history.row.0.icon.card-outline')).toBeTruthy();
    // Type 9 has no kind of its own, so it falls back to the wallet icon and a label that carries
    // the number.
    expect(screen.getByTestId('history.row.2.icon.wallet-outline')).toBeTruthy();
    expect(screen.getByTestId('history.row.1.stamp')).toHaveTextContent('2026-11-20 09:30:00');
    expect(screen.getByTestId('history.row.2.amount')).toHaveTextContent('1 $');
  });
});
