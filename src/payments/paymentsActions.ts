import type { Read } from '../api/ApiClient';
import { replyOf, withReply } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { AccountRecord, Card, Payment, PaymentPage } from '../api/types';
import type { SceneKey } from '../core/scenes';
import { devOrigin } from '../core/settings';
import { strings } from '../core/strings';
import { refreshAfter, thenRefresh } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';
import type { IconName } from '../ui';
import { allowedPageOrigin } from './payPageRules';

// What the payments page, the top-up, the payment page and the card and history lists do. This is
// where the app moves money, so every pay action opens one transaction and follows only its own.

/** The card choice that means "a new card, entered on the payment page". */
export const NEW_CARD = 0;
export const AMOUNT_MAX_LENGTH = 6;
export const PAY_TICK_MS = 500;
export const PAY_TRIES = 6;
/** Adding a card is a payment of one unit of the account's currency. */
export const CARD_ADDING_AMOUNT = 1;

export type CurrencyRules = {
  minimum: number;
  /** What the amount field holds when the top-up opens. */
  startAmount: string;
  quickAmounts: readonly [number, number, number];
};

/** The rouble rules hold for the code 810, whether the backend sends it as a number or a text. */
export function isRouble(info: AccountRecord | null | undefined): boolean {
  return Number(info?.currency?.code) === 810;
}

export function currencyRules(info: AccountRecord | null | undefined): CurrencyRules {
  const rouble = isRouble(info);
  const minimum = rouble ? 300 : 5;
  const fee = Number(info?.balance?.monthly_fee ?? 0);
  // The fee exactly as the backend has it (12.5 stays 12.5): the subscriber pays what is owed.
  const startAmount = Number.isFinite(fee) && fee >= minimum ? String(fee) : rouble ? '500' : '10';
  return { minimum, startAmount, quickAmounts: rouble ? [500, 1000, 2000] : [10, 20, 50] };
}

/** A text of digits as the amount: its whole value without leading zeros, or empty for none or 0. */
export function normaliseAmount(digits: string): string {
  const value = Number(digits.replace(/[^0-9]/g, ''));
  return value > 0 ? String(value) : '';
}

/** Digits a kept decimal point may have after it (cents). */
const AMOUNT_DECIMALS = 2;

/**
 * The field after an edit. Typed characters other than digits are dropped ("12a3" reads 123), a
 * point included, so whole amounts stay whole. A point the field already held (a fee of 12.5) is
 * kept, with at most two digits after it, so that appending 0 gives 12.50 and not 1250. An edit
 * past six characters, or past the cents, is refused.
 */
export function editAmount(previous: string, typed: string): string {
  const point = previous.indexOf('.');
  if (point < 0 || !typed.includes('.')) {
    const digits = typed.replace(/[^0-9]/g, '');
    if (digits.length > AMOUNT_MAX_LENGTH) return previous;
    return normaliseAmount(digits);
  }
  const at = typed.indexOf('.');
  const whole = typed.slice(0, at).replace(/[^0-9]/g, '');
  const cents = typed.slice(at + 1).replace(/[^0-9]/g, '');
  // A fee written with more decimals than cents may still lose them, never gain more.
  const allowed = Math.max(AMOUNT_DECIMALS, previous.length - point - 1);
  if (whole.length + 1 + cents.length > Math.max(AMOUNT_MAX_LENGTH, previous.length) || cents.length > allowed) return previous;
  const text = `${whole.replace(/^0+/, '') || '0'}.${cents}`;
  return Number(text) > 0 ? text : '';
}

/** The amount as it goes to the backend: a point left without cents ("12.") is dropped. */
function amountToSend(amountPay: string): string {
  return amountPay.endsWith('.') ? amountPay.slice(0, -1) : amountPay;
}

/** The title of a quick-amount button: " 500 ₽ ". */
export function quickAmountTitle(amount: number, symbol: string): string {
  return ` ${amount} ${symbol} `;
}

/** Why an amount cannot be paid (the minimum alert's text), or null when it can. */
export function amountProblem(amountPay: string, rules: CurrencyRules, symbol: string): string | null {
  if (amountPay !== '' && Number(amountPay) >= rules.minimum) return null;
  return strings('PaymentScreen.amount-alert', { amount: rules.minimum, currency: symbol });
}

/** The chosen card, or the new-card row when the chosen one is no longer in the list. */
export function chosenCard(selectedCard: Card['id'], cards: readonly Card[]): Card['id'] {
  if (selectedCard === NEW_CARD) return NEW_CARD;
  return cards.some((card) => card.id === selectedCard) ? selectedCard : NEW_CARD;
}

/** The card a new top-up starts on: the first saved one, else a new card. */
export function firstCard(cards: readonly Card[]): Card['id'] {
  return cards[0]?.id ?? NEW_CARD;
}

