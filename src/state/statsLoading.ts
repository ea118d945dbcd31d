import type { Read } from '../api/ApiClient';
import type { StatsFilter } from '../api/endpoints';
import type { Outcome } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { Reply } from '../api/types';
import type { StateStore } from './StateStore';

// The call list, its totals and the week-day figures are loaded from three places (the main tabs'
// first load, the call records tab, the reports tab) and shown together. Each load is a new choice:
// a reply to an older one is dropped, so the month and number named on screen, the totals and the
// list always describe the same choice, whichever reply comes last.

/**
 * Hands a statistics reply for the choice `choice` to `take`, and says whether it did: once a newer
 * choice is made the reply is dropped, and a refusal keeps what is shown and goes to `refuse`
 * (which says why).
 */
export async function forChoice(
  store: StateStore,
  choice: number,
  sent: Promise<Outcome>,
  take: (reply: Reply) => void,
  refuse: (reply: Reply) => void = (reply) => showRefusal(store.dialogs, reply),
): Promise<boolean> {
  const outcome = await sent;
  if (outcome.kind !== 'reply' || store.statsChoice !== choice) return false;
  if (outcome.reply.code !== 200) {
    refuse(outcome.reply);
    return false;
  }
  take(outcome.reply);
  return true;
}

/**
 * Sends the first page with the totals, then the week days. `filter` undefined sends no fields at
 * all (the current month of every number); `withCursor` adds `id_next` 0. `fresh` for a reload the
 * person asked for.
 */
export function loadStats(store: StateStore, filter: StatsFilter | undefined, withCursor: boolean, read: Read = 'shared'): void {
  const choice = store.beginStatsChoice(filter ?? {});
  const data: StatsFilter | undefined = filter === undefined ? undefined : withCursor ? { ...filter, id_next: 0 } : { ...filter };
  // One choice, one alert: a backend that refuses the list mostly refuses the week days too.
  let refused = false;
  const refuse = (reply: Reply) => {
    if (!refused) showRefusal(store.dialogs, reply);
    refused = true;
  };
  void forChoice(store, choice, store.endpoints.statsLists(data, read), (reply) => store.setStatList(reply), refuse);
  void forChoice(store, choice, store.endpoints.statsDayOfWeek(data, read), (reply) => store.setStatDayOfWeek(reply), refuse);
}

/** A new choice of month or number: the call finder, which searched the old choice, is emptied first. */
export function loadNewStatsChoice(store: StateStore, filter: StatsFilter | undefined, withCursor: boolean): void {
  store.setRecordsQuery('');
  loadStats(store, filter, withCursor);
}

/**
 * The main tabs' first load: the current month of all numbers. The month and number chosen before
 * go back to "current month" and "All numbers", so that the labels name what the list shows; the
 * call finder, which searched the old choice, is emptied like on any new choice.
 */
export function loadCurrentMonthStats(store: StateStore): void {
  loadNewStatsChoice(store, undefined, false);
  store.setCurrentMonth(-1);
  store.setCurrentDID(null);
}
