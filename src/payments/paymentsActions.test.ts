/*
 * Drives the payment actions against test stores whose backend, router, dialogs and analytics
 * record what reaches them. The amount helpers are plain functions checked against tables of input
 * and result. Pay actions need a clock as well: they look for the page address every 500 ms, so
 * the tests move fake time in steps and let promise replies land between the steps. A typical test
 * queues the backend's replies, calls one action, lets time or replies pass, then reads the
 * requests, scenes, alerts and store fields left behind. The order matters, because an action
 * sends its request as soon as it is called.
 */
import type { AccountRecord, Card } from '../api/types';
import { switchLocal } from '../core/strings';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import {
  addCard,
  amountProblem,
  askRemoveCard,
  chosenCard,
  currencyRules,
  editAmount,
  finishPayment,
  openCards,
  openExpenses,
  openHistory,
  openPaymentPage,
  switchAutoPay,
  topUp,
  transactionType,
} from './paymentsActions';

// The fake backend's replies are promises: the real setImmediate lets them land between fake ticks.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
afterEach(() => {
  jest.useRealTimers();
  // The language is shared by the whole module, so a row that switched to Russian would otherwise
  // change the alert texts expected by the tests after it.
  switchLocal('en');
});

const ADD = 'transactions/v1/add';
const PAGE = 'https://pay.velmora.test/pay/abc';

/**
 * Code and fee are the two inputs currencyRules reads. The code may be a number or a text because
 * isRouble compares it through Number, and an undefined fee takes the path where the fee counts as
 * 0.
 */
function account(code: number | string, fee: number | undefined, symbol = '₽'): AccountRecord {
  return { balance: { balance: 100, monthly_fee: fee }, currency: { code, symbol } };
}

/** Lets replies land, then moves the clock by `ms` in 500 ms steps with replies landing between. */
async function tick(ms: number): Promise<void> {
  // Replies already due must be in the store before the first step, or the look at 500 ms would
  // miss them and the page would open one step late.
  await settle();
  // Time moves in whole steps only: 2500 gives five looks for the address, 3000 gives all six, and
  // a value such as 700 would round up to 1000.
  for (let t = 0; t < ms; t += 500) {
    jest.advanceTimersByTime(500);
    // A reply released by a timer reaches the store through promise callbacks, which cannot run
    // while the clock is being advanced. Settling here puts it in place before the next look.
    await settle();
  }
}

/**
 * Reads the form fields of the n-th request to a path, counted from 0. When there was no such
 * request the result is an empty object, not an error.
 */
function fields(t: TestStore, path: string, n = 0): Record<string, string> {
  return Object.fromEntries(t.backend.sent(path)[n]?.pairs ?? []);
}

describe('currency rules', () => {
  // currency code, monthly fee, minimum, start amount, quick amounts
  it.each([
    [810, 0, 300, '500', [500, 1000, 2000]],
    ['810', 0, 300, '500', [500, 1000, 2000]],
    [810, 299.99, 300, '500', [500, 1000, 2000]],
    [810, 300, 300, '300', [500, 1000, 2000]],
    [810, 450.5, 300, '450.5', [500, 1000, 2000]],
    [840, 0, 5, '10', [10, 20, 50]],
    [840, 4.99, 5, '10', [10, 20, 50]],
    // The fee's own text, never rounded: the subscriber is not charged more than the fee.
    [840, 12.5, 5, '12.5', [10, 20, 50]],
    ['978', 300, 5, '300', [10, 20, 50]],
    [840, undefined, 5, '10', [10, 20, 50]],
  ])('code %p, fee %p: minimum %i, starts at %p', (code, fee, minimum, start, quick) => {
    // The fee becomes the start amount only from the minimum upwards: 299.99 is below 300 and
    // gives way to '500', while exactly 300 is kept as '300'. The quick amounts depend on the
    // currency alone.
    expect(currencyRules(account(code, fee))).toEqual({ minimum, startAmount: start, quickAmounts: quick });
  });

  it('an edit of the prefilled amount keeps its point and never multiplies it', () => {
    const { startAmount } = currencyRules(account(840, 12.5));
    // The field holds '12.5' and the typed text is '12.50'. Since the old value had a point, the
    // text is split into '12' and '50', five characters in all, and is accepted. Dropping the
    // point would have turned it into 1250.
    expect(editAmount(startAmount, `${startAmount}0`)).toBe('12.50');
  });
});

