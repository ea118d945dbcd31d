import type { DirectOutcome, Outcome } from '../api/outcome';
import type { ShownList } from './freshLists';
import { askFresh } from './freshLists';
import type { StateStore } from './StateStore';

// What each change of the account on the backend makes stale, in one table. Once the change's reply
// is in (never before: a list read while the change runs would show the account as it was), each
// list it names is asked for once, whatever scene the person goes to next: the scene that shows it
// then takes that reply (the client shares a read in flight or just answered) or redraws when it
// lands. A change that is refused (any code of the service's) is still read back: the backend's
// lists are the truth either way; one the client answered itself (a 303, a network failure) is not.

export type AccountChange =
  | 'numberConnected'
  | 'numberFreed'
  | 'forwardingSaved'
  | 'voicemailSaved'
  | 'routingSaved'
  | 'topUpPaid'
  | 'cardAdded'
  | 'cardRemoved'
  | 'autoPaySwitched'
  | 'documentUploaded'
  | 'messageSent'
  | 'fileAttached'
  | 'emailSaved'
  | 'languageChosen';

export const STALE_AFTER: Record<AccountChange, readonly ShownList[]> = {
  // The number leaves (or joins) the free ones; the account's fee follows its numbers.
  numberConnected: ['ownNumbers', 'freeNumbers', 'account'],
  numberFreed: ['ownNumbers', 'freeNumbers', 'account'],
  // The wizards' steps and the routing editor: each number's row carries its routing and voicemail.
  forwardingSaved: ['ownNumbers'],
  voicemailSaved: ['ownNumbers'],
  routingSaved: ['ownNumbers'],
  // Paid on the operator's page, past this client: the balance, the month's figures, the history,
  // and the card the page may have saved.
  topUpPaid: ['account', 'spending', 'payments', 'cards'],
  // A card is added by a payment of one unit through the same page.
  cardAdded: ['cards', 'payments', 'account', 'spending'],
  cardRemoved: ['cards'],
  autoPaySwitched: ['spending', 'account'],
  // The operator answers a document in the chat, and the user's status follows the documents.
  documentUploaded: ['notes', 'user'],
  messageSent: ['notes'],
  fileAttached: ['notes'],
  // Both are kept on this device only: the backend holds nothing of them, so nothing it sends is stale.
  emailSaved: [],
  languageChosen: [],
};

/**
 * The change's outcome is in: the lists it made stale are asked for anew. Without an outcome (the
 * payment page's word, which is no reply of this client) they are asked for at once.
 */
export function refreshAfter(store: StateStore, change: AccountChange, outcome?: Outcome | DirectOutcome): void {
  if (outcome && outcome.kind !== 'reply') return;
  askFresh(store, STALE_AFTER[change]);
}

/** For a change's `.then`: asks for what it made stale, then hands its outcome on unchanged. */
export function thenRefresh<T extends Outcome | DirectOutcome>(store: StateStore, change: AccountChange): (outcome: T) => T {
  return (outcome) => {
    refreshAfter(store, change, outcome);
    return outcome;
  };
}
