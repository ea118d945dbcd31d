/*
 * Renders the top-up screen over a test store with scripted backend replies, then checks what it
 * shows, what it posts and where the router goes. Tests that want the account or cards in place
 * from the start use show; those that need something to arrive late, or a delayed reply, build the
 * store themselves. Timers are faked, so replies and alerts that hang on a timer come when a test
 * calls advance.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AccountRecord } from '../api/types';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { PaymentScreen } from './PaymentScreen';

// These three stay real, so work queued on them runs by itself while setTimeout waits for the fake
// clock.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const ADD = 'transactions/v1/add';
const PAGE = 'https://pay.velmora.test/pay/abc';
const CARDS = [
  { id: 41, card_mask: '4242 **** **** 4242' },
  { id: 42, card_mask: '5555 **** **** 4444' },
];

/**
 * The code is taken as a number or as text because the tables pass both 810 and '810' for the same
 * currency.
 */
function account(code: number | string, fee: number, balance = 120, symbol = '₽'): AccountRecord {
  return { balance: { balance, monthly_fee: fee, limit: 0 }, currency: { code, symbol } };
}

/**
 * The account and cards go into the store before the first render, since the screen fixes its
 * rules, start amount and card choice from what it finds then. Mounting also refreshes the cards,
 * so the backend is given the same list; another one would replace the cards under test.
 */
async function show(info: AccountRecord | null, options: { cards?: typeof CARDS; reply?: object } = {}): Promise<TestStore> {
  const t = createTestStore();
  if (info) t.store.setUserInfo({ code: 200, data: [info] });
  if (options.cards) t.store.setCardList({ code: 200, data: options.cards });
  t.backend.on('cards/v1/lists', { code: 200, data: options.cards ?? [] });
  if (options.reply) t.backend.on(ADD, options.reply as never);
  renderScene('PaymentScreen', PaymentScreen, t.store);
  await act(() => settle());
  return t;
}

/**
 * Steps of 500 ms with a settle after each let a timer that was set by a reply in one step fire in
 * a later one; a single jump would leave it pending. The time is rounded up to whole steps: 700
 * runs two, as 1000 does.
 */
async function advance(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 500) {
    await act(async () => {
      jest.advanceTimersByTime(500);
      await settle();
    });
  }
}

/**
 * Looks the field up on each call, so it gives the text of the latest render.
 */
const amount = () => screen.getByTestId('payment.amount.input').props.value as string;