describe('amount field', () => {
  // before, typed, after
  it.each([
    ['', '12a3', '123'],
    ['', '007', '7'],
    ['', '0', ''],
    ['', '000', ''],
    ['5', '', ''],
    ['500', '500.', '500'],
    ['123456', '1234567', '123456'],
    ['', '1 000', '1000'],
    // A point the field held stays, with cents at most; one typed into a whole amount does not.
    ['12.5', '12.50', '12.50'],
    ['12.50', '12.500', '12.50'],
    ['12.5', '12.', '12.'],
    ['12.5', '125', '125'],
    ['12.5', '.5', '0.5'],
    ['12.5', '0.0', ''],
    ['12.5', '12.5a', '12.5'],
    ['12.5', '12.5.', '12.5'],
    ['1234.5', '1234.56', '1234.5'],
    ['12', '12.5', '125'],
  ])('%p, typed %p, reads %p', (before, typed, after) => {
    // Three refusals return the old value: seven digits, a third decimal ('12.500'), and
    // '1234.56', whose seven characters pass the limit of six. Other edits are rebuilt: '.5' gets
    // a leading 0, '0.0' is worth nothing and empties the field, and '12.5' typed over '12' loses
    // its point and reads 125.
    expect(editAmount(before, typed)).toBe(after);
  });

  it.each([
    ['en', 810, '₽', '299', 'Minimal amount is 300 ₽'],
    ['en', 840, '$', '4', 'Minimal amount is 5 $'],
    ['en', 840, '$', '4.99', 'Minimal amount is 5 $'],
    ['en', 840, '$', '', 'Minimal amount is 5 $'],
    ['ru', 810, '₽', '299', 'Минимальная сумма платежа 300 ₽'],
    ['ru', 840, '$', '', 'Минимальная сумма платежа 5 $'],
  ])('%s, code %i (%s): %p is below the minimum: "%s"', (language, code, symbol, amount, text) => {
    // The language has to be set first, because amountProblem builds its text at the moment it is
    // called.
    switchLocal(language);
    expect(amountProblem(amount, currencyRules(account(code, 0, symbol)), symbol)).toBe(text);
  });

  it.each([
    [810, '300'],
    [840, '5'],
    [840, '5.00'],
    [840, '5.'],
  ])('code %i: %p is enough', (code, amount) => {
    // '5.' can be left in the field halfway through an edit. Number reads it as 5, so it meets the
    // minimum, and topUp cuts the trailing point before sending.
    expect(amountProblem(amount, currencyRules(account(code, 0)), '')).toBeNull();
  });
});

