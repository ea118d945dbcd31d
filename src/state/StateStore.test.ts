/*
 * Checks the state store from the outside: a test builds one with createTestStore, drives it
 * through its own methods, and then compares the requests sent, the router's stack and calls, the
 * dialogs queued and the values stored. Start-up tests put stored values and scripted answers in
 * place before `_firstStart`, because that call reads and sends at once. It can return before the
 * backend has answered, so `settle` comes before any check on what a reply changed, and `hold`
 * with `release` separates what was sent from what was answered. The chosen language lives outside
 * the store and outlasts a test, so it is put back to English after each one.
 */
import { withReply } from '../api/outcome';
import { strings, switchLocal } from '../core/strings';
import { captureLog } from '../core/testing/captureLog';
import { keepLastVisit, LAST_VISIT_KEY, saveLastVisit } from './lastVisit';
import { KEYS } from './StateStore';
import { createTestStore, settle } from './testing/createTestStore';

/**
 * Status 3 is an account the store lets in: with this answer a start-up opens the tabs, whereas
 * status 6 in a later test signs the user out.
 */
const ACCOUNT = { code: 200, data: [{ account: { id: 1001 }, customers: { id_status: 3 }, balance: { balance: 10 } }] };

/**
 * Fills the device before a start-up by writing straight into the maps of the two stores, so the
 * store's own setters are not involved. Values are put in as JSON, the form the store reads back:
 * 's-1' is held as "s-1" with its quotes, 2 as 2. The secret goes to protected storage and every
 * other field to plain storage; a secret put in the plain map would not be where the start-up
 * looks.
 */
function stored(t: ReturnType<typeof createTestStore>, values: Partial<Record<keyof typeof KEYS, unknown>>) {
  for (const [field, value] of Object.entries(values)) {
    const key = KEYS[field as keyof typeof KEYS];
    const map = key === KEYS.secret ? t.services.secureStore.data : t.services.storage.data;
    map.set(key, JSON.stringify(value));
  }
}

// The tables are shared by all stores in this file. Without the reset, a test that ends in Russian
// would make later ones compare English dialog texts with Russian ones.
afterEach(() => switchLocal('en'));

describe('push', () => {
  // In both rows the device is connected, so the connection alone is not enough for `push`. A
  // reachability of null counts like false: until the internet is known to be reachable, the user
  // gets the network screen.
  it.each([
    ['unreachable', false],
    ['not yet known', null],
  ])('while the internet is %s shows NetworkScreen instead', (_name, reachable) => {
    const t = createTestStore({ online: false });
    t.store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: reachable });
    t.store.push('PaymentScreen');
    // PaymentScreen is missing from the stack altogether; NetworkScreen has taken its place above
    // the scene the push came from.
    expect(t.router.stack.map((s) => s.key)).toEqual(['InitialScreen', 'NetworkScreen']);
  });

  it('of the current scene does nothing, whatever the parameters', () => {
    const t = createTestStore();
    // `replace` leaves SelectNumberScreen as the one entry. Had the push with the other pattern
    // gone through, the stack would hold two.
    t.router.replace('SelectNumberScreen', { pattern: '1' });
    t.store.push('SelectNumberScreen', { pattern: '2' });
    expect(t.router.stack).toHaveLength(1);
  });

  it('online shows the scene with its parameters', () => {
    const t = createTestStore();
    t.store.push('WelcomeScreen', { isReg: false });
    expect(t.router.current).toEqual({ key: 'WelcomeScreen', params: { isReg: false } });
  });
});

