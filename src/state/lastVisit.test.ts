/*
 * The tests fill a store through its reply setters, save it as a snapshot into a fake storage, and
 * then read that text back into a second store that stands for the next run. The first suite calls
 * the save, read, parse, apply and clear functions directly and passes the time in. It covers the
 * owner check, malformed text, the size bound and the time kept for each part. The second suite
 * runs the watcher on fake timers, because its writes wait for replies to settle and its removals
 * follow the session. The stored text is the only thing that links two stores, so it is copied by
 * hand between their storages.
 */
import { runInAction } from 'mobx';
import type { CallRecord, ChatNote, OwnNumber } from '../api/types';
import { captureLog } from '../core/testing/captureLog';
import type { LastVisit } from './lastVisit';
import {
  applyLastVisit,
  CHAT_PAGE,
  clearLastVisit,
  keepLastVisit,
  LAST_VISIT_KEY,
  LAST_VISIT_MAX_BYTES,
  LAST_VISIT_VERSION,
  lastVisitOwner,
  parseLastVisit,
  readLastVisit,
  RECORDS_PAGE,
  saveLastVisit,
  serializeLastVisit,
  takeLastVisit,
} from './lastVisit';
import type { StateStore } from './StateStore';
import { createTestStore } from './testing/createTestStore';

/**
 * Long and distinctive on purpose: a test searches the stored text for both values, and a short
 * one could turn up there by chance.
 */
const UUID = 'a1b2c3d4-0000-4000-8000-00000000abcd';
const SECRET = 'secret-9f8e7d6c5b4a';
const OTHER = 'ffffffff-1111-4111-8111-111111111111';
/**
 * Date.UTC counts months from zero, so 2 is March. T2 lies one minute after T1, which lets an
 * assertion tell which of two saves gave a part its time.
 */
const T1 = Date.UTC(2031, 2, 14, 11, 32);
const T2 = T1 + 60_000;

/**
 * The second row has no flag_connect and no cfn, so the round trip also covers rows whose optional
 * fields are absent.
 */
const NUMBERS: OwnNumber[] = [
  { id: 7, number: '18005550101', template: '+1 800 555-0101', flag_connect: true, stats: { now: 91, total: 100 }, cfn: [] },
  { id: 8, number: '18005550102', template: '+1 800 555-0102', stats: { now: 0, total: 0 } },
];
const INFO = { balance: { balance: 12.5, limit: 0, residue: 12.5, income: 20, charges: 7.5, monthly_fee: 5 }, currency: { symbol: '$' }, customers: { id_status: 3, flag_auto: true } };
/**
 * Even ids are answered and each call lasts 65 seconds. Ids 0 to 2 therefore give two answered,
 * one missed and 195 seconds, the totals visitedStore sends with them.
 */
const record = (i: number): CallRecord => ({ id: i, flags: { answer: i % 2 === 0, record: true }, record_url: `https://mapi.test/records/${i}.wav`, numbers: { from_template: '+7 900 000-00-00', to_template: '+1 800 555-0101' }, time: { from: '2031-03-14 10:00:00', duration: 65 } });
/**
 * The size counts characters, not bytes. The padding letter takes two bytes in UTF-8, so note(10,
 * 3000) is "10:" and 2997 letters, 5997 bytes in all.
 */
const note = (i: number, size = 20): ChatNote => ({ id: i, flag_user: i % 2 === 0, comment: `${i}:`.padEnd(size, 'ю'), stamp: '2031-03-14 10:00:00' });

/**
 * Both fields change in one action, so a reaction never sees an identifier without its credential.
 * Assigning them directly also avoids setSecret, which would store the value and start an account
 * load.
 */
function signedIn(store: StateStore, uuid = UUID) {
  runInAction(() => {
    store.uuid = uuid;
    store.secret = SECRET;
  });
}

/** A store that has received every part from the service. */
function visitedStore(options: { records?: number; notes?: ChatNote[] } = {}) {
  const t = createTestStore();
  const { store } = t;
  signedIn(store);
  store.setDIDList({ code: 200, data: NUMBERS });
  store.setUserInfo({ code: 200, data: [INFO] });
  // False differs from both the field's initial true and the flag_auto in INFO, so a restored
  // false can only have come from the snapshot.
  store.setAutoPay(false);
  // The choice must begin before its page arrives. setStatList copies statsChoice into
  // statListChoice; in the opposite order the counter would move on afterwards, the page would
  // count as still to come, and the snapshot would hold no records.
  store.beginStatsChoice({});
  store.setStatList({ code: 200, data: { cdrs: Array.from({ length: options.records ?? 3 }, (_, i) => record(i)), total: { calls: 3, duration: 195, missed: 1, answer: 2 }, id_next: 0 } });
  store.setNoteList({ code: 200, data: options.notes ?? [note(1), note(2)] });
  return t;
}

