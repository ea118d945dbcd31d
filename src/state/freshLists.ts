import { withReply } from '../api/outcome';
import type { StateStore } from './StateStore';
import { loadStats } from './statsLoading';

// The lists the app shows, each by the one load that fills it, asked anew: after a change that made
// them stale (staleAfter.ts), and when the connection or the app comes back (the shown scene's).

export type ShownList =
  /** The subscriber's own numbers with their minutes (the numbers tab). */
  | 'ownNumbers'
  /** The free numbers on offer (the first screen's suggestions, the number search). */
  | 'freeNumbers'
  /** The account record: balance, status, currency (the numbers tab's notices, the payments tab, the top-up). */
  | 'account'
  /** The account as the spending summary reads it, with the auto-pay setting. */
  | 'spending'
  /** The user record: its status asks for the documents. */
  | 'user'
  | 'cards'
  /** The payment history. */
  | 'payments'
  /** The support chat. */
  | 'notes'
  /** The call records and week-day figures of the month and number chosen (both statistics tabs). */
  | 'records';

const LOADS: Record<ShownList, (store: StateStore) => void> = {
  ownNumbers: (store) => void store.loadOwnNumbers('fresh'),
  freeNumbers: (store) => void store.loadFreeNumbers('fresh'),
  account: (store) => void store.endpoints.accountsGetCustomers('fresh').then(withReply((reply) => store.setUserInfo(reply))),
  spending: (store) => void store.endpoints.accountsGet('fresh').then(withReply((reply) => store.setUserAccount(reply))),
  user: (store) =>
    void store.endpoints.usersInfo('fresh').then(
      withReply((reply) => {
        store.setUserData(reply);
        store.askForDocuments(store.userData);
      }),
    ),
  cards: (store) => void store.endpoints.cardsLists('fresh').then(withReply((reply) => store.setCardList(reply))),
  payments: (store) => void store.endpoints.transactionsLists('fresh').then(withReply((reply) => store.setTransactionList(reply))),
  notes: (store) => void store.endpoints.notesLists('fresh').then(withReply((reply) => store.setNoteList(reply))),
  records: (store) => {
    // The same choice again: the main tabs' own (no fields at all), or the month and number chosen.
    const filter = store.statsFilter;
    const chosen = Object.keys(filter).length > 0;
    loadStats(store, chosen ? filter : undefined, chosen, 'fresh');
  },
};

/**
 * Asks for each of `lists` anew, once however often it is named. Nothing is asked while no account
 * is signed in but the free numbers, a visitor's list.
 */
export function askFresh(store: StateStore, lists: readonly ShownList[]): void {
  for (const list of new Set(lists)) {
    if (list === 'freeNumbers' || store.isSignedIn) LOADS[list](store);
  }
}
