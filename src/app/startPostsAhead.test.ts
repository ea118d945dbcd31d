/*
 * Runs the early posts of the first bundle and the app's own start against one test backend, to
 * show that a post sent ahead stands in for the app's and is not made twice. Most cases fill a
 * device, wait for the early posts, run the store's first start, then compare the backend's
 * request log with where the router and the store ended up. The rest work on the table of kept
 * posts directly: what it matches on, how long a post stays usable, and who may take it. That
 * table is shared by the whole module, so it is emptied between tests.
 */
import { earlyPosts, sendEarlyPost, SHARE_WINDOW_MS } from '../api/RequestTable';
import { strings } from '../core/strings';
import { KEYS } from '../state/persisted';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { sendStartPostsAhead } from './earlyStart';

const ACCOUNT = { code: 200, data: [{ account: { id: 1001 }, customers: { id_status: 3 }, balance: { balance: 10 } }] };
const NUMBERS = { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] };

/** A store whose device holds `values`, and the first bundle's view of the same device. */
function device(values: { uuid?: unknown; secret?: unknown }) {
  const t = createTestStore();
  // Only undefined leaves a key out; other values are stored as JSON text, so the identifier u-1
  // is held with its quotes, the form the early reader is given.
  if (values.uuid !== undefined) t.services.storage.data.set(KEYS.uuid, JSON.stringify(values.uuid));
  if (values.secret !== undefined) t.services.secureStore.data.set(KEYS.secret, JSON.stringify(values.secret));
  // A missing key reads as null, as it does from the browser's localStorage that start.ts passes
  // in.
  const read = (key: string) => t.services.storage.data.get(key) ?? null;
  const readSecret = (key: string) => t.services.secureStore.getItem(key);
  // Sent through the test backend's own fetch and base, so early posts and the client's land in
  // one log and can share an address.
  const ahead = () => sendStartPostsAhead(read, readSecret, t.backend.base, (url, body) => sendEarlyPost(url, body, t.backend.fetch));
  return { ...t, read, readSecret, ahead };
}

afterEach(() => earlyPosts.clear());

describe('the start-up posts sent ahead by the first bundle', () => {
  it('are the start-up’s own: the backend gets each once, and the tabs open with their replies', async () => {
    const t = device({ uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('dids/v1/lists', NUMBERS);
    await t.ahead();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['accounts/v1/get', 'dids/v1/lists']);
    await t.store._firstStart();
    await settle();
    // The start adds two posts of its own. Had it not taken the early replies, the account and the
    // numbers would be listed twice.
    expect(t.backend.requests.map((r) => r.path)).toEqual(['accounts/v1/get', 'dids/v1/lists', 'users/v1/info', 'stats/v1/months']);
    expect(t.router.current?.key).toBe('TabsScreen');
    expect(t.store.didList.map((d) => d.number)).toEqual(['78005550001']);
  });

  it.each([
    ['no identifier', { secret: 's-1' }],
    ['no credential', { uuid: 'u-1' }],
    ['an empty identifier', { uuid: '', secret: 's-1' }],
  ])('send nothing with %s', async (_name, values) => {
    const t = device(values);
    await t.ahead();
    expect(t.backend.requests).toHaveLength(0);
  });

  it('send nothing when the credential cannot be read', async () => {
    const sent: string[] = [];
    await sendStartPostsAhead(
      () => JSON.stringify('u-1'),
      () => Promise.reject(new Error('IndexedDB open blocked')),
      'https://mapi.test/',
      (url) => {
        // Noted before the rejection, so an attempt would show even if its failure were swallowed.
        // The awaited call must also resolve although the credential's read fails.
        sent.push(url);
        return Promise.reject(new Error('not sent'));
      },
    );
    expect(sent).toEqual([]);
  });

  it('a post sent ahead that got no answer ends as the start-up’s own would: the alert, the spinner with its retry', async () => {
    const t = device({ uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', 'network');
    await t.ahead();
    await t.store._firstStart();
    await settle();
    // Still one: the start took over the early failure instead of asking again by itself.
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(1);
    expect([t.store.startUpStalled, t.dialogs.queue.map((d) => d.message)]).toEqual([true, [strings('SharedText.network-alert')]]);
    // "Try again" asks the backend: a failure once taken is not handed out again.
    t.backend.on('accounts/v1/get', ACCOUNT);
    expect(await t.store.startUpAccount()).toBe('opened');
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(2);
  });

  it('a post sent ahead for a refused account is not shown: the own numbers are dropped and the first screen follows', async () => {
    const t = device({ uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', { code: 404 });
    // The numbers are answered properly although the account is refused, so the empty list below
    // comes from dropping them, not from having no reply.
    t.backend.on('dids/v1/lists', NUMBERS);
    await t.ahead();
    await t.store._firstStart();
    await settle();
    expect([t.router.current?.key, t.store.didList]).toEqual(['FirstScreen', []]);
  });
});

describe('the posts the first bundle keeps', () => {
  const url = 'https://mapi.test/users/v1/info';
  // Makes a new Response per call, since a response body can be read only once.
  const ok = (async () => new Response('{"code":200}')) as typeof fetch;

  it('are found for the same address and body only, until the client takes one over', () => {
    // Not awaited: the post has to be findable in the same turn, while its reply is still pending.
    void sendEarlyPost(url, 'x=1', ok);
    expect(earlyPosts.find(url, 'x=2')).toBeNull();
    expect(earlyPosts.find('https://mapi.test/other', 'x=1')).toBeNull();
    expect(earlyPosts.find(url, 'x=1')).not.toBeNull();
  });

  it.each([
    ['still fresh', SHARE_WINDOW_MS - 1, true],
    ['too old', SHARE_WINDOW_MS, false],
  ])('a post %s is taken: %s', (_name, age, taken) => {
    // The clock is held still so the age is exact. The window's end is exclusive: one millisecond
    // short of SHARE_WINDOW_MS is still taken, SHARE_WINDOW_MS itself is not.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
    try {
      void sendEarlyPost(url, 'x=1', ok);
      now.mockReturnValue(1000 + age);
      expect(earlyPosts.find(url, 'x=1') !== null).toBe(taken);
    } finally {
      // Restored even when the expectation throws, or later tests would run on the frozen clock.
      now.mockRestore();
    }
  });

  it("go to the client's identical read as its own, once: the backend gets each post once", async () => {
    const t = device({ uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    // Written by hand, this body has to equal the client's own, because the table matches on
    // address and body; with any difference the backend would count two posts.
    void sendEarlyPost(`${t.backend.base}users/v1/info`, 'uuid=u-1&secret=s-1', t.backend.fetch);
    await t.store._firstStart();
    await settle();
    expect(t.backend.sent('users/v1/info')).toHaveLength(1);
    // Taken over by the client's table: nothing of it is left for another client.
    expect(earlyPosts.find(`${t.backend.base}users/v1/info`, 'uuid=u-1&secret=s-1')).toBeNull();
  });
});

describe('the replies sent ahead', () => {
  it('the app takes them whole: it opens its tabs on the same numbers without asking again', async () => {
    const t = device({ uuid: 'u-1', secret: 's-1' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('dids/v1/lists', NUMBERS);
    expect(await t.ahead()).not.toBeNull();
    await t.store._firstStart();
    await settle();
    expect(t.router.current?.key).toBe('TabsScreen');
    // Compares the whole rows, not just the numbers, so a reply that lost fields on the way would
    // show here.
    expect(t.store.didList).toEqual(NUMBERS.data);
    expect(t.backend.requests.filter((r) => r.path === 'dids/v1/lists')).toHaveLength(1);
  });
});