/**
 * Throws when nothing was written, so a test stops here rather than going on with an undefined
 * text.
 */
function storedText(t: ReturnType<typeof createTestStore>): string {
  const text = t.services.storage.data.get(LAST_VISIT_KEY);
  if (text === undefined) throw new Error('nothing stored');
  return text;
}

describe('the last visit on the device', () => {
  it('round trip: what one run saw, the next draws at once, each part marked with its time until a fresh reply replaces it', async () => {
    const before = visitedStore();
    expect(await saveLastVisit(before.services.storage, UUID, before.store, T1)).toBe(true);

    const after = createTestStore();
    after.services.storage.data.set(LAST_VISIT_KEY, storedText(before));
    const visit = await readLastVisit(after.services.storage, UUID);
    expect(visit).not.toBeNull();
    // The result names the parts that were put into the store, in this order; a part the store
    // already has from a reply is left out.
    expect(applyLastVisit(after.store, visit as LastVisit)).toEqual(['numbers', 'account', 'records', 'chat']);

    const { store } = after;
    expect(store.didList).toEqual(NUMBERS);
    expect(store.ownNumbersLoaded).toBe(true);
    expect(store.userInfo).toEqual(INFO);
    expect(store.isAutoPay).toBe(false);
    expect(store.statList).toEqual(before.store.statList);
    expect(store.statSumm).toEqual({ calls: 3, duration: 195, missed: 1, answer: 2 });
    expect(store.notesList).toEqual([note(1), note(2)]);
    expect((['numbers', 'account', 'records', 'chat'] as const).map((part) => store.shownAsOf(part))).toEqual([T1, T1, T1, T1]);
    // The month's first page is still the service's to give: the export and the finder wait for it.
    expect(store.statListChoice).not.toBe(store.statsChoice);

    // The rows equal those already shown, yet the mark must end: shownAsOf compares by reference,
    // so a new value in the field counts as fresh even when its content is the same.
    store.setDIDList({ code: 200, data: NUMBERS });
    expect(store.shownAsOf('numbers')).toBeNull();
    expect(store.shownAsOf('account')).toBe(T1);
    store.setUserInfo({ code: 200, data: [INFO] });
    // An empty list is a reply like any other and ends the mark. It brings no total, so statSumm
    // keeps its earlier figures.
    store.setStatList({ code: 200, data: { cdrs: [] } });
    store.setNoteList({ code: 200, data: [] });
    expect((['account', 'records', 'chat'] as const).map((part) => store.shownAsOf(part))).toEqual([null, null, null]);
  });

  it('is named by a digest of the account: neither the identifier nor the credential is written in clear', async () => {
    const t = visitedStore();
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    const text = storedText(t);
    expect(text).not.toContain(UUID);
    expect(text).not.toContain(SECRET);
    expect(JSON.parse(text)).toMatchObject({ version: LAST_VISIT_VERSION, owner: lastVisitOwner(UUID), at: T1 });
    expect(lastVisitOwner(UUID)).toMatch(/^[0-9a-f]{64}$/);
    expect(lastVisitOwner(OTHER)).not.toBe(lastVisitOwner(UUID));
    // The key is the same for whichever account is saved, so only the owner inside the text tells
    // whose snapshot it is.
    expect([...t.services.storage.data.keys()].filter((key) => key.includes('lastVisit'))).toEqual([LAST_VISIT_KEY]);
  });

  it("another account's snapshot is not read", async () => {
    const t = visitedStore();
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    // The second read succeeds on the same text, which shows that the owner caused the null and
    // that a refused read leaves the snapshot in place.
    expect(await readLastVisit(t.services.storage, OTHER)).toBeNull();
    expect(await readLastVisit(t.services.storage, UUID)).not.toBeNull();
  });

  // JSON.parse throws on an empty string, so a serializer that returned null would break the test
  // instead of passing for a malformed snapshot.
  const valid = () => {
    const t = visitedStore();
    return JSON.parse(serializeLastVisit(takeLastVisit(t.store, UUID, null, T1)) ?? '') as Record<string, unknown>;
  };
  // Each call starts from a new valid snapshot and changes one thing, so a rejection can be put
  // down to that edit alone.
  const edited = (edit: (v: Record<string, unknown>) => void) => {
    const v = valid();
    edit(v);
    return JSON.stringify(v);
  };

  // The texts are functions, so each snapshot is built inside its own test. One bad part rejects
  // the whole snapshot, not just itself. A part with no data is stored as null, while a part whose
  // key is missing makes the text invalid.
  it.each([
    ['another version', () => edited((v) => (v.version = LAST_VISIT_VERSION + 1))],
    ['no version', () => edited((v) => delete v.version)],
    ['not JSON', () => 'not json at all'],
    ['cut short', () => JSON.stringify(valid()).slice(0, 200)],
    ['JSON of another shape', () => JSON.stringify([1, 2, 3])],
    ['no time', () => edited((v) => (v.at = 'yesterday'))],
    ['a part without its time', () => edited((v) => ((v.numbers as Record<string, unknown>).at = null))],
    ['a number row without its number', () => edited((v) => ((v.numbers as { data: unknown[] }).data = [{ template: 'x' }]))],
    ['a null number row', () => edited((v) => ((v.numbers as { data: unknown[] }).data = [null]))],
    ['records that are not a list', () => edited((v) => ((v.records as { data: { list: unknown } }).data.list = {}))],
    ['an account part without its switch', () => edited((v) => delete (v.account as { data: Record<string, unknown> }).data.isAutoPay)],
    ['a chat that is not a list', () => edited((v) => ((v.chat as { data: unknown }).data = 'hello'))],
    ['a part missing altogether', () => edited((v) => delete v.chat)],
  ])('%s is ignored without a crash', async (_name, text) => {
    const t = createTestStore();
    t.services.storage.data.set(LAST_VISIT_KEY, text());
    await expect(readLastVisit(t.services.storage, UUID)).resolves.toBeNull();
  });

  it('a storage that cannot be read gives no snapshot, and the failure is logged without the value', async () => {
    const t = createTestStore();
    t.services.storage.failReads = true;
    const captured = captureLog();
    await expect(readLastVisit(t.services.storage, UUID)).resolves.toBeNull();
    // The log is given back before the assertion on it, so a failure there does not leave it
    // captured for later tests.
    captured.restore();
    expect(captured.lines.join('\n')).toContain(LAST_VISIT_KEY);
  });

  it('over the bound: the oldest notes give way first, the newest stay, and the text fits', async () => {
    // Each note near 6 kB (Cyrillic takes two bytes a letter): the chat's page alone is over the bound.
    const notes = Array.from({ length: 500 }, (_, i) => note(i, 3000));
    const t = visitedStore({ records: 200, notes });
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    const text = storedText(t);
    // Measured in bytes, because the string's length would count each Cyrillic letter once and
    // report about half the real size of these notes.
    expect(Buffer.byteLength(text, 'utf8')).toBeLessThanOrEqual(LAST_VISIT_MAX_BYTES);
    const visit = parseLastVisit(text, UUID);
    expect(visit?.numbers?.data).toEqual(NUMBERS);
    expect(visit?.account?.data.info).toEqual(INFO);
    // The ids run from 0 to 499 and the cut comes off the front. If 40 notes stay, they must be
    // 460 to 499. The lower limit of 10 catches a trim that throws away far more than the bound
    // requires.
    const kept = (visit?.chat?.data ?? []).map((n) => n.id);
    expect(kept.length).toBeGreaterThan(10);
    expect(kept.length).toBeLessThan(CHAT_PAGE);
    // A run of the newest, up to the last one.
    expect(kept).toEqual(kept.map((_, i) => 500 - kept.length + i));
    // The first page of records only, whole, from its top.
    expect(visit?.records?.data.list.map((r) => r.id)).toEqual(Array.from({ length: RECORDS_PAGE }, (_, i) => i));
  });

  it('over the bound with records that outweigh the chat, the last records give way', async () => {
    const t = visitedStore({ records: RECORDS_PAGE, notes: [note(1)] });
    // No new choice begins, so this still counts as the current month's first page. Each record
    // carries 8000 bytes in from_template alone, far more than the single short note.
    t.store.setStatList({
      code: 200,
      data: { cdrs: Array.from({ length: RECORDS_PAGE }, (_, i) => ({ ...record(i), numbers: { from_template: 'ж'.repeat(4000), to_template: '' } })), total: { calls: 50 } },
    });
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    const visit = parseLastVisit(storedText(t), UUID);
    const ids = (visit?.records?.data.list ?? []).map((r) => r.id);
    expect(ids.length).toBeGreaterThan(10);
    // Records are cut from the end, the opposite of the chat, so the ids kept still count up from
    // 0. The totals stay whole, as they describe the month and not the rows kept.
    expect(ids).toEqual(ids.map((_, i) => i));
    expect(visit?.records?.data.totals).toEqual({ calls: 50 });
    expect(visit?.chat?.data).toEqual([note(1)]);
  });

  it('when even the numbers alone exceed the bound nothing is written, and a text over the bound is not read', async () => {
    const t = visitedStore();
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    const earlier = storedText(t);
    const many = Array.from({ length: 3000 }, (_, i) => ({ ...NUMBERS[0], id: i, number: String(18005550000 + i), template: `+1 800 ${'5'.repeat(80)}` }));
    t.store.setDIDList({ code: 200, data: many });
    expect(await saveLastVisit(t.services.storage, UUID, t.store, T2)).toBe(false);
    // A refused save leaves the earlier snapshot as it was; it is neither removed nor partly
    // overwritten.
    expect(storedText(t)).toBe(earlier);

    // Built by hand to get past the serializer's own bound. The same text parses once a larger
    // limit is passed, so its size is the only reason for the null. Doubling the length leaves
    // room for the notes' two-byte letters.
    const big = JSON.stringify({ ...JSON.parse(earlier), numbers: { at: T1, data: many } });
    expect(parseLastVisit(big, UUID)).toBeNull();
    expect(parseLastVisit(big, UUID, big.length * 2)).not.toBeNull();
  });

  it('cleared: nothing is read back afterwards, and a failed removal is only logged', async () => {
    const t = visitedStore();
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    await clearLastVisit(t.services.storage);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    expect(await readLastVisit(t.services.storage, UUID)).toBeNull();
    t.services.storage.failWrites = true;
    await expect(clearLastVisit(t.services.storage)).resolves.toBeUndefined();
  });

  it('takes only what the service gave: nothing before the replies, no records of another month or number', () => {
    const { store } = createTestStore();
    expect(takeLastVisit(store, UUID, null, T1)).toMatchObject({ numbers: null, account: null, records: null, chat: null });

    const t = visitedStore();
    // This page is fully loaded for its choice, so the filter alone keeps it out: records are
    // taken only for the current month and every number.
    t.store.beginStatsChoice({ stamp_from: '2031-1-01', stamp_to: '2031-1-31' });
    t.store.setStatList({ code: 200, data: { cdrs: [record(1)], total: { calls: 1 } } });
    expect(takeLastVisit(t.store, UUID, null, T1).records).toBeNull();
    t.store.beginStatsChoice({ id_did: 7 });
    t.store.setStatList({ code: 200, data: { cdrs: [record(1)], total: { calls: 1 } } });
    expect(takeLastVisit(t.store, UUID, null, T1).records).toBeNull();
    // The current month asked for again, its first page not in yet.
    t.store.beginStatsChoice({});
    // The filter is empty again, but the list still holds the rows of number 7. Only
    // statListChoice, one behind statsChoice, shows that they belong to an older choice.
    expect(takeLastVisit(t.store, UUID, null, T1).records).toBeNull();
  });

  it('a part still drawn from the snapshot is saved again with its own time, not as fresh', async () => {
    const before = visitedStore();
    await saveLastVisit(before.services.storage, UUID, before.store, T1);
    const t = createTestStore();
    signedIn(t.store);
    t.services.storage.data.set(LAST_VISIT_KEY, storedText(before));
    applyLastVisit(t.store, (await readLastVisit(t.services.storage, UUID)) as LastVisit);
    t.store.setDIDList({ code: 200, data: [NUMBERS[1]] });

    await saveLastVisit(t.services.storage, UUID, t.store, T2);
    const visit = parseLastVisit(storedText(t), UUID);
    // The outer time is that of the save, while each part keeps the time of its own data. If every
    // part took T2, old data would look newer with each run that got no reply.
    expect(visit?.at).toBe(T2);
    expect(visit?.numbers).toEqual({ at: T2, data: [NUMBERS[1]] });
    expect(visit?.account?.at).toBe(T1);
    expect(visit?.records?.at).toBe(T1);
    expect(visit?.chat?.at).toBe(T1);
  });

  it('a reply that came before the snapshot was read is not overwritten by it', async () => {
    const before = visitedStore();
    await saveLastVisit(before.services.storage, UUID, before.store, T1);
    const visit = parseLastVisit(storedText(before), UUID) as LastVisit;

    const { store } = createTestStore();
    // An empty reply still counts as an answer, so whether the list has rows cannot decide if the
    // snapshot may fill it.
    store.setDIDList({ code: 200, data: [] });
    store.setUserInfo({ code: 200, data: [{ balance: { balance: 99 } }] });
    store.beginStatsChoice({});
    store.setStatList({ code: 200, data: { cdrs: [], total: { calls: 0 } } });
    expect(applyLastVisit(store, visit)).toEqual(['chat']);
    expect([store.didList, store.userInfo?.balance?.balance, store.statList]).toEqual([[], 99, []]);
    expect(store.shownAsOf('numbers')).toBeNull();
  });
});