describe('setters', () => {
  it('setSecret stores the credential in protected storage and reloads the account in place', async () => {
    const t = createTestStore();
    // The identifier is set by hand because setSecret supplies just the other half of the pair;
    // the request body checked below needs both.
    t.store.uuid = 'u-1';
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.store.setSecret('s-new');
    await settle();
    // The inner quotes belong to the stored text: the value is kept as JSON.
    expect(t.services.secureStore.data.get(KEYS.secret)).toBe('"s-new"');
    expect(t.services.storage.data.has(KEYS.secret)).toBe(false);
    expect(t.backend.sent('accounts/v1/get')[0]?.body).toBe('uuid=u-1&secret=s-new');
    expect(t.store.userInfo?.account?.id).toBe(1001);
    // No router call at all is what "in place" means here: the account is fetched again while the
    // user stays on the same scene.
    expect(t.router.calls).toEqual([]);
  });

  it('setStatList without totals keeps the previous totals; the cursor follows each page', () => {
    const { store } = createTestStore();
    store.setStatList({ code: 200, data: { cdrs: [{ id: 1 }], total: { calls: 5 }, id_next: 9 } });
    store.setStatList({ code: 200, data: { cdrs: [{ id: 2 }], id_next: 0 } });
    // The second reply replaces the list and moves the cursor from 9 to 0, but has no total, so {
    // calls: 5 } from the first survives. The update below appends instead of replacing: [2] and
    // then [3] give [2, 3].
    expect([store.statSumm, store.statList, store.idLastRec]).toEqual([{ calls: 5 }, [{ id: 2 }], 0]);
    store.updateStatList({ code: 200, data: { cdrs: [{ id: 3 }], id_next: 4 } });
    expect(store.statList.map((r) => r.id)).toEqual([2, 3]);
  });

  // Each row is a setter call, a read and the value expected. Absent data is handled per field:
  // the own numbers become empty, while the payment address and the auto pay flag keep what they
  // had.
  it.each([
    ['absent data leaves the own numbers empty', (s: Store) => s.setDIDList({ code: 200 }), (s: Store) => s.didList, []],
    ['absent data leaves the payment address as it was', (s: Store) => s.setPaymentURL({ code: 200 }), (s: Store) => s.paymentURL, [{ url: 'old' }]],
    ['auto pay without flag_auto stays', (s: Store) => s.setUserAccount({ code: 200, data: [{}] }), (s: Store) => s.isAutoPay, true],
    ['auto pay follows flag_auto', (s: Store) => s.setUserAccount({ code: 200, data: [{ customers: { flag_auto: false } }] }), (s: Store) => s.isAutoPay, false],
  ])('%s', (_name, act, read, expected) => {
    const { store } = createTestStore();
    // A known address is set first, so that "left as it was" can be told apart from "emptied". The
    // other rows do not read it.
    store.paymentURL = [{ url: 'old' }];
    act(store);
    expect(read(store)).toEqual(expected);
  });

  it('setDocsStatus writes only the stored value and setDocsUpload only the field', async () => {
    const t = createTestStore();
    // The two calls use different numbers so that a mix-up shows: 3 must turn up in storage alone
    // and 1 in the field alone.
    t.store.setDocsStatus(3);
    t.store.setDocsUpload(1);
    await settle();
    expect([t.store.isDocsUpload, t.services.storage.data.get(KEYS.isDocsUpload)]).toEqual([1, '3']);
  });

  it('a failed write keeps the new value and logs the key without the value', async () => {
    const t = createTestStore();
    const { lines, restore } = captureLog();
    // Set before the setter runs, so that its write is the one that fails. The field is expected
    // to change all the same, and the log may name the key but not the address.
    t.services.storage.failWrites = true;
    t.store.setUserEmail('person@mail.ru');
    await settle();
    restore();
    expect(t.store.userEmail).toBe('person@mail.ru');
    expect(lines.join('\n')).toContain(KEYS.userEmail);
    expect(lines.join('\n')).not.toContain('person@mail.ru');
  });
});

/**
 * Used further up in the table of setters; a type alias may be declared after its use because it
 * does not exist at run time.
 */
type Store = ReturnType<typeof createTestStore>['store'];

