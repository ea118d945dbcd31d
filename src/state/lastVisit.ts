import { reaction, runInAction } from 'mobx';
import { log } from '../core/log';
import { utf8Length } from '../core/sha256';
import type { KeyValueStore } from '../platform/storage/types';
import type { LastVisitSection } from './frameState';
import type { LastVisit, LastVisitData, LastVisitEntry } from './lastVisitRecord';
import { CHAT_PAGE, LAST_VISIT_KEY, LAST_VISIT_MAX_BYTES, LAST_VISIT_SECTIONS, LAST_VISIT_VERSION, lastVisitOwner, parseLastVisit, RECORDS_PAGE } from './lastVisitRecord';
import type { StateStore } from './StateStore';

// What the subscriber last saw, kept on the device so that the next start (or an offline one) draws
// the tabs at once instead of a spinner: the numbers with their minutes, the balance with the month's
// spending figures, the current month's totals with the first page of call records, and the chat's
// newest page. Plain data of the store's own fields, one snapshot on the device (the last account's),
// told apart by a digest of the account's identifier: neither the identifier nor the credential is
// ever written into it, and of the recordings only the rows' addresses, never their sound.

export type { LastVisitSection } from './frameState';
export type { LastVisit, LastVisitData, LastVisitEntry } from './lastVisitRecord';
export { CHAT_PAGE, LAST_VISIT_KEY, LAST_VISIT_MAX_BYTES, LAST_VISIT_VERSION, lastVisitOwner, parseLastVisit, RECORDS_PAGE } from './lastVisitRecord';

const SECTIONS = LAST_VISIT_SECTIONS;

/** The part as the store holds it now, or null when the store has nothing of it from the service. */
function freshPart(store: StateStore, part: LastVisitSection): LastVisitData[LastVisitSection] | null {
  switch (part) {
    case 'numbers':
      return store.ownNumbersLoaded ? store.didList : null;
    case 'account':
      return store.userInfo ? { info: store.userInfo, isAutoPay: store.isAutoPay } : null;
    case 'records': {
      // Only the current month of every number, and only once its first page is in: that is what
      // the tabs open on.
      const filter = store.statsFilter;
      const current = filter.stamp_from === undefined && filter.stamp_to === undefined && !filter.id_did;
      if (!current || store.statListChoice !== store.statsChoice) return null;
      return { list: store.statList.slice(0, RECORDS_PAGE), totals: store.statSumm };
    }
    case 'chat':
      return store.notesList.length > 0 ? store.notesList.slice(-CHAT_PAGE) : null;
  }
}

/**
 * The snapshot of what the store shows now. A part still drawn from an earlier snapshot keeps that
 * snapshot's entry and time: it is no fresher for being saved again.
 */
export function takeLastVisit(store: StateStore, account: string, earlier: LastVisit | null, now = Date.now()): LastVisit {
  const visit: LastVisit = { version: LAST_VISIT_VERSION, owner: lastVisitOwner(account), at: now, numbers: null, account: null, records: null, chat: null };
  for (const part of SECTIONS) {
    const shownAt = store.shownAsOf(part);
    const entry = shownAt !== null ? (earlier?.[part] ?? null) : freshEntry(store, part, now);
    Object.assign(visit, { [part]: entry });
  }
  return visit;
}

function freshEntry(store: StateStore, part: LastVisitSection, now: number): LastVisitEntry<unknown> | null {
  const data = freshPart(store, part);
  return data === null ? null : { at: now, data };
}

/**
 * The snapshot as stored, within `maxBytes`: the oldest chat notes and the last records go first
 * (the newest of each is what the tabs show on top); null when even without them it would not fit.
 */
export function serializeLastVisit(visit: LastVisit, maxBytes = LAST_VISIT_MAX_BYTES): string | null {
  let text = JSON.stringify(visit);
  if (utf8Length(text) <= maxBytes) return text;

  const notes = visit.chat ? [...visit.chat.data] : [];
  const records = visit.records ? [...visit.records.data.list] : [];
  const sizeOf = (item: unknown) => utf8Length(JSON.stringify(item)) + 1;
  const noteSizes = notes.map(sizeOf);
  const recordSizes = records.map(sizeOf);
  let excess = utf8Length(text) - maxBytes;
  // Drop from whichever list holds more, one item at a time, counting what each takes.
  while (excess > 0 && (notes.length > 0 || records.length > 0)) {
    const noteShare = noteSizes.reduce((a, b) => a + b, 0);
    const recordShare = recordSizes.reduce((a, b) => a + b, 0);
    if (notes.length > 0 && noteShare >= recordShare) {
      notes.shift();
      excess -= noteSizes.shift() ?? 0;
    } else {
      records.pop();
      excess -= recordSizes.pop() ?? 0;
    }
  }
  const trimmed: LastVisit = {
    ...visit,
    chat: visit.chat && notes.length > 0 ? { ...visit.chat, data: notes } : null,
    records: visit.records ? { ...visit.records, data: { ...visit.records.data, list: records } } : null,
  };
  text = JSON.stringify(trimmed);
  return utf8Length(text) <= maxBytes ? text : null;
}