describe('pay action and the wait for the page address', () => {
  // Presses the pay button with rouble rules, so the minimum is 300. Card 0 is the new-card
  // choice. The returned wait is null when the action was turned down, which several tests rely
  // on.
  function start(t: TestStore, amountPay = '500', selectedCard: Card['id'] = 0) {
    const onEnd = jest.fn();
    const wait = topUp(t.store, { amountPay, selectedCard, rules: currencyRules(account(810, 0)), symbol: '₽' }, onEnd);
    return { wait, onEnd };
  }

  it('below the minimum: the alert, no request and no event', async () => {
    const t = createTestStore();
    start(t, '299');
    // The full span of six looks passes, so a request or page that came late would still be caught
    // by the checks below.
    await tick(3000);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Minimal amount is 300 ₽']);
    expect(t.backend.sent(ADD)).toHaveLength(0);
    expect(t.services.analytics.events).toEqual([]);
  });

  it('a new card sends the amount alone; a saved card adds its id; the event carries the amount', async () => {
    const t = createTestStore();
    // The list must hold card 41 before the second payment, since chosenCard swaps an id it cannot
    // find there for the new-card choice.
    t.store.setCardList({ code: 200, data: [{ id: 41, card_mask: '4242 **** **** 4242' }] });
    start(t, '500', 0);
    // The first wait has to be over before the next start, or topUp would return null. After 3000
    // ms it has ended whatever the reply was.
    await tick(3000);
    start(t, '700', 41);
    await tick(3000);
    expect(fields(t, ADD, 0)).toEqual({ uuid: 'uuid-test', secret: 'secret-test', 'data[0][amount]': '500' });
    expect(fields(t, ADD, 1)).toEqual({ uuid: 'uuid-test', secret: 'secret-test', 'data[0][amount]': '700', 'data[0][id_card]': '41' });
    expect(t.services.analytics.events).toEqual([
      { name: 'ADDED_PAY', params: { item: '500' } },
      { name: 'ADDED_PAY', params: { item: '700' } },
    ]);
  });

  it('a chosen card that has left the list pays as a new card, never with an id the list no longer shows', async () => {
    const t = createTestStore();
    t.store.setCardList({ code: 200, data: [{ id: 42, card_mask: '5555 **** **** 4444' }] });
    start(t, '500', 41);
    await tick(500);
    expect(fields(t, ADD)['data[0][id_card]']).toBeUndefined();
    expect(chosenCard(41, t.store.cardList)).toBe(0);
  });

  // ms after the start when the reply lands, whether the page opens, the tick it opens on
  it.each([
    [0, true, 500],
    [2400, true, 2500],
    [2700, true, 3000],
    [3200, false, null],
  ])('reply after %i ms: page opened %s', async (delay, opens, openedAt) => {
    const t = createTestStore();
    // The reply runs on the same fake clock as the looks. At 2400 ms it is there for the fifth
    // look at 2500; at 2700 it is caught by the sixth at 3000; at 3200 the wait has ended and its
    // id no longer matches, so the reply is ignored.
    t.backend.on(ADD, () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: PAGE }] }), delay)));
    const { onEnd } = start(t);
    // The mark is set before any reply or tick, and this is what blocks a second press made
    // straight away.
    expect(t.store.openingPayment).not.toBeNull();
    let openedTick: number | null = null;
    // Steps of 100 ms let replies land between two looks, and running on to 4000 ms covers the
    // reply that arrives at 3200.
    for (let ms = 100; ms <= 4000; ms += 100) {
      jest.advanceTimersByTime(100);
      await settle();
      if (openedTick === null && t.router.calls.some((c) => c.key === 'PayScreen')) openedTick = ms;
    }
    expect(openedTick).toBe(openedAt);
    if (opens) {
      expect(t.router.current).toEqual({ key: 'PayScreen', params: { url: PAGE } });
      expect(t.dialogs.queue).toHaveLength(0);
    } else {
      expect(t.router.calls.filter((c) => c.key === 'PayScreen')).toHaveLength(0);
      expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error']);
    }
    expect(onEnd).toHaveBeenCalledWith(opens);
    expect(t.store.openingPayment).toBeNull();
    expect(t.store.paymentURL).toEqual([]);
  });

  it.each([
    ['no data', { code: 200 }],
    ['an empty list', { code: 200, data: [] }],
    ['an entry without an address', { code: 200, data: [{}] }],
    ['a refusal', { code: 400, text: 'Card not found' }],
  ])('a reply with %s: "Network error" after six tries, and the next press starts again', async (_, reply) => {
    const t = createTestStore();
    // Replies are used in order: the faulty one answers the first press, the good one the second.
    t.backend.on(ADD, reply, { code: 200, data: [{ url: PAGE }] });
    start(t);
    // Five looks have found nothing by now, and the wait must still be silent. The sixth, 500 ms
    // later, is the one that gives up.
    await tick(2500);
    expect(t.dialogs.queue).toHaveLength(0);
    await tick(500);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error']);
    // A wait that is not null shows that giving up also cleared the mark of a payment under way.
    // Otherwise the button would stay dead after one failure.
    expect(start(t).wait).not.toBeNull();
    await tick(500);
    expect(t.router.current?.key).toBe('PayScreen');
  });

  it('presses while a payment is being opened send nothing: one transaction, one page', async () => {
    const t = createTestStore();
    t.backend.on(ADD, () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: PAGE }] }), 1200)));
    expect(start(t).wait).not.toBeNull();
    await tick(500);
    expect(start(t).wait).toBeNull();
    // 100 is under the minimum of 300, yet no alert may appear: topUp checks for a running payment
    // before it looks at the amount.
    expect(start(t, '100').wait).toBeNull();
    expect(addCard(t.store)).toBeNull();
    await tick(2500);
    expect(t.backend.sent(ADD)).toHaveLength(1);
    expect(t.router.calls.filter((c) => c.key === 'PayScreen')).toHaveLength(1);
    expect(t.dialogs.queue).toHaveLength(0);
    // The event is logged after the same check, so ignored presses are not counted as payments.
    expect(t.services.analytics.events).toHaveLength(1);
  });

  it('a late reply to an earlier action never opens a page for the old amount', async () => {
    const t = createTestStore();
    const old = `${PAGE}-old-500`;
    const fresh = `${PAGE}-new-700`;
    // On one clock: the first press is at 0 and its reply is due at 3500. The second press is at
    // 3000, with its reply due at 4000. When the old address arrives, the store is waiting under
    // the second press's id, so the address is never stored.
    t.backend.on(
      ADD,
      () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: old }] }), 3500)),
      () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: fresh }] }), 1000)),
    );
    start(t, '500');
    await tick(3000);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error']);
    start(t, '700');
    // The first reply lands 500 ms into the second wait, before the second one's own reply.
    await tick(3000);
    // The addresses are compared, not just counted, because one page opened with the old address
    // would also make a count of one.
    expect(t.router.calls.filter((c) => c.key === 'PayScreen').map((c) => c.params)).toEqual([{ url: fresh }]);
  });

  it('an address left in the store by an earlier action is dropped by the next one', async () => {
    const t = createTestStore();
    t.store.setPaymentURL({ code: 200, data: [{ url: `${PAGE}-stale` }] });
    t.backend.on(ADD, { code: 200, data: [{ url: PAGE }] });
    start(t);
    await tick(500);
    expect(t.router.current).toEqual({ key: 'PayScreen', params: { url: PAGE } });
  });

  it('a wait cancelled with its scene opens nothing later, and its reply is dropped', async () => {
    const t = createTestStore();
    t.backend.on(ADD, () => new Promise((ok) => setTimeout(() => ok({ code: 200, data: [{ url: PAGE }] }), 700)));
    const { wait } = start(t);
    await tick(500);
    // Cancelling comes after one look and before the reply at 700 ms. It stops the interval and
    // ends the payment, so the reply finds no matching id.
    wait?.cancel();
    await tick(3000);
    expect(t.router.calls.filter((c) => c.key === 'PayScreen')).toHaveLength(0);
    expect(t.dialogs.queue).toHaveLength(0);
    expect(t.store.paymentURL).toEqual([]);
    expect(t.store.openingPayment).toBeNull();
    // The reply's own timeout has fired by now, so a timer still counted here would be an interval
    // that went on running after its scene closed.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('"Add a card" pays 1 through the same page', async () => {
    const t = createTestStore();
    t.backend.on(ADD, { code: 200, data: [{ url: PAGE }] });
    // This skips topUp and its minimum check, which would refuse an amount of 1 in either set of
    // rules. With no card id given, the request carries the amount alone.
    addCard(t.store);
    await tick(500);
    expect(fields(t, ADD)).toEqual({ uuid: 'uuid-test', secret: 'secret-test', 'data[0][amount]': '1' });
    expect(t.router.current?.key).toBe('PayScreen');
  });

  it('openPaymentPage refuses to start beside a running one', () => {
    const t = createTestStore();
    // No time passes between the two calls: the first one blocks the second by itself, without
    // waiting for a reply.
    expect(openPaymentPage(t.store, { amount: 1 })).not.toBeNull();
    expect(openPaymentPage(t.store, { amount: 1 })).toBeNull();
  });
});

