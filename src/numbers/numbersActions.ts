import type { OwnNumber } from '../api/types';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { loadCurrentMonthStats } from '../state/statsLoading';

/** Sends what the first three tab pages and the number search show; replies land in any order. */
export function loadTabs(store: StateStore): void {
  loadCurrentMonthStats(store);
  // A cold start has just asked for both lists; its first tabs do not ask again.
  if (!store.consumeJustSent('freeNumbers')) store.loadFreeNumbers();
  if (!store.consumeJustSent('ownNumbers')) store.loadOwnNumbers();
}

/** Both lists the numbers tab shows come back together: the numbers and the account the balance notice reads. */
export function refreshNumbers(store: StateStore): void {
  store.loadOwnNumbers();
  store.endpoints.accountsGetCustomers((reply) => store.setUserInfo(reply));
}

/** A number's forwarding set-up; straight to the router, so it opens while offline too. */
export function openNumber(store: StateStore, entry: OwnNumber): void {
  store.router.show('NumberWizard', { item: { template: entry.template, phone: entry.number }, isNew: false });
}

/** What the warning mark of a number that is still being connected says. */
export function explainConnecting(store: StateStore): void {
  store.dialogs.alert(strings('Tab1Screen.number-alert'));
}

export type MinutesView = {
  /** The fixed English line under the number. */
  line: string;
  /** Part of the bar left green: the unspent share, 0 once everything is spent. */
  unspent: number;
  topUp: boolean;
};

/** What a number's row says about its included minutes; null when it has none. */
export function minutesView(stats: OwnNumber['stats']): MinutesView | null {
  const now = Number(stats?.now ?? 0);
  const total = Number(stats?.total ?? 0);
  if (!(total > 0)) return null;
  // Per cent from now * 100 / total keeps exact halves exact (1 of 200 is 0.5, not 0.49999...).
  const line =
    now > total ? 'Spent 100% of included minutes' : `Spent ${Math.round((now * 100) / total)}% from included minutes`;
  return {
    line,
    unspent: 1 - Math.min(now / total, 1),
    // total < 1.1 * now, in whole numbers so that 90 of 100 does not tip over by a rounding error.
    topUp: total * 10 < now * 11,
  };
}

/** What the routing editor of an own number starts from. */
export function routingParams(own: OwnNumber): SceneParams['NumberScreen'] {
  return { number: own.number, numberTemplate: own.template, cfn: Array.isArray(own.cfn) ? own.cfn : [], isCurrentDID: true };
}

export function openRouting(store: StateStore, own: OwnNumber): void {
  store.push('NumberScreen', routingParams(own));
}