/** The stored snapshot of `account`, or null (none, another account's, unreadable). */
export async function readLastVisit(storage: KeyValueStore, account: string): Promise<LastVisit | null> {
  try {
    const [[, text]] = await storage.multiGet([LAST_VISIT_KEY]);
    return parseLastVisit(text, account);
  } catch {
    log.warn(`reading ${LAST_VISIT_KEY} failed`);
    return null;
  }
}

/**
 * Stores what the store shows now as `account`'s last visit; resolves false when nothing was
 * written (no part to keep, too big even trimmed, or the write failed). A part still drawn from the
 * stored snapshot is kept with its own time.
 */
export async function saveLastVisit(storage: KeyValueStore, account: string, store: StateStore, now = Date.now()): Promise<boolean> {
  const earlier = SECTIONS.some((part) => store.shownAsOf(part) !== null) ? await readLastVisit(storage, account) : null;
  const visit = takeLastVisit(store, account, earlier, now);
  if (SECTIONS.every((part) => visit[part] === null)) return false;
  const text = serializeLastVisit(visit);
  if (text === null) {
    log.info('the last visit is too big to keep');
    return false;
  }
  // The session may have ended while the earlier snapshot was read: its removal must not be undone.
  if (!store.isSignedIn || store.uuid !== account) return false;
  try {
    await storage.setItem(LAST_VISIT_KEY, text);
    return true;
  } catch {
    log.warn(`storing ${LAST_VISIT_KEY} failed`);
    return false;
  }
}

/** Removes the stored snapshot, whoever's it is. */
export async function clearLastVisit(storage: KeyValueStore): Promise<void> {
  try {
    await storage.multiRemove([LAST_VISIT_KEY]);
  } catch {
    log.warn(`removing ${LAST_VISIT_KEY} failed`);
  }
}

/** Removes a stored snapshot that is not `account`'s (another account's, an older app's, a damaged one). */
async function clearOtherVisit(storage: KeyValueStore, account: string): Promise<void> {
  let text: string | null;
  try {
    [[, text]] = await storage.multiGet([LAST_VISIT_KEY]);
  } catch {
    return;
  }
  if (text !== null && parseLastVisit(text, account) === null) await clearLastVisit(storage);
}

/**
 * Puts the snapshot's parts into the store through the setters, as the replies would, for the parts
 * the service has not filled yet (a part that already holds a fresh reply keeps it), and marks each
 * as shown "as of" its time. Returns the parts it filled.
 */
export function applyLastVisit(store: StateStore, visit: LastVisit): LastVisitSection[] {
  const applied: LastVisitSection[] = [];
  runInAction(() => {
    const { numbers, account, records, chat } = visit;
    if (numbers && !store.ownNumbersLoaded) {
      store.setDIDList({ code: 200, data: numbers.data });
      store.markShownFromLastVisit('numbers', numbers.at, store.didList);
      applied.push('numbers');
    }
    if (account && store.userInfo === null) {
      store.setUserInfo({ code: 200, data: [account.data.info] });
      store.setAutoPay(account.data.isAutoPay);
      store.markShownFromLastVisit('account', account.at, store.userInfo);
      applied.push('account');
    }
    if (records && store.statListChoice !== store.statsChoice) {
      // The month's first page is still to come from the service: the finder and the export wait
      // for it rather than take the snapshot's rows for the month, and no page follows these.
      const waitingFor = store.statListChoice;
      store.setStatList({ code: 200, data: { cdrs: records.data.list, total: records.data.totals, id_next: 0 } });
      store.statListChoice = waitingFor;
      store.markShownFromLastVisit('records', records.at, store.statList);
      applied.push('records');
    }
    if (chat && store.notesList.length === 0) {
      store.setNoteList({ code: 200, data: chat.data });
      store.markShownFromLastVisit('chat', chat.at, store.notesList);
      applied.push('chat');
    }
  });
  return applied;
}

/** How long the fields must rest before a fresh change is written: one write for a burst of replies. */
export const KEEP_DELAY_MS = 2000;

/**
 * Keeps the signed-in account's last visit on the device: written a moment after a fresh reply
 * changes a part, and removed once no account is signed in (log-out, a refused account) or another
 * account signs in. Returns the stop.
 */
export function keepLastVisit(store: StateStore, storage: KeyValueStore, delayMs = KEEP_DELAY_MS): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const stop = reaction(
    () => ({
      account: store.isSignedIn ? store.uuid : null,
      fresh: SECTIONS.some((part) => store.shownAsOf(part) === null && freshPart(store, part) !== null),
      // The fields themselves: every reply of a part puts a new value into one of them.
      values: [store.didList, store.ownNumbersLoaded, store.userInfo, store.isAutoPay, store.statList, store.statSumm, store.statListChoice, store.notesList],
    }),
    ({ account, fresh }, before) => {
      cancel();
      if (account === null) {
        void clearLastVisit(storage);
        return;
      }
      if (account !== before.account) void clearOtherVisit(storage, account);
      if (!fresh) return;
      timer = setTimeout(() => {
        timer = null;
        // Signed out (or another account) meanwhile: that change has its own turn.
        if (store.isSignedIn && store.uuid === account) void saveLastVisit(storage, account, store);
      }, delayMs);
    },
    { equals: (a, b) => a.account === b.account && a.fresh === b.fresh && a.values.every((value, i) => value === b.values[i]) },
  );
  return () => {
    stop();
    cancel();
  };
}