describe('the payment page outcome', () => {
  // Sorting makes the comparison independent of the order in which the refreshes go out. The
  // account path is asked in two forms, and the suffix keeps them apart.
  const sent = (t: ReturnType<typeof createTestStore>) =>
    t.backend.requests.map((r) => `${r.path}${r.field('data[0][flag_customers]') ? ' (customers)' : ''}`).sort();

  // The last column is how many scenes go. In the second row the page counts 1, the two top-ups
  // beneath make it 3, and the count stops at the tabs. The saved cards are not a top-up, so in
  // the third row only the page goes.
  it.each([
    ['a top-up from a tab', ['TabsScreen', 'PaymentScreen', 'PayScreen'], ['TabsScreen'], 2],
    ['a top-up from a row of the numbers tab, after one that failed', ['TabsScreen', 'PaymentScreen', 'PaymentScreen', 'PayScreen'], ['TabsScreen'], 3],
    ['a card added from the saved cards', ['TabsScreen', 'CardListScreen', 'PayScreen'], ['TabsScreen', 'CardListScreen'], 1],
  ] as const)('success of %s: long toast, back where it began, the top-up and the page gone at once', async (_name, stack, after, scenes) => {
    const t = createTestStore();
    t.router.stack = stack.map((key) => ({ key }));
    t.backend.on('accounts/v1/get', { code: 200, data: [account(810, 0)] });
    // The decision is made from the stack passed in, while the router works on its own, so the two
    // must describe the same scenes.
    finishPayment(t.store, 'success', stack);
    expect(t.dialogs.toast).toMatchObject({ text: 'Your payment was a success', duration: 3500 });
    expect(t.router.stack.map((s) => s.key)).toEqual(after);
    expect(t.router.calls).toEqual([scenes === 1 ? { op: 'back' } : { op: 'back', scenes }]);
    await settle();
    expect(t.store.userInfo).toEqual(account(810, 0));
  });

  it('success asks anew what the payment changed: a top-up its balance, history, spending and cards; a card added the same', async () => {
    // Inside this test the name stands for a store and hides the imported pay action. Each case
    // has its own store, so their requests do not mix.
    const topUp = createTestStore();
    finishPayment(topUp.store, 'success', ['TabsScreen', 'PaymentScreen', 'PayScreen']);
    const card = createTestStore();
    finishPayment(card.store, 'success', ['TabsScreen', 'CardListScreen', 'PayScreen']);
    const changed = ['accounts/v1/get', 'accounts/v1/get (customers)', 'cards/v1/lists', 'transactions/v1/lists'];
    expect([sent(topUp), sent(card)]).toEqual([changed, changed]);
  });

  it('success on a page with nothing beneath (a reload rebuilt it alone) opens the main tabs anew', () => {
    const t = createTestStore();
    // Both scenes belong to the payment, so going back by two would leave nothing to show. That is
    // why finishPayment goes back only when the count is smaller than the stack.
    t.router.stack = [{ key: 'PaymentScreen' }, { key: 'PayScreen' }];
    finishPayment(t.store, 'success', ['PaymentScreen', 'PayScreen']);
    expect(t.router.calls).toEqual([{ op: 'restart', key: 'TabsScreen', params: undefined }]);
  });

  it.each([
    ['the top-up', [{ key: 'TabsScreen' }, { key: 'PaymentScreen' }], ['TabsScreen', 'PaymentScreen']],
    ['the saved cards', [{ key: 'TabsScreen' }, { key: 'CardListScreen' }], ['TabsScreen', 'CardListScreen', 'PaymentScreen']],
  ] as const)('error over %s: long toast and a fresh top-up', (_, below, after) => {
    const t = createTestStore();
    t.router.stack = [...below, { key: 'PayScreen', params: { url: PAGE } }];
    finishPayment(t.store, 'error', [...below.map((s) => s.key), 'PayScreen']);
    expect(t.dialogs.toast).toMatchObject({ text: 'Your payment was an unsuccess', duration: 3500 });
    // Over a top-up, the page is first taken off and the old top-up then replaced, so there is
    // still one. Over the saved cards nothing is taken off: the new top-up takes the page's own
    // place and the list stays beneath.
    expect(t.router.stack.map((s) => s.key)).toEqual(after);
    expect(t.router.calls.at(-1)).toEqual({ op: 'replace', key: 'PaymentScreen', params: undefined });
  });
});

