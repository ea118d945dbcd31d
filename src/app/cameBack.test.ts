/*
 * Checks which lists a scene asks for again when the app comes back, and what a return does to the
 * store, the open dialogs and the router. `listsShown` is tested as a plain lookup; the other
 * tests start `refreshWhenBack`, fire a return through the fake foreground service, settle, and
 * read the recorded requests. The last one first runs a start-up without a connection, since the
 * account is reloaded on return only after such a stalled start.
 */
import { LAST_VISIT_KEY, saveLastVisit } from '../state/lastVisit';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { listAskedBy } from '../state/testing/listAskedBy';
import type { ShownScene } from './cameBack';
import { listsShown, refreshWhenBack } from './cameBack';

/**
 * Has to equal the app's own English string, because the return withdraws the alert by its text.
 */
const NETWORK_ALERT = 'Network error! Please check your internet connection.';

describe('what the shown scene asks for again', () => {
  it.each<[string, ShownScene, string[]]>([
    ["the visitor's first screen: its suggestions", { scene: 'FirstScreen', tab: undefined }, ['freeNumbers']],
    ['a search', { scene: 'SelectNumberScreen', tab: undefined }, ['freeNumbers']],
    ['the numbers tab: what the tabs load, and the account its notices read', { scene: 'TabsScreen', tab: 'Tab1Screen' }, ['ownNumbers', 'records', 'freeNumbers', 'account']],
    ['the support tab: the chat too', { scene: 'TabsScreen', tab: 'Tab5Screen' }, ['ownNumbers', 'records', 'freeNumbers', 'notes']],
    ['the saved cards', { scene: 'CardListScreen', tab: undefined }, ['cards']],
    ['a scene without a list of the backend', { scene: 'NumberWizard', tab: undefined }, []],
  ])('%s', (_name, shown, lists) => {
    // Order counts: the scene's own lists come first, then those of the tab, so the support tab
    // gives three lists followed by `notes`.
    expect(listsShown(shown)).toEqual(lists);
  });
});

describe('coming back', () => {
  it('online again: the first screen asks for its suggestions once, anew, and the "Network error!" still open goes', async () => {
    const t = createTestStore({ signedIn: false });
    await t.store.loadFreeNumbers();
    t.dialogs.alert(NETWORK_ALERT);
    const stop = refreshWhenBack(t.store, () => ({ scene: 'FirstScreen', tab: undefined }));
    // Set after the first load, so the one number found in the store below must come from the
    // second request.
    t.backend.on('dids/v1/lists', { code: 200, data: [{ number: '78005550001', template: '+7 800 555-00-01' }] });
    t.services.foreground.cameBack('online');
    await settle();
    expect(t.backend.requests.map(listAskedBy)).toEqual(['freeNumbers', 'freeNumbers']);
    expect(t.store.didSelectList).toHaveLength(1);
    expect(t.dialogs.queue).toEqual([]);
    stop();
    expect(t.services.foreground.listenerCount()).toBe(0);
  });

  it('back in the foreground on the payments tab: what the tabs show is asked for once each, past the replies of a moment ago', async () => {
    const t = createTestStore();
    const stop = refreshWhenBack(t.store, () => ({ scene: 'TabsScreen', tab: 'Tab4Screen' }));
    t.services.foreground.cameBack('foreground');
    await settle();
    t.services.foreground.cameBack('foreground');
    await settle();
    // Requests that `listAskedBy` matches to no list are left out, and both sides are sorted
    // below, because the order of asking is not the point here.
    const asked = t.backend.requests.map(listAskedBy).filter((list) => list !== null);
    const once = ['account', 'freeNumbers', 'ownNumbers', 'records'];
    expect(asked.sort()).toEqual([...once, ...once].sort());
    stop();
  });

  it('a start-up that opened the tabs from the last visit offline loads the account once the service is back, and the marks go', async () => {
    const before = createTestStore();
    Object.assign(before.store, { uuid: 'u-1', secret: 's-1' });
    before.store.setDIDList({ code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] });
    before.store.setUserInfo({ code: 200, data: [{ customers: { id_status: 3 }, balance: { balance: 5 } }] });
    // The first store serves only to write a last visit in the real format, under the id `u-1`,
    // which the second store then starts with.
    await saveLastVisit(before.services.storage, 'u-1', before.store);

    const t = createTestStore({ signedIn: false });
    // The stored values are JSON text, hence the inner quotes; the id has to match the one the
    // visit was saved under.
    t.services.storage.data.set(KEYS.uuid, '"u-1"');
    t.services.secureStore.data.set(KEYS.secret, '"s-1"');
    t.services.storage.data.set(LAST_VISIT_KEY, before.services.storage.data.get(LAST_VISIT_KEY)!);
    t.backend.on('accounts/v1/get', 'network');
    t.backend.on('dids/v1/lists', 'network');
    await t.store._firstStart();
    await settle();
    expect([t.router.current?.key, t.store.startUpStalled, t.store.shownAsOf('numbers') !== null]).toEqual(['TabsScreen', true, true]);

    const stop = refreshWhenBack(t.store, () => ({ scene: 'TabsScreen', tab: 'Tab1Screen' }));
    // The balance is 7 here and 5 in the saved visit, so the 7 expected at the end can only come
    // from this reply.
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 3 }, balance: { balance: 7 } }] });
    t.backend.on('dids/v1/lists', { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] });
    const sent = t.backend.requests.length;
    t.services.foreground.cameBack('online');
    await settle();
    const paths = t.backend.requests.slice(sent).map((r) => `${r.path}${r.field('data[0][flag_customers]') ? ' (customers)' : ''}`);
    // The account's own load, which brings the account and its numbers: neither is asked twice.
    expect(paths.filter((p) => p.startsWith('accounts/v1/get'))).toEqual(['accounts/v1/get']);
    // The tab's lists are `ownNumbers`, `records`, `freeNumbers` and `account`. The repeated
    // account load brings the first and last itself, so they are taken out and the own numbers are
    // requested once, not twice.
    expect(paths.filter((p) => p === 'dids/v1/lists (customers)')).toHaveLength(1);
    expect([t.store.startUpStalled, t.store.shownAsOf('numbers'), t.store.shownAsOf('account'), t.store.userInfo?.balance?.balance]).toEqual([false, null, null, 7]);
    // The tabs opened during the offline start; the repeated account load must not open them a
    // second time.
    expect(t.router.calls.filter((c) => c.key === 'TabsScreen')).toHaveLength(1);
    stop();
  });
});