describe('keeping the last visit', () => {
  // The clock starts at T1 and moves only when a test advances it, so the time written into a
  // snapshot can be worked out exactly.
  beforeEach(() => jest.useFakeTimers({ now: T1 }));
  afterEach(() => jest.useRealTimers());

  it('writes once a burst of fresh replies has settled, not for the snapshot alone, and removes it at sign-out', async () => {
    const before = visitedStore();
    await saveLastVisit(before.services.storage, UUID, before.store, T1);

    const t = createTestStore();
    const { store, services } = t;
    const stop = keepLastVisit(store, services.storage, 1000);
    signedIn(store);
    services.storage.data.set(LAST_VISIT_KEY, storedText(before));
    applyLastVisit(store, (await readLastVisit(services.storage, UUID)) as LastVisit);
    const writes = jest.spyOn(services.storage, 'setItem');
    // Applying the snapshot changed the watched fields, yet five times the settling delay passes
    // without a write: saving it again would add nothing new.
    await jest.advanceTimersByTimeAsync(5000);
    expect(writes).not.toHaveBeenCalled();

    store.setDIDList({ code: 200, data: NUMBERS });
    await jest.advanceTimersByTimeAsync(500);
    store.setUserInfo({ code: 200, data: [INFO] });
    // The second reply came 500 ms after the first and restarts the wait. At this point 1499 ms
    // have passed since the first reply but only 999 since the second, so nothing is written until
    // one more millisecond goes by.
    await jest.advanceTimersByTimeAsync(999);
    expect(writes).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(writes).toHaveBeenCalledTimes(1);
    const visit = parseLastVisit(storedText(t), UUID);
    // Both fresh parts take the time of the write, not of their replies: 5000 idle, then 500 + 999
    // + 1. The records, still the snapshot's, keep T1.
    expect([visit?.numbers?.at, visit?.account?.at, visit?.records?.at]).toEqual([T1 + 5000 + 1500, T1 + 5000 + 1500, T1]);

    store.forgetAccount();
    // Advancing by zero only lets pending promises finish, which shows that the removal does not
    // wait for the settling delay.
    await jest.advanceTimersByTimeAsync(0);
    expect(services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    stop();
  });

  it.each([
    ['another account signs in: the visit left is removed', OTHER, false],
    ['the same account signs in again: its visit stays for it', UUID, true],
  ])('%s', async (_name, account, kept) => {
    const before = visitedStore();
    await saveLastVisit(before.services.storage, UUID, before.store, T1);
    // The watcher has to start with no account, so that the sign-in below is a change it can see.
    const t = createTestStore({ signedIn: false });
    t.services.storage.data.set(LAST_VISIT_KEY, storedText(before));
    const stop = keepLastVisit(t.store, t.services.storage, 1000);
    signedIn(t.store, account);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(kept);
    stop();
  });

  it('a refused account (300) removes its visit, though the account stays stored', async () => {
    const t = visitedStore();
    await saveLastVisit(t.services.storage, UUID, t.store, T1);
    const stop = keepLastVisit(t.store, t.services.storage, 1000);
    t.backend.on('cards/v1/lists', { code: 300 });
    await t.store.endpoints.cardsLists();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    // The identifier is still held after the refusal, so the removal has to follow the end of the
    // session and not the identifier becoming null.
    expect([t.store.uuid, t.store.isSignedIn]).toEqual([UUID, false]);
    stop();
  });

  it('a write still waiting when the account signs out is not made', async () => {
    const t = visitedStore();
    const stop = keepLastVisit(t.store, t.services.storage, 1000);
    t.store.setDIDList({ code: 200, data: NUMBERS });
    // Sign-out falls inside the 1000 ms wait that the reply started. A write made after it would
    // put the account's data back on the device once the removal was done.
    t.store.forgetAccount();
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    stop();
  });
});