describe('saved cards', () => {
  const card = { id: 41, card_mask: '4242 **** **** 4242' };

  it('"No" sends nothing', async () => {
    const t = createTestStore();
    askRemoveCard(t.store, card);
    const [dialog] = t.dialogs.queue;
    expect(dialog).toMatchObject({ title: 'Remove the card', message: 'Are you really want to remove the saved card \n4242 **** **** 4242?' });
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    // Buttons are pressed by index, in the order shown: 0 is "No", which has no action attached,
    // and 1 is "Yes".
    t.dialogs.press(dialog?.id ?? 0, 0);
    await settle();
    expect(t.backend.requests).toHaveLength(0);
  });

  it('"Yes" removes the card by its id, then fetches the list, one after the other', async () => {
    const t = createTestStore();
    t.store.setCardList({ code: 200, data: [card] });
    t.backend.on('cards/v1/lists', { code: 200, data: [] });
    // Holding the replies back exposes the order: a list request sent without waiting for the
    // removal would already show in the first check. Asked too early, the list could still contain
    // the card.
    t.backend.hold();
    askRemoveCard(t.store, card);
    t.dialogs.press(t.dialogs.queue[0]?.id ?? 0, 1);
    await settle();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['cards/v1/delete']);
    t.backend.release();
    await settle();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['cards/v1/delete', 'cards/v1/lists']);
    expect(fields(t, 'cards/v1/delete')).toEqual({ uuid: 'uuid-test', secret: 'secret-test', 'data[0][id]': '41' });
    expect(fields(t, 'cards/v1/lists')).toEqual({ uuid: 'uuid-test', secret: 'secret-test' });
    // The card was put in the store at the start and removeCard does not take it out itself, so
    // the empty list can only come from the backend's answer.
    expect(t.store.cardList).toEqual([]);
  });

  it('a refused removal shows the reply\'s text, and the list fetched next still holds the card', async () => {
    const t = createTestStore();
    t.backend.on('cards/v1/delete', { code: 400, text: 'This card pays for your plan' });
    t.backend.on('cards/v1/lists', { code: 200, data: [card] });
    askRemoveCard(t.store, card);
    t.dialogs.press(t.dialogs.queue[0]?.id ?? 0, 1);
    await settle();
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['This card pays for your plan']);
    // The store was not given the card beforehand, so finding it here shows that the list is
    // fetched after a refusal too.
    expect(t.store.cardList).toEqual([card]);
  });
});

