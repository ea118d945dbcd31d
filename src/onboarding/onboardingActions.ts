import { withReply } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { FreeNumber } from '../api/types';
import { onEvent } from '../core/deviceHelpers';
import { letterToNumber } from '../core/normalize';
import { strings } from '../core/strings';
import { thenRefresh } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';
import { holdChosenNumber } from './registrationHold';

const SHOWN_ROWS = 10;
/** Only the subscriber part of a number is searched; the digits before it are the service's range. */
const SEARCHED_DIGITS = 7;

/** The first rows to show: every entry without a pattern, else those whose last 7 digits hold it. */
export function matchingNumbers(list: readonly FreeNumber[], pattern: string | null): FreeNumber[] {
  if (!pattern) return list.slice(0, SHOWN_ROWS);
  const found: FreeNumber[] = [];
  for (const entry of list) {
    if (String(entry.template).replace(/\D/g, '').slice(-SEARCHED_DIGITS).includes(pattern)) found.push(entry);
    if (found.length === SHOWN_ROWS) break;
  }
  return found;
}

/** The start screen's search: the word is turned into its keypad digits and the list opens with them. */
export function searchNumbers(store: StateStore, pattern: string): void {
  onEvent(store, 'SEARCH_NUMBER');
  store.push('SelectNumberScreen', { pattern: letterToNumber(pattern) });
}

/** Asks the backend anew for the numbers free to take; the reply is for the next visit of the list. */
export function refreshFreeNumbers(store: StateStore): void {
  void store.loadFreeNumbers('fresh');
}

/**
 * The chosen free number goes to the account: a subscriber confirms and it is connected, then set
 * up in the forwarding wizard; a visitor first has to get an account, which starts with the intro.
 * Who is a subscriber is decided by the held identifier and credential: the account record of an
 * earlier session may still be in the store after a sign-out, and a request with the old
 * identifier would be sent for someone who is no longer signed in.
 */
export function takeNumber(store: StateStore, entry: FreeNumber): void {
  const { number, template } = entry;
  store.setNumberToTake({ number, template });
  if (!store.isSignedIn) {
    holdChosenNumber(store, entry);
    store.push('AdvScreen');
    return;
  }
  store.dialogs.confirm({
    title: strings('SelectNumberScreen.confirm-title'),
    message: strings('SelectNumberScreen.confirm-text', { number: template }),
    dismissIndex: 0,
    buttons: [
      { text: strings('SharedText.no') },
      {
        text: strings('SharedText.yes'),
        onPress: () => {
          // Signed out while the question was open: the number waits for the new account instead.
          if (!store.isSignedIn) {
            holdChosenNumber(store, entry);
            store.push('AdvScreen');
            return;
          }
          void store.endpoints
            .didsConnect(number)
            .then(thenRefresh(store, 'numberConnected'))
            .then(
              withReply((reply) => {
                if (reply.code === 200) store.router.replace('NumberWizard', { item: { template, phone: number } });
                else showRefusal(store.dialogs, reply);
              }),
            );
        },
      },
    ],
  });
}
