import { log } from '../core/log';
import type { SceneKey } from '../core/scenes';
import { strings } from '../core/strings';
import type { CameBackReason } from '../platform/foreground/types';
import type { ShownList } from '../state/freshLists';
import { askFresh } from '../state/freshLists';
import type { StateStore } from '../state/StateStore';
import type { TabName } from './tabBar';

// When the connection comes back, or the app comes back to the foreground after a minute or more,
// what the shown scene draws from the backend is asked for again, once: a new request for what is
// on screen, not a retry of the one that failed (nothing is retried by itself). The scenes that show
// no list of the backend's ask for nothing.

/** The scene on top, and the page of the main tabs when they are that scene. */
export type ShownScene = { scene: SceneKey | undefined; tab: TabName | undefined };

const SCENE_LISTS: Partial<Record<SceneKey, readonly ShownList[]>> = {
  // The visitor's suggestions, and the list a search opens with.
  FirstScreen: ['freeNumbers'],
  SelectNumberScreen: ['freeNumbers'],
  SpendingScreen: ['spending'],
  CardListScreen: ['cards'],
  TransactionListScreen: ['payments'],
  PaymentScreen: ['account', 'cards'],
  // What the tabs load as they open (the figures of both statistics pages among them); the page
  // shown adds its own below.
  TabsScreen: ['ownNumbers', 'records', 'freeNumbers'],
};

const TAB_LISTS: Record<TabName, readonly ShownList[]> = {
  // The balance notice reads the account beside the numbers.
  Tab1Screen: ['account'],
  Tab2Screen: [],
  Tab3Screen: [],
  Tab4Screen: ['account'],
  Tab5Screen: ['notes'],
};

/** What the shown scene draws from the backend's lists. */
export function listsShown({ scene, tab }: ShownScene): ShownList[] {
  const lists = [...(scene ? (SCENE_LISTS[scene] ?? []) : [])];
  if (scene === 'TabsScreen' && tab) lists.push(...TAB_LISTS[tab]);
  return lists;
}

/** The lists the start-up's account load brings itself, with the account record. */
const START_UP_LISTS: readonly ShownList[] = ['account', 'ownNumbers'];

/** Asks for what the shown scene draws, after a return; `reason` says why (for the log). */
export function refreshShown(store: StateStore, shown: ShownScene, reason: CameBackReason): void {
  log.info(`came back (${reason}): the shown scene's lists are asked for again`);
  // Whatever "Network error!" is still waiting to be closed is over now.
  if (reason === 'online') store.dialogs.withdraw(strings('SharedText.network-alert'));
  let lists = listsShown(shown);
  // The start-up's account load went unanswered (the tabs opened from the last visit meanwhile):
  // it runs again now, and brings the account and its numbers itself.
  if (store.startUpStalled && store.isSignedIn) {
    void store.startUpAccount();
    lists = lists.filter((list) => !START_UP_LISTS.includes(list));
  }
  askFresh(store, lists);
}

/** Listens for the app's returns for as long as it runs; `shown` reads the scene on top at that moment. Returns the stop. */
export function refreshWhenBack(store: StateStore, shown: () => ShownScene): () => void {
  return store.services.foreground.onCameBack((reason) => refreshShown(store, shown(), reason));
}