describe('payments page entries', () => {
  it.each([
    ['expenses', openExpenses, 'accounts/v1/get', 'SpendingScreen'],
    ['cards', openCards, 'cards/v1/lists', 'CardListScreen'],
    ['history', openHistory, 'transactions/v1/lists', 'TransactionListScreen'],
  ] as const)('%s: the list is requested (envelope only) and the scene opens, offline too the request goes', async (_, open, path, scene) => {
    // Each entry sends its request before it pushes the scene, so the network gate can change
    // which scene appears but not whether the request goes out.
    for (const online of [true, false]) {
      const t = createTestStore({ online });
      open(t.store);
      await settle();
      expect(fields(t, path)).toEqual({ uuid: 'uuid-test', secret: 'secret-test' });
      expect(t.router.current?.key).toBe(online ? scene : 'NetworkScreen');
    }
  });

  it('the expenses entry takes the auto-pay flag from the account, and keeps it when absent', async () => {
    const t = createTestStore();
    // The second record carries no flag at all. The value false set by the first reply has to
    // survive it, not be read anew from an absent field.
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { flag_auto: false } }] }, { code: 200, data: [{}] });
    openExpenses(t.store);
    await settle();
    expect(t.store.isAutoPay).toBe(false);
    openExpenses(t.store);
    await settle();
    expect(t.store.isAutoPay).toBe(false);
  });
});