describe('start-up', () => {
  it('with nothing stored: device language, splash hidden, search screen', async () => {
    const t = createTestStore({ signedIn: false });
    t.services.localization.language = 'ru';
    await t.store._firstStart();
    expect(strings('SharedText.yes')).toBe('Да');
    // The texts follow the device's Russian, but userLocal is not touched by that. It stands for a
    // locale that was chosen, and nothing was stored here.
    expect(t.store.userLocal).toBe('en-US');
    expect(t.services.splash.hidden).toBe(true);
    expect(t.router.current?.key).toBe('FirstScreen');
    expect(t.backend.requests.map((r) => r.path)).toEqual(['dids/v1/lists']);
  });

  it('an identifier without a credential goes to the search and keeps the identifier', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1' });
    await t.store._firstStart();
    expect([t.router.current?.key, t.store.uuid]).toEqual(['FirstScreen', 'u-1']);
  });

  it('a stored account is loaded and opens the tabs on initialPage; replies fill their fields', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1', userLocal: 'ru-RU', phoneNumber: '+79001234567', isDocsUpload: 2, isRateUs: true });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('users/v1/info', { code: 200, data: { id_status: 3 } });
    t.backend.on('dids/v1/lists', { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] });
    t.backend.on('stats/v1/months', { code: 200, data: [{ year: 2026, month: 12, duration: 60 }] });
    // Must come before the start-up, which passes the page on as a parameter when it opens the
    // tabs.
    t.store.setInitialPage(2);
    await t.store._firstStart();
    await settle();
    expect(t.backend.sent('accounts/v1/get')[0]?.body).toBe('uuid=u-1&secret=s-1');
    // The own numbers go out with the account request; the rest once it has answered.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['accounts/v1/get', 'dids/v1/lists', 'users/v1/info', 'stats/v1/months']);
    expect(t.router.current).toEqual({ key: 'TabsScreen', params: { initialPage: 2 } });
    expect([t.store.userLocal, strings('SharedText.no'), t.store.phoneNumber, t.store.isDocsUpload]).toEqual(['ru-RU', 'Нет', '+79001234567', 2]);
    expect([t.store.userData, t.store.didList.length, t.store.statMonth.length]).toEqual([{ id_status: 3 }, 1, 1]);
  });

  it('a stored account: the own numbers are asked together with the account, once, and their reply kept', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('dids/v1/lists', { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] });
    // With the answers held back, the list of requests below is exactly what goes out before any
    // reply. `_firstStart` still resolves, so it does not wait for the account.
    t.backend.hold();
    await t.store._firstStart();
    // Nothing has answered yet: the account and the own numbers are both out, the free numbers are not.
    expect(t.backend.requests.map((r) => [r.path, r.field('data[0][flag_customers]')])).toEqual([
      ['accounts/v1/get', undefined],
      ['dids/v1/lists', '1'],
    ]);
    expect(t.backend.sent('dids/v1/lists')[0]?.body).toContain('uuid=u-1&secret=s-1');
    t.backend.release();
    await settle();
    expect(t.router.current?.key).toBe('TabsScreen');
    expect(t.store.didList).toHaveLength(1);
    expect(t.backend.sent('dids/v1/lists')).toHaveLength(1);
    // The tabs' own load of the own numbers takes that reply; the free numbers are theirs to ask for.
    await Promise.all([t.store.loadOwnNumbers(), t.store.loadFreeNumbers()]);
    // Both kinds of number list use the same path and are told apart by their fields. A request
    // for free numbers carries the term 7800; one for the own numbers has no such field, so it
    // reads as 'own'. One of each means the tabs took the reply that was asked for ahead.
    expect(t.backend.sent('dids/v1/lists').map((r) => r.field('data[0][term][0]') ?? 'own')).toEqual(['own', '7800']);
    expect(t.store.didList).toHaveLength(1);
  });

  // The three answers lead to different ends: 300 and a network failure each show one dialog and
  // leave the scene alone, while another code shows no dialog and goes to the first screen.
  it.each([
    ['300', { code: 300 }, ['Something went wrong, and your account is unregistered.'], []],
    ['another code', { code: 500 }, [], ['FirstScreen']],
    ['a network failure', 'network' as const, ['Network error! Please check your internet connection.'], []],
  ])('a stored account answered with %s: the own numbers asked ahead are dropped unseen', async (_name, answer, messages, scenes) => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', answer);
    // What a backend answers for an account it no longer knows; its own dialog must not show as well.
    t.backend.on('dids/v1/lists', (request) => (request.field('data[0][flag_customers]') === '1' ? { code: 300 } : { code: 200, data: [] }));
    await t.store._firstStart();
    await settle();
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(messages);
    expect(t.router.calls.map((c) => c.key)).toEqual(scenes);
    expect(t.store.didList).toEqual([]);
    // A reply that is dropped must still end the activity it began, or the store would go on
    // reporting that it is busy.
    expect(t.store.apiActivity).toBe(false);
    // The first screen follows only the plain refusal, and only then are the free numbers asked for.
    expect(t.backend.sent('dids/v1/lists').map((r) => r.field('data[0][term][0]') ?? 'own')).toEqual(scenes.length ? ['own', '7800'] : ['own']);
  });

  it.each([
    ['nothing stored', {}, 1],
    // An identifier alone is no account: the next load goes with the empty pair too, and takes that reply.
    ['an identifier without a credential', { uuid: 'u-1' }, 1],
  ])('%s: the free numbers go out at once with an empty pair, before the first screen', async (_name, values, afterNextLoad) => {
    const t = createTestStore({ signedIn: false });
    stored(t, values);
    await t.store._firstStart();
    // The identifier is sent empty even in the row where 'u-1' is stored, since without a
    // credential the request is a visitor's.
    expect(t.backend.requests.map((r) => [r.path, r.field('uuid'), r.field('data[0][term][0]')])).toEqual([['dids/v1/lists', '', '7800']]);
    expect(t.router.current?.key).toBe('FirstScreen');
    // The count stays at 1 in both rows: this load takes the reply to the request sent at start-up
    // instead of sending a second one.
    await t.store.loadFreeNumbers();
    expect(t.backend.requests).toHaveLength(afterNextLoad);
  });

  it('a stored documents counter of 0 and a stored rating answer of false are not restored', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { isDocsUpload: 0, isRateUs: false });
    await t.store._firstStart();
    // 4 and true are what the store holds when nothing is restored. The stored 0 and false are
    // passed over as if absent.
    expect([t.store.isDocsUpload, t.store.isRateUs]).toEqual([4, true]);
  });

  it('a store that cannot be read leaves the spinner', async () => {
    const t = createTestStore({ signedIn: false });
    t.services.storage.failReads = true;
    await t.store._firstStart();
    expect(t.router.calls).toEqual([]);
  });

  describe('keys read ahead (while the start-up scene mounts)', () => {
    it('the start-up goes on from the keys read ahead, reading nothing again; the next start-up reads anew', async () => {
      const t = createTestStore({ signedIn: false });
      stored(t, { uuid: 'u-1', secret: 's-1' });
      t.backend.on('accounts/v1/get', ACCOUNT);
      t.store.readStoredAhead();
      // Read already: a later change is not what this start-up goes by.
      await settle();
      // Removed after the read ahead has finished. The first start-up still signs in with u-1, so
      // it used the values already read; the second one finds no identifier and ends on the first
      // screen, so those values serve a single start-up.
      t.services.storage.data.delete(KEYS.uuid);
      await t.store._firstStart();
      await settle();
      expect([t.backend.sent('accounts/v1/get')[0]?.body, t.router.current?.key]).toEqual(['uuid=u-1&secret=s-1', 'TabsScreen']);
      await t.store._firstStart();
      expect(t.router.current?.key).toBe('FirstScreen');
    });

    it('a read ahead that failed ends as a failed read at start does: the spinner, the free numbers if wanted', async () => {
      const t = createTestStore({ signedIn: false });
      t.services.storage.failReads = true;
      t.store.readStoredAhead();
      await settle();
      // Storage works again by the time the start-up runs. That no scene opens even so shows that
      // it goes by the failed read and does not try once more.
      t.services.storage.failReads = false;
      await t.store._firstStart();
      expect([t.router.calls, t.backend.requests.map((r) => r.path)]).toEqual([[], ['dids/v1/lists']]);
    });
  });

  it('a corrupted stored value reads as none', async () => {
    const t = createTestStore({ signedIn: false });
    // Not valid JSON, so parsing it fails. The start-up must treat that as nothing stored and
    // carry on as for a visitor, not stop.
    t.services.storage.data.set(KEYS.uuid, '{broken');
    await t.store._firstStart();
    expect([t.store.uuid, t.router.current?.key]).toEqual([null, 'FirstScreen']);
  });

  it('_userInfo with the stay flag never changes the scene', async () => {
    const t = createTestStore();
    t.backend.on('accounts/v1/get', ACCOUNT);
    // With the flag the fields are filled and no scene changes. Without it, as in the tests of
    // failed answers below, the same call may move to another scene.
    t.store._userInfo(true);
    await settle();
    expect(t.router.calls).toEqual([]);
    expect(t.store.userInfo).not.toBeNull();
  });

  it('status 6 signs out: every key but the rating answer removed, then a new start-up', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1', phoneNumber: '+7900', userEmail: 'a@b.ru', userLocal: 'ru-RU', isRateUs: true, fcmToken: 'tok-1' });
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 6 } }] });
    t.store.setInitialPage(3);
    await t.store._firstStart();
    await settle();
    // The list is compared in full, so the identifier, phone number, email, locale and push token
    // must all be gone. The page chosen before the start-up is reset as well, from 3 to 0.
    expect([...t.services.storage.data.keys()]).toEqual([KEYS.isRateUs]);
    expect(t.services.secureStore.data.size).toBe(0);
    expect(t.router.stack.map((s) => s.key)).toEqual(['InitialScreen']);
    expect(t.store.initialPage).toBe(0);
  });

  it('300 at start asks; "Exit" closes the app and keeps the stored account', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', { code: 300 });
    await t.store._firstStart();
    await settle();
    const dialog = t.dialogs.queue[0]!;
    expect(dialog.title).toBe('User not found.');
    // Buttons are pressed by position: 1 is "Exit" and 0, in the next test, is "Sign In". Exit
    // leaves the stored pair alone, so the next launch starts with the same account.
    t.dialogs.press(dialog.id, 1);
    await settle();
    expect(t.services.appControl.exits).toBe(1);
    expect(t.services.storage.data.get(KEYS.uuid)).toBe('"u-1"');
  });

  it('300 at start, "Sign In": signed out and on the search', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', { code: 300 });
    await t.store._firstStart();
    await settle();
    t.dialogs.press(t.dialogs.queue[0]!.id, 0);
    await settle();
    expect(t.services.storage.data.has(KEYS.uuid)).toBe(false);
    expect(t.router.stack.map((s) => s.key)).toEqual(['InitialScreen']);
  });

  it.each([
    ['a network failure: the alert, no scene change', 'network' as const, ['Network error! Please check your internet connection.'], []],
    ['another code: the search', { code: 500 }, [], ['FirstScreen']],
  ])('%s', async (_name, answer, messages, scenes) => {
    const t = createTestStore();
    t.backend.on('accounts/v1/get', answer);
    t.store._userInfo();
    await settle();
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(messages);
    expect(t.router.calls.map((c) => c.key)).toEqual(scenes);
  });

  it('log-out: texts follow the device again while userLocal keeps the chosen locale', async () => {
    const t = createTestStore({ signedIn: false });
    t.services.localization.language = 'en';
    stored(t, { uuid: 'u-1', secret: 's-1', userLocal: 'ru-RU' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    await t.store._firstStart();
    await settle();
    await t.store._userLogOut();
    // The second start-up finds no stored locale and takes the device's English for the texts,
    // while the field still holds the ru-RU read by the first one.
    await t.store._firstStart();
    expect([strings('SharedText.yes'), t.store.userLocal]).toEqual(['Yes', 'ru-RU']);
  });
});