describe('top-up screen', () => {
  // code, fee, field at start, quick-amount titles
  it.each([
    [810, 0, '500', [' 500 ₽ ', ' 1000 ₽ ', ' 2000 ₽ ']],
    ['810', 350, '350', [' 500 ₽ ', ' 1000 ₽ ', ' 2000 ₽ ']],
    [840, 4.99, '10', [' 10 $ ', ' 20 $ ', ' 50 $ ']],
    [840, 12.5, '12.5', [' 10 $ ', ' 20 $ ', ' 50 $ ']],
  ])('code %p, fee %p: starts at %p with the quick amounts %j', async (code, fee, start, quick) => {
    const symbol = Number(code) === 810 ? '₽' : '$';
    await show(account(code, fee, 120, symbol));
    // The rows show the monthly fee becoming the start amount when it is high enough, as 350 does
    // with code 810 and 12.5 with 840, while 4.99 with 840 leaves the default of 10.
    expect(amount()).toBe(start);
    expect([0, 1, 2].map((i) => screen.getByTestId(`payment.quick.${i}`))).toHaveLength(3);
    quick.forEach((title, i) => expect(screen.getByTestId(`payment.quick.${i}`).props.accessibilityLabel).toBe(title));
    fireEvent.press(screen.getByTestId('payment.quick.2'));
    // The number is cut out of the title: ' 2000 ₽ ' is trimmed and split into '2000' and the
    // symbol.
    expect(amount()).toBe(quick[2]?.trim().split(' ')[0]);
  });

  // code, fee, texts typed one after another, text shown, amount sent (null: the minimum alert instead)
  it.each([
    [810, 0, [], '500', '500'],
    [810, 4.99, [], '500', '500'],
    [810, 12.5, [], '500', '500'],
    [810, 450.5, [], '450.5', '450.5'],
    [810, 450.5, ['450.50'], '450.50', '450.50'],
    [840, 0, [], '10', '10'],
    [840, 4.99, [], '10', '10'],
    [840, 12.5, [], '12.5', '12.5'],
    [840, 12.5, ['12.50'], '12.50', '12.50'],
    [840, 12.5, ['12.50', '12.500'], '12.50', '12.50'],
    [840, 12.5, ['12.'], '12.', '12'],
    [840, 12.5, ['125'], '125', '125'],
    [840, 12.5, ['13.5'], '13.5', '13.5'],
    [840, 12.5, ['7'], '7', '7'],
    [840, 12.5, ['4.5'], '4.5', null],
    [840, 12.5, ['12.5a'], '12.5', '12.5'],
    [840, 12.5, ['1234.5', '1234.56'], '1234.5', '1234.5'],
    [840, 0, ['12a3'], '123', '123'],
    [840, 0, ['10.5'], '105', '105'],
    [810, 0, ['12a3'], '123', null],
    [810, 0, ['123456', '1234567'], '123456', '123456'],
  ])('code %p, fee %p, typed %j: shows %p and sends %p', async (code, fee, typed, shown, sent) => {
    const symbol = code === 810 ? '₽' : '$';
    const t = await show(account(code, fee, 120, symbol), { reply: { code: 200, data: [{ url: PAGE }] } });
    // Each text is edited against the one before it, so the order counts. Over a start of '12.5' a
    // typed '13.5' keeps its point, while over '10' a typed '10.5' becomes '105'.
    for (const text of typed) fireEvent.changeText(screen.getByTestId('payment.amount.input'), text);
    expect(amount()).toBe(shown);
    fireEvent.press(screen.getByTestId('payment.cash.button'));
    await advance(1000);
    // null marks an amount under the currency's minimum: '123' is below 300 and '4.5' below 5. The
    // fee is no such limit, as '7' is sent with a fee of 12.5.
    if (sent === null) {
      expect(screen.getByTestId('dialog.message')).toHaveTextContent(`Minimal amount is ${code === 810 ? 300 : 5} ${symbol}`);
      expect(t.backend.sent(ADD)).toHaveLength(0);
    } else {
      // Comparing the whole list also proves that a single transaction was posted. The amount goes
      // as text: '450.50' keeps its last zero, '12.' loses its point.
      expect(t.backend.sent(ADD).map((r) => r.field('data[0][amount]'))).toEqual([sent]);
      expect(t.router.current).toEqual({ key: 'PayScreen', params: { url: PAGE } });
    }
  });

  it('the balance reads amount, space, symbol', async () => {
    await show(account(810, 0, 0));
    expect(screen.getByTestId('payment.balance.amount')).toHaveTextContent('0 ₽');
  });

  it('typing normalises; "0" or an empty field hides Top Up, and the cash icon then gives the minimum alert', async () => {
    const t = await show(account(810, 0));
    fireEvent.changeText(screen.getByTestId('payment.amount.input'), '12a3');
    expect(amount()).toBe('123');
    fireEvent.changeText(screen.getByTestId('payment.amount.input'), '1234567');
    // A seventh digit makes the whole text refused: the field keeps the earlier '123' and not the
    // first six digits.
    expect(amount()).toBe('123');
    fireEvent.changeText(screen.getByTestId('payment.amount.input'), '0');
    expect(amount()).toBe('');
    expect(screen.queryByTestId('payment.topup.button')).toBeNull();
    fireEvent.press(screen.getByTestId('payment.cash.button'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Minimal amount is 300 ₽');
    expect(t.backend.sent(ADD)).toHaveLength(0);
  });

  it('without saved cards only the new-card row shows, chosen; saved cards that arrive later leave the choice there', async () => {
    // Not built through show, which would put the cards in the store before the first render. Here
    // they come with the refresh at mount, when the choice has already been made.
    const t = createTestStore();
    t.store.setUserInfo({ code: 200, data: [account(810, 0)] });
    t.backend.on('cards/v1/lists', { code: 200, data: CARDS });
    t.backend.on(ADD, { code: 200, data: [{ url: PAGE }] });
    renderScene('PaymentScreen', PaymentScreen, t.store);
    await act(() => settle());
    expect(screen.getByTestId('payment.card.1.title')).toHaveTextContent(CARDS[1]?.card_mask ?? '');
    expect(screen.getByTestId('payment.card.new').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    await advance(500);
    // All the fields are compared, so an id_card would fail here: a payment with a new card is
    // posted without one.
    expect(Object.fromEntries(t.backend.sent(ADD)[0]?.pairs ?? [])).toEqual({ uuid: 'uuid-test', secret: 'secret-test', 'data[0][amount]': '500' });
  });

  it('with saved cards the first one is chosen; a tap on another row or its mark chooses it and pays with its id', async () => {
    const t = await show(account(810, 0), { cards: CARDS, reply: { code: 200, data: [{ url: PAGE }] } });
    expect(screen.getByTestId('payment.card.0').props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(screen.getByTestId('payment.card.1.mark'));
    expect(screen.getByTestId('payment.card.1').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('payment.card.0').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    await advance(1000);
    // Row 1 is the second card, whose id 42 is posted as text.
    expect(t.backend.sent(ADD)[0]?.field('data[0][id_card]')).toBe('42');
    expect(t.router.current).toEqual({ key: 'PayScreen', params: { url: PAGE } });
  });

  it('double presses of Top Up and the cash icon open one transaction; the busy button is back after "Network error"', async () => {
    // A success without data carries no page address, so the wait goes on until it gives up with
    // the alert.
    const t = await show(account(810, 0), { reply: { code: 200 } });
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    fireEvent.press(screen.getByTestId('payment.cash.button'));
    expect(screen.getByTestId('payment.topup.button.busy')).toBeTruthy();
    // The two steps bracket the end of the wait: no alert 2500 ms after the press, the alert by
    // 3000.
    await advance(2500);
    expect(screen.queryByTestId('dialog.message')).toBeNull();
    await advance(500);
    expect(t.backend.sent(ADD)).toHaveLength(1);
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Network error', { exact: true });
    expect(screen.queryByTestId('payment.topup.button.busy')).toBeNull();
    // The amount and the choice stay, ready for another try.
    expect(amount()).toBe('500');
    // The second post shows that the failed wait no longer blocks a new payment.
    fireEvent.press(screen.getByTestId('dialog.button.0'));
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    await advance(500);
    expect(t.backend.sent(ADD)).toHaveLength(2);
  });

  it('leaving the screen stops its wait: no page and no alert afterwards', async () => {
    const t = createTestStore();
    t.store.setUserInfo({ code: 200, data: [account(810, 0)] });
    t.backend.on(ADD, () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: PAGE }] }), 1000)));
    const view = renderScene('PaymentScreen', PaymentScreen, t.store);
    await act(() => settle());
    fireEvent.press(screen.getByTestId('payment.topup.button'));
    await advance(500);
    view.unmount();
    // This ends 3500 ms after the press, past the reply due at 1000 and past the 3000 by which an
    // unanswered wait gives its alert.
    await advance(3000);
    expect(t.router.calls.filter((c) => c.key === 'PayScreen')).toHaveLength(0);
    expect(t.dialogs.queue).toHaveLength(0);
  });

  it('without the account it loads it first and keeps Top Up from paying until it has it', async () => {
    const t = createTestStore();
    t.backend.on('accounts/v1/get', () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [account(840, 0, 5, '$')] }), 1000)));
    renderScene('PaymentScreen', PaymentScreen, t.store);
    await act(() => settle());
    expect(t.backend.sent('accounts/v1/get')[0]?.field('data[0][flag_customers]')).toBe('1');
    expect(screen.getByTestId('payment.balance.loading')).toBeTruthy();
    // The amount is empty until the account brings its rules, so the button is absent rather than
    // disabled.
    expect(screen.queryByTestId('payment.topup.button')).toBeNull();
    // The cash icon is on screen even now; its press must neither post nor raise the minimum
    // alert, as there is no minimum to compare with yet.
    fireEvent.press(screen.getByTestId('payment.cash.button'));
    expect(t.backend.sent(ADD)).toHaveLength(0);
    expect(t.dialogs.queue).toHaveLength(0);
    await advance(1000);
    expect(screen.getByTestId('payment.balance.amount')).toHaveTextContent('5 $');
    expect(amount()).toBe('10');
    expect(screen.getByTestId('payment.topup.button')).toBeTruthy();
  });
});
