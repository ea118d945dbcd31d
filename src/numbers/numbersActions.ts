import { withReply } from '../api/outcome';
import type { OwnNumber } from '../api/types';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { loadCurrentMonthStats } from '../state/statsLoading';
import type { NumberRowPress } from './NumberRowView';
import { offerNumberActions } from './shareNumber';

/** Sends what the first three tab pages and the number search show; replies land in any order. */
export function loadTabs(store: StateStore): void {
  loadCurrentMonthStats(store);
  // Shared reads: the own numbers a cold start has just asked for are not asked for again.
  void store.loadFreeNumbers();
  void store.loadOwnNumbers();
}

/**
 * Both lists the numbers tab shows, asked anew: the numbers and the account the balance notice
 * reads, which come back together.
 */
export function refreshNumbers(store: StateStore): void {
  void store.loadOwnNumbers('fresh');
  void store.endpoints.accountsGetCustomers('fresh').then(withReply((reply) => store.setUserInfo(reply)));
}

/** A number's forwarding set-up; straight to the router, so it opens while offline too. */
export function openNumber(store: StateStore, entry: OwnNumber): void {
  store.router.show('NumberWizard', { item: { template: entry.template, phone: entry.number }, isNew: false });
}

/** What the warning mark of a number that is still being connected says. */
export function explainConnecting(store: StateStore): void {
  store.dialogs.alert(strings('Tab1Screen.number-alert'));
}

/** What a press on a part of an own number's row does. */
export function pressRow(store: StateStore, own: OwnNumber, press: NumberRowPress): void {
  if (press === 'open') openNumber(store, own);
  else if (press === 'share') offerNumberActions(store, own);
  else if (press === 'routing') openRouting(store, own);
  else if (press === 'connecting') explainConnecting(store);
  else store.push('PaymentScreen');
}

/** A press on the numbers tab beside its rows: "Get a new number", or refresh. */
export function pressNumbersTab(store: StateStore, press: 'add' | 'refresh'): void {
  if (press === 'add') store.push('SelectNumberScreen');
  else refreshNumbers(store);
}

/** What the routing editor of an own number starts from. */
export function routingParams(own: OwnNumber): SceneParams['NumberScreen'] {
  return { number: own.number, numberTemplate: own.template, cfn: Array.isArray(own.cfn) ? own.cfn : [], isCurrentDID: true };
}

export function openRouting(store: StateStore, own: OwnNumber): void {
  store.push('NumberScreen', routingParams(own));
}