describe('auto pay', () => {
  // on before, reply, flag sent, on after, alert
  it.each([
    [true, { code: 200 }, '0', false, []],
    [false, { code: 200 }, '1', true, []],
    [true, { code: 400, text: 'Auto pay needs a saved card' }, '0', true, ['Auto pay needs a saved card']],
    [false, { code: 500 }, '1', false, ['Something went wrong.']],
    [true, 'network' as const, '0', true, ['Network error! Please check your internet connection.']],
  ])('on=%s, reply %p: flag_status %s, then on=%s', async (before, reply, flag, after, alerts) => {
    const t = createTestStore();
    // The starting state decides what is sent, since the action asks for the opposite: on sends
    // '0', off sends '1'.
    t.store.setAutoPay(before);
    t.backend.on('transactions/v1/auto', reply);
    switchAutoPay(t.store);
    // Nothing changes on screen before the backend has answered, and a second turn is not taken.
    expect(t.store.isAutoPay).toBe(before);
    expect(t.store.autoPaySending).toBe(true);
    switchAutoPay(t.store);
    await settle();
    // A single entry in this list also shows that the second call, made while the first was on its
    // way, sent nothing.
    expect(t.backend.sent('transactions/v1/auto').map((r) => r.field('data[0][flag_status]'))).toEqual([flag]);
    expect(t.store.isAutoPay).toBe(after);
    // The lock is released after success, refusal and network failure alike; if it stayed on, the
    // switch would ignore every later turn.
    expect(t.store.autoPaySending).toBe(false);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(alerts);
  });
});

describe('kinds of payment', () => {
  it.each([
    ['0', 'Bank transfer', 'document-outline', ' Bank transfer'],
    ['5', 'Card 4242 **** **** 4242', 'card-outline', ' Card 4242 **** **** 4242'],
    ['1', 'ignored', 'cash-outline', ' CASH'],
    ['4', undefined, 'sunny-outline', ' OFFSHORE'],
    ['6', undefined, 'logo-apple', ' APPLE PAY'],
    ['7', undefined, 'logo-android', ' GOOGLE PAY'],
    ['9', 'x', 'wallet-outline', ' default 9'],
    [5, 'x', 'wallet-outline', ' default 5'],
    ['', undefined, 'wallet-outline', ' default '],
  ])('id_type %p (data %p): icon %s, label %p', (idType, data, icon, label) => {
    // Kinds are matched strictly as texts, so '5' is a card payment while the number 5 falls to
    // the default. Only '0' and '5' show the entry's data; for '1' it is ignored. The leading
    // space is part of the label.
    expect(transactionType({ id_type: idType, data })).toEqual({ icon, label });
  });
});
