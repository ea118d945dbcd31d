import type { StatsFilter } from '../api/endpoints';
import { replyText } from '../api/replyText';
import type { Reply } from '../api/types';
import type { StateStore } from './StateStore';

// The call list, its totals and the week-day figures are loaded from three places (the main tabs'
// first load, the call records tab, the reports tab) and shown together. Each load is a new choice:
// a reply to an older one is dropped, so the month and number named on screen, the totals and the
// list always describe the same choice, whichever reply comes last.

/** A refusal keeps what is shown; its text, when it has one, is shown. */
export function showRefusal(store: StateStore, reply: Reply): void {
  const text = replyText(reply);
  if (text !== null) store.dialogs.alert(text);
}

/**
 * A reply handler for the choice `choice`: once a newer choice is made it drops the reply, a
 * refusal goes to `showRefusal`, and a success to `take`.
 */
export function forChoice(store: StateStore, choice: number, take: (reply: Reply) => void): (reply: Reply) => void {
  return (reply) => {
    if (store.statsChoice !== choice) return;
    if (reply.code !== 200) return showRefusal(store, reply);
    take(reply);
  };
}

/**
 * Sends the first page with the totals, then the week days. `filter` undefined sends no fields at
 * all (the current month of every number); `withCursor` adds `id_next` 0.
 */
export function loadStats(store: StateStore, filter: StatsFilter | undefined, withCursor: boolean): void {
  const choice = store.beginStatsChoice(filter ?? {});
  const data: StatsFilter | undefined = filter === undefined ? undefined : withCursor ? { ...filter, id_next: 0 } : { ...filter };
  store.endpoints.statsLists(data, forChoice(store, choice, (reply) => store.setStatList(reply)));
  store.endpoints.statsDayOfWeek(data, forChoice(store, choice, (reply) => store.setStatDayOfWeek(reply)));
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