export type PaymentOrder = { amount: string | number; idCard?: Card['id'] };

/** A pay action waiting for its address; `cancel` when its scene closes. */
export type PaymentWait = { readonly id: number; cancel(): void };

function firstAddress(pages: readonly PaymentPage[]): string | null {
  const url = pages[0]?.url;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * Opens a payment transaction and the payment page for it: `transactions/add` goes out and, at the
 * same time, the address is looked for every 500 ms, six times. Only the reply to this very request
 * counts: a late reply to an earlier action (or to one whose scene has closed) is dropped, so no page
 * ever opens for an old amount or card. Returns null, doing nothing, while another one still waits.
 */
export function openPaymentPage(store: StateStore, order: PaymentOrder, onEnd?: (opened: boolean) => void): PaymentWait | null {
  if (store.openingPayment !== null) return null;
  const id = store.beginPayment();
  const idCard = order.idCard === undefined || order.idCard === NEW_CARD ? undefined : order.idCard;
  void store.endpoints.transactionsAdd(order.amount, idCard).then(
    withReply((reply) => {
      if (store.openingPayment === id) store.setPaymentURL(reply);
    }),
  );
  let tries = 0;
  const timer = setInterval(() => {
    if (store.openingPayment !== id) {
      clearInterval(timer);
      return;
    }
    const url = firstAddress(store.paymentURL);
    if (url !== null) {
      clearInterval(timer);
      store.endPayment(id);
      store.router.show('PayScreen', { url });
      onEnd?.(true);
      return;
    }
    tries += 1;
    if (tries >= PAY_TRIES) {
      clearInterval(timer);
      store.endPayment(id);
      // The same fixed text in both languages.
      store.dialogs.alert('Network error');
      onEnd?.(false);
    }
  }, PAY_TICK_MS);
  return {
    id,
    cancel() {
      clearInterval(timer);
      store.endPayment(id);
    },
  };
}

export type TopUpChoice = { amountPay: string; selectedCard: Card['id']; rules: CurrencyRules; symbol: string };

/** The top-up's pay action (the Top Up button and the cash icon). */
export function topUp(store: StateStore, choice: TopUpChoice, onEnd?: (opened: boolean) => void): PaymentWait | null {
  if (store.openingPayment !== null) return null;
  const problem = amountProblem(choice.amountPay, choice.rules, choice.symbol);
  if (problem !== null) {
    store.dialogs.alert(problem);
    return null;
  }
  const amount = amountToSend(choice.amountPay);
  store.services.analytics.logEvent('ADDED_PAY', { item: amount }).catch(() => {});
  return openPaymentPage(store, { amount, idCard: chosenCard(choice.selectedCard, store.cardList) }, onEnd);
}

/** "Add a card": a payment of 1 through the same page; the page saves the card. */
export function addCard(store: StateStore, onEnd?: (opened: boolean) => void): PaymentWait | null {
  return openPaymentPage(store, { amount: CARD_ADDING_AMOUNT }, onEnd);
}

export type PageOutcome = 'success' | 'error';

/**
 * How many scenes from the top of `stack` (bottom first, the payment page last) belong to the
 * payment under way: the page and the top-ups right beneath it.
 */
export function paymentScenes(stack: readonly SceneKey[]): number {
  let count = stack.at(-1) === 'PayScreen' ? 1 : 0;
  while (count > 0 && stack[stack.length - 1 - count] === 'PaymentScreen') count += 1;
  return count;
}

/**
 * What the payment page's answer leads to; `stack` is the scenes from the bottom up to the page.
 * Success: back where the payment began (the tab, the saved cards), the top-up and the page gone
 * from the stack and from the history's way back, with what the payment changed asked anew.
 * Failure: a fresh top-up, in place of the old top-up and the page when the top-up opened it.
 */
export function finishPayment(store: StateStore, outcome: PageOutcome, stack: readonly SceneKey[]): void {
  const flow = paymentScenes(stack);
  const below = stack[stack.length - 2];
  if (outcome === 'success') {
    store.dialogs.showToast(strings('PayScreen.success-toast'), 'long');
    // Paid on the operator's page, past this client: what it changed is asked anew.
    refreshAfter(store, below === 'CardListScreen' ? 'cardAdded' : 'topUpPaid');
    if (flow > 0 && flow < stack.length) store.router.back(flow);
    else store.router.restart('TabsScreen');
    return;
  }
  store.dialogs.showToast(strings('PayScreen.error-toast'), 'long');
  if (below === 'PaymentScreen') store.router.back();
  store.router.replace('PaymentScreen');
}

/** The origin of a payment page this build may show (https, or its own loopback backend), else null. */
export function payPageOrigin(store: StateStore, url: string): string | null {
  return allowedPageOrigin(url, devOrigin(store.api.url('')));
}

/** The top-up needs the account record; loaded here when the scene opens without it. */
export function loadAccount(store: StateStore): void {
  void store.endpoints.accountsGetCustomers().then(withReply((reply) => store.setUserInfo(reply)));
}

/** The saved cards, asked anew unless `read` says a reply of a moment ago will do. */
export function refreshCards(store: StateStore, read: Read = 'fresh'): void {
  void store.endpoints.cardsLists(read).then(withReply((reply) => store.setCardList(reply)));
}

export function refreshHistory(store: StateStore, read: Read = 'fresh'): void {
  void store.endpoints.transactionsLists(read).then(withReply((reply) => store.setTransactionList(reply)));
}

/**
 * The list scenes draw what the payments page asked for just before opening them: their own load
 * is shared, so it takes that answer rather than ask again. Opened another way (the web build
 * rebuilding the scene from its address after a reload) the store has nothing yet, and the load
 * goes to the backend rather than show an empty list.
 */
export function loadCardsIfMissing(store: StateStore): void {
  if (store.cardList.length === 0) refreshCards(store, 'shared');
}

export function loadHistoryIfMissing(store: StateStore): void {
  if (store.transactionsList.length === 0) refreshHistory(store, 'shared');
}

/** Asks first; "Yes" removes the card and then shows the list the backend now holds. */
export function askRemoveCard(store: StateStore, card: Card): void {
  store.dialogs.confirm({
    title: strings('CardListScreen.card1-alert'),
    message: strings('CardListScreen.card2-alert', { card_mask: card.card_mask }),
    buttons: [{ text: strings('SharedText.no') }, { text: strings('SharedText.yes'), onPress: () => removeCard(store, card) }],
    dismissIndex: 0,
  });
}

export function removeCard(store: StateStore, card: Card): void {
  void store.endpoints
    .cardsDelete(card.id)
    .then(thenRefresh(store, 'cardRemoved'))
    .then(
      withReply((reply) => {
        // A refusal says why; the list asked for anew still shows the card.
        if (reply.code !== 200) showRefusal(store.dialogs, reply);
      }),
    );
}

// The payments page's entries: each request goes out before the scene opens and is not waited for,
// also when the network gate shows the network scene instead.

export function openExpenses(store: StateStore): void {
  void store.endpoints.accountsGet().then(withReply((reply) => store.setUserAccount(reply)));
  store.push('SpendingScreen');
}

export function openCards(store: StateStore): void {
  refreshCards(store);
  store.push('CardListScreen');
}

export function openHistory(store: StateStore): void {
  refreshHistory(store);
  store.push('TransactionListScreen');
}

export function openTopUp(store: StateStore): void {
  store.push('PaymentScreen');
}

/**
 * Turns auto pay over. A billing setting must not look changed before the backend has taken it: the
 * switch shows the new state only after a 200, and takes no second change while one is on its way.
 */
export function switchAutoPay(store: StateStore): void {
  if (store.autoPaySending) return;
  const next = !store.isAutoPay;
  store.setAutoPaySending(true);
  void store.endpoints
    .transactionsAuto(next ? 1 : 0)
    .then(thenRefresh(store, 'autoPaySwitched'))
    .then((outcome) => {
      const reply = replyOf(outcome);
      if (reply?.code === 200) store.setAutoPay(next);
      else if (reply) showRefusal(store.dialogs, reply);
    })
    .finally(() => store.setAutoPaySending(false));
}

/** Balance above 0 reads as good news (green), 0 and below as bad (red). */
export function balanceIsPositive(info: AccountRecord | null | undefined): boolean {
  return Number(info?.balance?.balance ?? 0) > 0;
}

export type PaymentKind = { icon: IconName; label: string };

/** The icon and label of a history entry, matched on its kind as a text (the number 5 is no "5"). */
export function transactionType(entry: Pick<Payment, 'id_type' | 'data'>): PaymentKind {
  switch (entry.id_type) {
    case '0':
      return { icon: 'document-outline', label: ` ${entry.data ?? ''}` };
    case '5':
      return { icon: 'card-outline', label: ` ${entry.data ?? ''}` };
    case '1':
      return { icon: 'cash-outline', label: ' CASH' };
    case '4':
      return { icon: 'sunny-outline', label: ' OFFSHORE' };
    case '6':
      return { icon: 'logo-apple', label: ' APPLE PAY' };
    case '7':
      return { icon: 'logo-android', label: ' GOOGLE PAY' };
    default:
      return { icon: 'wallet-outline', label: ` default ${String(entry.id_type)}` };
  }
}