describe('diagnostic log', () => {
  it('never carries the credential, the identifier or the push token', async () => {
    const { lines, restore } = captureLog();
    const t = createTestStore();
    // Long, distinctive values, so that finding one in the log can only mean that it was written
    // there; something as short as 'u-1' might match by chance.
    stored(t, { uuid: 'ident-5b7d0c1e', secret: 'cred-velmora-9f2', fcmToken: 'push-tok-77aa' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    // The refusal's own text repeats all three values, so logging a reply's text as it came would
    // fail this test.
    t.backend.on('dids/v1/lists', { code: 777, text: 'echo ident-5b7d0c1e cred-velmora-9f2 push-tok-77aa' });
    await t.store._firstStart();
    await settle();
    // From here on writes fail, which brings the log lines of failed writes into the check too,
    // both for the push token and during log-out.
    t.services.storage.failWrites = true;
    t.store.setFCMToken('push-tok-77aa');
    await t.store._userLogOut();
    await settle();
    restore();
    // Without this, a run that logged nothing would pass the loop below without checking anything.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of ['ident-5b7d0c1e', 'cred-velmora-9f2', 'push-tok-77aa']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});

describe('list setters fed a refusal', () => {
  // Three shapes a list setter must survive: no data at all, null, and an object where a list
  // belongs. Each has to leave an empty list, since screens map over the field without checking
  // it.
  const refusals = [{ code: 500 }, { code: 200, data: null }, { code: 200, data: { text: 'not a list' } }];
  it.each([
    ['setCardList', 'cardList'],
    ['setNoteList', 'notesList'],
    ['setTransactionList', 'transactionsList'],
    ['setStatMonth', 'statMonth'],
    ['setStatDayOfWeek', 'statDayOfWeek'],
    ['setDIDList', 'didList'],
    ['setDidSelectList', 'didSelectList'],
  ] as const)('%s keeps a list that later screens can map over', (setter, field) => {
    const { store } = createTestStore();
    for (const reply of refusals) {
      store[setter](reply);
      expect(store[field]).toEqual([]);
    }
  });

  it('setUserData keeps none for a refusal and the record for a reply', () => {
    const { store } = createTestStore();
    store.setUserData({ code: 500 });
    expect(store.userData).toBeNull();
    // A good record comes between the two bad replies, so the null after the list [1, 2] shows
    // that a wrong shape clears the record and does not just leave it.
    store.setUserData({ code: 200, data: { id_status: 1 } });
    expect(store.userData).toEqual({ id_status: 1 });
    store.setUserData({ code: 200, data: [1, 2] });
    expect(store.userData).toBeNull();
  });

  it('setStatList and updateStatList of a refusal leave an empty page and no cursor', () => {
    const { store } = createTestStore();
    store.setStatList({ code: 200, data: { cdrs: [{ id: 1 }], id_next: 5 } });
    // A refused further page adds nothing and sets the cursor from 5 to 0, but the rows already
    // loaded stay. A refused first page, below, empties the list.
    store.updateStatList({ code: 500, data: 'oops' });
    expect([store.statList, store.idLastRec]).toEqual([[{ id: 1 }], 0]);
    store.setStatList({ code: 500 });
    expect(store.statList).toEqual([]);
  });
});

describe('log-out', () => {
  it('waits for every removal, the failed ones too, before the new start-up', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-1', secret: 's-1' });
    t.services.storage.failWrites = true;
    let finishSecret: () => void = () => {};
    // Replaces the removal of the secret with one that stays open until finishSecret is called,
    // while failWrites makes the plain storage fail. The empty list of router calls after `settle`
    // then shows that the failure did not cut the wait short and that the open removal is still
    // awaited.
    t.services.secureStore.deleteItem = (key) =>
      new Promise<void>((resolve) => {
        finishSecret = () => {
          t.services.secureStore.data.delete(key);
          resolve();
        };
      });
    const done = t.store._userLogOut();
    await settle();
    expect(t.router.calls).toEqual([]);
    finishSecret();
    await done;
    expect(t.router.stack.map((s) => s.key)).toEqual(['InitialScreen']);
    expect(t.router.calls.at(-1)?.op).toBe('restart');
    expect(t.services.secureStore.data.size).toBe(0);
  });

  it('ends the signed-in state: no later request of the account goes out, with the old pair or without one', async () => {
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: 'u-old', secret: 's-old', isRateUs: false });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('cards/v1/lists', { code: 200, data: [{ id: 1, card_mask: '4***1' }] });
    await t.store._firstStart();
    await settle();
    // Fills the cards while signed in, so that the empty list and the unchanged request count
    // after log-out have something to differ from.
    await t.store.endpoints.cardsLists().then(withReply((r) => t.store.setCardList(r)));
    expect(t.store.isSignedIn).toBe(true);
    expect(t.store.cardList).toHaveLength(1);

    await t.store._userLogOut();
    expect(t.store.isSignedIn).toBe(false);
    expect([t.store.uuid, t.store.secret, t.store.userInfo, t.store.cardList]).toEqual([null, null, null, []]);
    // A call for account data after log-out resolves with 'ended' and does not throw; the count of
    // one below confirms that nothing was sent.
    expect(await t.store.endpoints.cardsLists()).toEqual({ kind: 'ended' });
    expect(t.backend.sent('cards/v1/lists')).toHaveLength(1);
    // A visitor's list still goes, with the empty pair.
    await t.store.loadFreeNumbers('fresh');
    // If no new request had gone out, the last one would still be that for the own numbers from
    // the signed-in start, which carries u-old, and the match would fail.
    expect(t.backend.sent('dids/v1/lists').at(-1)?.body).not.toMatch(/u-old|s-old/);
  });
});

describe('connectivity', () => {
  it('a transport failure marks the backend unreachable until the next report', () => {
    const { store } = createTestStore();
    // Moves the store to the network screen's side of `push` without any report from the device.
    // The next report overrides it, as the last two lines check.
    store.markUnreachable();
    expect(store._netInfo.isReachable).toBe(false);
    store.push('PaymentScreen');
    expect(store.router.currentKey()).toBe('NetworkScreen');
    store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true });
    expect(store._netInfo.isReachable).toBe(true);
  });
});

describe('start-up reads', () => {
  it.each([
    ['a visitor with nothing stored', {}, 0],
    ['a stored identifier', { uuid: 'u-1', secret: 's-1' }, 1],
  ])('protected storage is opened only for %s with an identifier', async (_name, values, reads) => {
    const t = createTestStore({ signedIn: false });
    stored(t, values);
    let secretReads = 0;
    const getItem = t.services.secureStore.getItem;
    // Counts the reads and passes them on, so the start-up still gets the real answer. It has to
    // be in place before `_firstStart`, which does the reading.
    t.services.secureStore.getItem = (key) => {
      secretReads += 1;
      return getItem(key);
    };
    t.backend.on('accounts/v1/get', ACCOUNT);
    await t.store._firstStart();
    expect(secretReads).toBe(reads);
  });
});

describe('start-up with the last visit on the device', () => {
  const UUID = 'u-visit';
  const OWN = [{ id: 1, number: '78005550001', template: '+7 800 555-00-01', stats: { now: 40, total: 100 } }];
  const INFO = { customers: { id_status: 3 }, balance: { balance: 12.5 }, currency: { symbol: '₽' } };
  const AT = Date.UTC(2031, 2, 14, 11, 32);

  /** A device that holds the account and the snapshot of what its last visit showed. */
  async function deviceWithVisit(owner = UUID) {
    // The snapshot is made by a second store through the real setters and saveLastVisit, so it has
    // the format the code itself writes. Only the snapshot is copied over. The device's own
    // identifier is UUID whoever the owner is, so passing 'u-other' gives a snapshot that belongs
    // to someone else.
    const before = createTestStore();
    Object.assign(before.store, { uuid: owner, secret: 's-1' });
    before.store.setDIDList({ code: 200, data: OWN });
    before.store.setUserInfo({ code: 200, data: [INFO] });
    await saveLastVisit(before.services.storage, owner, before.store, AT);
    const t = createTestStore({ signedIn: false });
    stored(t, { uuid: UUID, secret: 's-1' });
    t.services.storage.data.set(LAST_VISIT_KEY, before.services.storage.data.get(LAST_VISIT_KEY)!);
    return t;
  }

  it('opens the tabs from it at once, in the one read of the stored keys, each part "as of" its time until its fresh reply', async () => {
    const t = await deviceWithVisit();
    const reads = jest.spyOn(t.services.storage, 'multiGet');
    // The fresh replies differ from the snapshot on purpose: the balance goes from 12.5 to 99 and
    // the first number's count from 40 to 50, so each check tells which source is on show.
    t.backend.on('accounts/v1/get', { code: 200, data: [{ ...INFO, balance: { balance: 99 } }] });
    t.backend.on('dids/v1/lists', { code: 200, data: [{ ...OWN[0], stats: { now: 50, total: 100 } }] });
    t.backend.hold();
    await t.store._firstStart();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls[0]![0]).toContain(LAST_VISIT_KEY);
    // Before any reply: the tabs, drawing from the snapshot.
    expect(t.router.current?.key).toBe('TabsScreen');
    expect([t.store.didList, t.store.userInfo?.balance?.balance]).toEqual([OWN, 12.5]);
    expect([t.store.shownAsOf('numbers'), t.store.shownAsOf('account')]).toEqual([AT, AT]);

    t.backend.release();
    await settle();
    expect([t.store.didList[0]?.stats?.now, t.store.userInfo?.balance?.balance]).toEqual([50, 99]);
    // Null means that the part is no longer shown as of an earlier time. Each part has its own
    // mark, cleared once its own reply is in.
    expect([t.store.shownAsOf('numbers'), t.store.shownAsOf('account')]).toEqual([null, null]);
    // The account's reply moves no scene: the tabs were up already.
    expect(t.router.calls.filter((c) => c.key === 'TabsScreen')).toHaveLength(1);
  });

  it('offline, the tabs stay readable from it: no dialog, the banner says why, and the load goes on once the service is back', async () => {
    const t = await deviceWithVisit();
    t.backend.on('accounts/v1/get', 'network');
    t.backend.on('dids/v1/lists', 'network');
    await t.store._firstStart();
    await settle();
    expect(t.router.current?.key).toBe('TabsScreen');
    // Without a snapshot the same network failure queues a dialog. Here there is something to
    // read, so the trouble is kept in the store's state and the snapshot's time stays on the
    // numbers.
    expect([t.dialogs.queue.length, t.store.serviceTrouble, t.store.startUpStalled]).toEqual([0, 'unreachable', true]);
    expect(t.store.didList).toEqual(OWN);
    expect(t.store.shownAsOf('numbers')).toBe(AT);
  });

  it.each([
    ["another account's", 'u-other'],
    ['a damaged', null],
  ])('%s snapshot is not drawn: the start-up waits for the account as without one, and it is removed', async (_name, owner) => {
    // For the damaged row the snapshot is first made for the right account and then overwritten
    // with JSON that breaks off, so the damage is the one reason left to reject it.
    const t = await deviceWithVisit(owner ?? UUID);
    if (owner === null) t.services.storage.data.set(LAST_VISIT_KEY, '{"version":1,"owner"');
    // Started before the start-up so that it is running when the snapshot is turned down; `stop`
    // ends it, so that it does not outlive the test.
    const stop = keepLastVisit(t.store, t.services.storage);
    t.backend.hold();
    await t.store._firstStart();
    await settle();
    expect(t.router.calls).toEqual([]);
    expect(t.store.didList).toEqual([]);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    stop();
  });

  it('a refused account (300) ends the session opened from it: one dialog, and the snapshot is removed while the account stays stored', async () => {
    const t = await deviceWithVisit();
    const stop = keepLastVisit(t.store, t.services.storage);
    t.backend.on('accounts/v1/get', { code: 300 });
    // Both requests are refused, yet one dialog is expected: the refusal of the own numbers must
    // not raise its own beside the account's.
    t.backend.on('dids/v1/lists', { code: 300 });
    await t.store._firstStart();
    await settle();
    expect(t.dialogs.queue.map((d) => d.title)).toEqual(['User not found.']);
    expect(t.store.isSignedIn).toBe(false);
    expect(t.services.storage.data.has(LAST_VISIT_KEY)).toBe(false);
    expect(t.services.storage.data.has(KEYS.uuid)).toBe(true);
    stop();
  });

  it('log-out removes it in the one removal of the stored keys', async () => {
    const t = await deviceWithVisit();
    t.backend.on('accounts/v1/get', ACCOUNT);
    await t.store._firstStart();
    await settle();
    // Watched from after the start-up, so the single call counted belongs to the log-out.
    // keepLastVisit is not running in this test, so the snapshot's key has to be part of the
    // log-out's own removal.
    const removals = jest.spyOn(t.services.storage, 'multiRemove');
    await t.store._userLogOut();
    expect(removals).toHaveBeenCalledTimes(1);
    expect(removals.mock.calls[0]![0]).toEqual(expect.arrayContaining([KEYS.uuid, LAST_VISIT_KEY]));
    expect([...t.services.storage.data.keys()]).toEqual([]);
  });
});
