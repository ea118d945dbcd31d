import appConfig from '../../app.json';
import { captureLog } from '../core/testing/captureLog';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { BUTTON_602, TEXT_303, TEXT_601, TEXT_602, TEXT_604 } from './ApiClient';
import { monthFilter } from './endpoints';
import { replyOf } from './outcome';

/**
 * Taken from the factory's return type, so the endpoint table below stays typed against the same
 * store the tests receive.
 */
type Store = ReturnType<typeof createTestStore>['store'];

/**
 * Gives the store a known pair, so that bodies can be compared as exact text
 * (`uuid=u-1&secret=s-1`). A test that needs the account in storage as well puts it there itself.
 */
function signedIn() {
  const t = createTestStore();
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  return t;
}

describe('apiRequest reply codes', () => {
  it.each([
    [303, TEXT_303],
    [601, TEXT_601],
    [604, TEXT_604],
  ])('%s shows its fixed alert and does not reach the caller', async (code, text) => {
    const { store, backend, dialogs } = signedIn();
    backend.on('users/v1/info', { code });
    const outcome = store.endpoints.usersInfo();
    // Read before the outcome is awaited: the flag has to go up within the call itself, not at
    // some later turn.
    expect(store.apiActivity).toBe(true);
    // The outcome still carries the code, but under the kind "answered", which tells the caller
    // that the user has already been told and that there is nothing left to show.
    expect(await outcome).toEqual({ kind: 'answered', reply: { code } });
    expect(store.apiActivity).toBe(false);
    expect(dialogs.queue.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual([[text, ['OK']]]);
  });

  it('300 asks to sign in again without forgetting the stored account', async () => {
    const { store, backend, dialogs, router, services } = signedIn();
    // The stored value is JSON, so the quotes are part of the string. The last check compares the
    // same text, quotes included, to show that signing in again left it untouched.
    await services.storage.setItem('@userUUID:key', '"u-1"');
    backend.on('dids/v1/lists', { code: 300 });
    // The outcome is of no interest here, so the promise is dropped and `settle()` gives the
    // request and its dialog time to happen. Without it the queue would be read too early.
    void store.endpoints.didsOwn();
    await settle();
    const [dialog] = dialogs.queue;
    expect([dialog?.title, dialog?.message, dialog?.buttons.map((b) => b.text)]).toEqual([
      'User not found.',
      'Something went wrong, and your account is unregistered.',
      ['Sign In', 'Exit'],
    ]);
    // Buttons are pressed by position: 0 is "Sign In" by the order checked just above, and 1 would
    // be "Exit".
    dialogs.press(dialog!.id, 0);
    expect(router.current?.key).toBe('FirstScreen');
    expect(await services.storage.multiGet(['@userUUID:key'])).toEqual([['@userUUID:key', '"u-1"']]);
  });

  it('602 leads to the document photos', async () => {
    const { store, backend, dialogs, router } = signedIn();
    backend.on('notes/v1/lists', { code: 602 });
    void store.endpoints.notesLists();
    await settle();
    expect(dialogs.queue[0]?.message).toBe(TEXT_602);
    expect(dialogs.queue[0]?.buttons[0]?.text).toBe(BUTTON_602);
    dialogs.press(dialogs.queue[0]!.id, 0);
    expect(router.current?.key).toBe('Passport1Screen');
  });

  it("605 shows the reply's own text and button, which only closes it", async () => {
    const { store, backend, dialogs, router } = signedIn();
    backend.on('cards/v1/lists', { code: 605, text: 'Технические работы', button: 'Понятно' });
    void store.endpoints.cardsLists();
    await settle();
    expect(dialogs.queue[0]?.message).toBe('Технические работы');
    expect(dialogs.queue[0]?.buttons.map((b) => b.text)).toEqual(['Понятно']);
    dialogs.press(dialogs.queue[0]!.id, 0);
    expect(dialogs.queue).toHaveLength(0);
    expect(router.calls).toHaveLength(0);
  });

  // Two rows because an empty string is not nullish: a fallback written with `??` would pass the
  // first row and show a blank dialog with a blank button in the second.
  it.each([
    ['no text nor button', { code: 605 }],
    ['an empty text and button', { code: 605, text: '', button: '' }],
  ])('605 with %s still says something went wrong, with an OK', async (_case, body) => {
    const { store, backend, dialogs } = signedIn();
    backend.on('cards/v1/lists', body);
    void store.endpoints.cardsLists();
    await settle();
    expect(dialogs.queue[0]?.message).toBe('Something went wrong.');
    expect(dialogs.queue[0]?.buttons.map((b) => b.text)).toEqual(['OK']);
  });

  // The body holds an email and a phone number on purpose. The caller must get both unchanged,
  // while the log line has just the endpoint's name and the code.
  it('another code reaches the caller with the whole body, shows nothing, and logs no part of the body', async () => {
    const { lines, restore } = captureLog();
    const { store, backend, dialogs } = signedIn();
    const body = { code: 400, text: 'Refused for ann@mail.test', data: { phone: '+12025550100' } };
    backend.on('dids/v1/cfn', body);
    const outcome = await store.endpoints.didsCfn('78005551234', ['+12025550100']);
    // The log is given back before the assertions, so a failed expectation does not leave it
    // captured for the tests that follow.
    restore();
    expect(outcome).toEqual({ kind: 'reply', reply: body });
    expect(dialogs.queue).toHaveLength(0);
    expect(lines).toEqual(['dids/cfn answered code 400']);
  });

  // Each row fails at a different check. The second is valid JSON whose code is the string "200",
  // which must not be converted to a number; the third has a well-formed success body, but its 502
  // status decides first. The rows hold functions rather than responses because a Response body
  // can be read just once.
  it.each([
    ['not JSON', () => new Response('<html>oops</html>', { status: 200 })],
    ['no numeric code', () => new Response('{"code":"200"}', { status: 200 })],
    ['an HTTP error status', () => new Response('{"code":200}', { status: 502 })],
  ])('a reply that is %s is a quiet failure: busy cleared, no reply for the caller, no dialog', async (_name, reply) => {
    const { store, dialogs } = createTestStore({ fetch: (async () => reply()) as typeof fetch });
    const outcome = await store.endpoints.usersInfo();
    expect([store.apiActivity, outcome, dialogs.queue.length]).toEqual([false, { kind: 'failure' }, 0]);
  });

  // The two halves tell "one alert at a time" from "one alert ever". Two failures together leave
  // one dialog; pressing its button empties the queue, so the single message found after the third
  // failure is a new dialog and not the old one.
  it('failures while the network alert shows add no second one; after it is closed the next failure shows it again', async () => {
    const { store, backend, dialogs } = signedIn();
    backend.on('users/v1/info', 'network');
    backend.on('stats/v1/months', 'network');
    // One refresh whose two requests both fail.
    const outcomes = await Promise.all([store.endpoints.usersInfo(), store.endpoints.statsMonths()]);
    expect(outcomes).toEqual([{ kind: 'network' }, { kind: 'network' }]);
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
    expect(store.apiActivity).toBe(false);

    dialogs.press(dialogs.queue[0]!.id, 0);
    await store.endpoints.usersInfo();
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
  });

  // What counts is whether anything answered at all. A fetch that throws marks the backend
  // unreachable and asks for one recheck of the connection; a 502 or a code 604 came from a
  // server, so reachability stays true and no recheck is made.
  it.each([
    ['a request the network refused', 'network' as const, false, 1],
    ['a reply with an HTTP error status', 'status', true, 0],
    ['a reply with an app code', 'code', true, 0],
  ])('%s: reachable afterwards %s, rechecks %s', async (_name, kind, reachable, rechecks) => {
    const fetch = (async () => {
      if (kind === 'network') throw new TypeError('Network request failed');
      return kind === 'status' ? new Response('{}', { status: 502 }) : new Response('{"code":604}');
    }) as typeof globalThis.fetch;
    const { store, services } = createTestStore({ fetch });
    await store.endpoints.usersInfo();
    expect([store._netInfo.isReachable, services.connectivity.rechecks]).toEqual([reachable, rechecks]);
  });

  it('a failed direct post and a failed upload mark the backend unreachable too', async () => {
    const t = signedIn();
    t.backend.on('users/v1/auth', 'network');
    await t.store.endpoints.usersAuth('+79001234567', 'pkg', 'android');
    expect(t.store._netInfo.isReachable).toBe(false);

    // A second store, so that the recheck count of 1 belongs to the upload alone and the
    // unreachable mark is not left over from the post above.
    const u = signedIn();
    u.backend.on('notes/v1/attach', 'network');
    expect(await u.store.api.uploadFile({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' })).toEqual({ kind: 'network' });
    expect([u.store._netInfo.isReachable, u.services.connectivity.rechecks]).toEqual([false, 1]);
  });

  // Only a repeat of the network alert is held back. Its being on screen must not swallow a
  // message that says something else, here the one for code 601.
  it('a different alert still queues behind the network alert', async () => {
    const { store, backend, dialogs } = signedIn();
    backend.on('users/v1/info', 'network');
    backend.on('stats/v1/months', { code: 601 });
    await Promise.all([store.endpoints.usersInfo(), store.endpoints.statsMonths()]);
    expect(dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.', TEXT_601]);
  });

  // Pins down that the flag is not a counter. With a counter, two requests would make 2, the end
  // of the quick one would leave 1, and the first check would still find the store busy.
  it('the busy flag is one flag: the first of two overlapping requests to end clears it', async () => {
    const { store, backend } = signedIn();
    let releaseSlow: () => void = () => {};
    // The handler's promise stays open until `releaseSlow` is called. The variable does nothing
    // until the handler has run, so it must be called after the request has reached the backend;
    // earlier, the reply would never come and `await slow` would hang.
    backend.on('stats/v1/lists', () => new Promise((resolve) => (releaseSlow = () => resolve({ code: 200, data: {} }))));
    const slow = store.endpoints.statsLists(undefined);
    await store.endpoints.usersInfo();
    expect(store.apiActivity).toBe(false);
    releaseSlow();
    await slow;
    expect(store.apiActivity).toBe(false);
  });
});

describe('a read sent once', () => {
  const OWN = { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] };

  it('the same read in flight is not sent again: both callers get the reply, each its own copy', async () => {
    const { store, backend } = signedIn();
    backend.on('dids/v1/lists', OWN);
    const [first, second] = await Promise.all([store.endpoints.didsOwn(), store.endpoints.didsOwn()]);
    expect(backend.sent('dids/v1/lists')).toHaveLength(1);
    expect([first, second]).toEqual([
      { kind: 'reply', reply: OWN },
      { kind: 'reply', reply: OWN },
    ]);
    // One caller that changes its list in place changes nothing for the other.
    (replyOf(first)?.data as unknown[]).reverse().push('changed');
    // The first caller's list now has an extra element at its end. Had both callers been handed
    // the same object, "changed" would show up here, and in the next read too if the kept reply
    // were shared.
    expect(replyOf(second)).toEqual(OWN);
    expect(replyOf(await store.endpoints.didsOwn())).toEqual(OWN);
  });

  it('an app-wide code or a failure shared by several callers is answered once', async () => {
    const { store, backend, dialogs, services } = signedIn();
    backend.on('cards/v1/lists', { code: 604 });
    backend.on('users/v1/info', 'network');
    const outcomes = await Promise.all([store.endpoints.cardsLists(), store.endpoints.cardsLists(), store.endpoints.usersInfo(), store.endpoints.usersInfo()]);
    expect(outcomes.map((o) => o.kind)).toEqual(['answered', 'answered', 'network', 'network']);
    // The two alerts may be queued in either order, so the messages are sorted first. The expected
    // list is therefore written in sorted order and has to stay so if a text changes.
    expect(dialogs.queue.map((d) => d.message).sort()).toEqual(['Network error! Please check your internet connection.', TEXT_604]);
    expect(services.connectivity.rechecks).toBe(1);
  });

  // The kept reply's age has to be under 30,000 ms: read at 1,000,000, it still serves at
  // 1,029,999 and no longer at 1,030,000. The last two rows do not move the clock at all, so their
  // second request shows that an unsuccessful answer is not kept even for a moment.
  it.each([
    ['a success is taken within 30 s', { code: 200, data: [] }, 29_999, 1],
    ['a success is asked for anew after 30 s', { code: 200, data: [] }, 30_000, 2],
    ['a refusal is asked for anew at once', { code: 500 }, 0, 2],
    ['a network failure is asked for anew at once', 'network' as const, 0, 2],
  ])('answered a moment ago: %s', async (_name, answer, later, sent) => {
    let now = 1_000_000;
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
    try {
      const { store, backend } = signedIn();
      backend.on('cards/v1/lists', answer);
      await store.endpoints.cardsLists();
      now += later;
      await store.endpoints.cardsLists();
      expect(backend.sent('cards/v1/lists')).toHaveLength(sent);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the later tests with a frozen
      // clock.
      clock.mockRestore();
    }
  });

  it('a fresh read always goes out, and later shared reads take its reply', async () => {
    const { store, backend } = signedIn();
    // Several answers for one path are given out in turn: the empty list first, then the own
    // number. The third read returning the number without a third request shows that the fresh
    // reply replaced the kept one.
    backend.on('dids/v1/lists', { code: 200, data: [] }, OWN);
    await store.endpoints.didsOwn();
    expect(replyOf(await store.endpoints.didsOwn('fresh'))).toEqual(OWN);
    expect(replyOf(await store.endpoints.didsOwn())).toEqual(OWN);
    expect(backend.sent('dids/v1/lists')).toHaveLength(2);
  });

  // Reads are told apart by what they send, not by path alone: all three go to the same address.
  // The last has the same arguments as the first, but the new secret changes its body, so one
  // account's reply cannot serve another.
  it('another body is another read: a different pair or filter goes out', async () => {
    const { store, backend } = signedIn();
    await store.endpoints.didsOwn();
    await store.endpoints.didsFree('7800');
    store.secret = 's-2';
    await store.endpoints.didsOwn();
    expect(backend.sent('dids/v1/lists')).toHaveLength(3);
  });

  it('a change makes every reply read before it, or while it runs, old; changes themselves always go out', async () => {
    const { store, backend } = signedIn();
    await store.endpoints.cardsLists();
    // Holding the answers makes the list read and the removal overlap. That read may show the
    // cards from before the removal, so although it succeeded and is seconds old at most, the next
    // one must go out again. The second removal has the same body as the first and is still sent:
    // changes are not shared as reads are.
    backend.hold();
    const during = store.endpoints.cardsLists('fresh');
    const removal = store.endpoints.cardsDelete(7);
    backend.release();
    await Promise.all([during, removal]);
    await store.endpoints.cardsLists();
    await store.endpoints.cardsDelete(7);
    expect(backend.requests.map((r) => r.path)).toEqual(['cards/v1/lists', 'cards/v1/lists', 'cards/v1/delete', 'cards/v1/lists', 'cards/v1/delete']);
  });

  // The answer to the early read is a 300, which would normally raise a dialog, so an empty queue
  // shows that it was held back. After being forgotten it must not surface either: the next read
  // takes the second scripted answer.
  it('a read sent ahead shows nothing until it is asked for, then is answered as the caller’s own; forgotten, it is sent anew', async () => {
    const { store, backend, dialogs } = signedIn();
    backend.on('dids/v1/lists', { code: 300 }, OWN);
    store.endpoints.didsOwnAhead();
    await settle();
    expect([dialogs.queue, store.apiActivity]).toEqual([[], false]);
    store.endpoints.forgetDidsOwnAhead();
    expect(replyOf(await store.endpoints.didsOwn())).toEqual(OWN);
    expect(dialogs.queue).toEqual([]);
    expect(backend.sent('dids/v1/lists')).toHaveLength(2);
  });
});

describe('endpoint catalogue on the wire', () => {
  // The filter's bounds are text and not computed dates: the month has no leading zero and the end
  // is day 31 even in February, giving 2026-2-01 to 2026-2-31. The wire format is fixed that way
  // in the table below.
  const feb = monthFilter({ year: 2026, month: 2, duration: 0 });
  const E = 'uuid=u-1&secret=s-1';
  // A row's name, the call to make, the path it must reach and the exact form-encoded body.
  type Case = [string, (s: Store) => Promise<unknown>, string, string];
  it.each<Case>([
    ['users/info', (s) => s.endpoints.usersInfo(), 'users/v1/info', E],
    ['stats/months', (s) => s.endpoints.statsMonths(), 'stats/v1/months', E],
    ['notes/lists', (s) => s.endpoints.notesLists(), 'notes/v1/lists', E],
    ['transactions/lists', (s) => s.endpoints.transactionsLists(), 'transactions/v1/lists', E],
    ['cards/lists', (s) => s.endpoints.cardsLists(), 'cards/v1/lists', E],
    [
      'free numbers',
      (s) => s.endpoints.didsFree('7800'),
      'dids/v1/lists',
      `${E}&data%5B0%5D%5Bterm%5D%5B0%5D=7800&data%5B0%5D%5Blimit%5D=100`,
    ],
    [
      'statistics of February end on day 31',
      (s) => s.endpoints.statsLists({ ...feb, id_next: 0 }),
      'stats/v1/lists',
      `${E}&data%5B0%5D%5Bstamp_from%5D=2026-2-01&data%5B0%5D%5Bstamp_to%5D=2026-2-31&data%5B0%5D%5Bid_next%5D=0`,
    ],
    ['a top-up without a saved card sends no id_card', (s) => s.endpoints.transactionsAdd('500', undefined), 'transactions/v1/add', `${E}&data%5B0%5D%5Bamount%5D=500`],
    [
      'a top-up with a saved card',
      (s) => s.endpoints.transactionsAdd('500', 7),
      'transactions/v1/add',
      `${E}&data%5B0%5D%5Bamount%5D=500&data%5B0%5D%5Bid_card%5D=7`,
    ],
    [
      'voicemail off',
      (s) => s.endpoints.didsVoicemail('78005550001', false, ''),
      'dids/v1/voicemail',
      `${E}&data%5B0%5D%5Bdid%5D=78005550001&data%5B0%5D%5Bflag_status%5D=false&data%5B0%5D%5Bemails%5D=`,
    ],
  ])('%s', async (_name, call, path, body) => {
    const t = signedIn();
    await call(t.store);
    // Comparing whole strings fixes the order and encoding of the fields as well as their values:
    // `data%5B0%5D%5Bterm%5D` is `data[0][term]`. The one-element list also proves that the call
    // sent a single request to that path.
    expect(t.backend.sent(path).map((r) => r.body)).toEqual([body]);
  });

  it('the sign-up posts carry the device record as device[0][...], at the top level', async () => {
    const t = signedIn();
    t.backend.on('users/v1/code', { code: 200, secret: 'new' });
    const outcome = await t.store.endpoints.usersCode('u-1', '123456', {
      token: '',
      UniqueID: 'uid',
      DeviceId: 'Pixel 9',
      SystemName: 'Android',
      InstallerPackageName: 'com.velmora.tollfree',
      version: appConfig.expo.version,
    });
    expect(outcome).toEqual({ kind: 'reply', reply: { code: 200, secret: 'new' } });
    // The pairs are compared in order and in full, so the store's own secret would be noticed if
    // it were added to this post. The version comes from app.json, so a new release does not break
    // the test.
    expect(t.backend.sent('users/v1/code')[0]?.pairs).toEqual([
      ['uuid', 'u-1'],
      ['code', '123456'],
      ['device[0][token]', ''],
      ['device[0][UniqueID]', 'uid'],
      ['device[0][DeviceId]', 'Pixel 9'],
      ['device[0][SystemName]', 'Android'],
      ['device[0][InstallerPackageName]', 'com.velmora.tollfree'],
      ['device[0][version]', appConfig.expo.version],
    ]);
  });

  // Unlike the shared reads, a direct post shows no alert when the network fails: the kind it
  // returns is all the caller has to go by.
  it('a direct post tells a network failure from other failures', async () => {
    const t = signedIn();
    t.backend.on('users/v1/auth', 'network');
    expect(await t.store.endpoints.usersAuth('+79001234567', 'pkg', 'android')).toEqual({ kind: 'network' });
    const quiet = createTestStore({ fetch: (async () => new Response('nope')) as typeof fetch });
    expect(await quiet.store.endpoints.usersAuth('+79001234567', 'pkg', 'android')).toEqual({ kind: 'failure' });
    expect(t.dialogs.queue).toHaveLength(0);
  });
});

describe('transport', () => {
  it('calls fetch as a plain function, as browsers require', async () => {
    // A browser's fetch throws "Illegal invocation" when called with any `this` but the window.
    const strict = jest.fn(function (this: unknown) {
      // Has to sit in a `function`, since an arrow has no `this` of its own to check. A call
      // written as a method, such as `options.fetch(...)`, would pass the holding object as `this`
      // and fail here.
      if (this !== undefined && this !== globalThis) throw new TypeError('Illegal invocation');
      return Promise.resolve(new Response('{"code":200,"data":{}}'));
    });
    const { store, dialogs } = createTestStore({ fetch: strict as unknown as typeof fetch });
    expect(await store.endpoints.usersInfo()).toEqual({ kind: 'reply', reply: { code: 200, data: {} } });
    expect(dialogs.queue).toHaveLength(0);
  });
});

describe('the session requests are sent for', () => {
  it("nothing of an account's leaves without one: refused on the device with a line in the log; a visitor's requests still go", async () => {
    const { lines, restore } = captureLog();
    const t = createTestStore({ signedIn: false });
    const outcomes = await Promise.all([
      t.store.endpoints.cardsLists(),
      t.store.endpoints.accountGetDirect('', ''),
      t.store.api.uploadFile({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' }),
    ]);
    // Returns no outcome to collect, so its refusal is seen just in the log, as the fourth "not
    // sent" line.
    t.store.endpoints.didsOwnAhead();
    await t.store.endpoints.didsFree('7800');
    await t.store.endpoints.usersAuth('+79001234567', 'pkg', 'android');
    restore();
    expect(outcomes).toEqual([{ kind: 'ended' }, { kind: 'ended' }, { kind: 'ended' }]);
    // `?? null` keeps two cases apart: the free numbers request sends an empty uuid, while the
    // sign-in post has no such field at all.
    expect(t.backend.requests.map((r) => [r.path, r.field('uuid') ?? null])).toEqual([
      ['dids/v1/lists', ''],
      ['users/v1/auth', null],
    ]);
    expect(lines.filter((line) => line.includes('not sent'))).toEqual([
      'cards/lists not sent: no account is signed in',
      'accounts/v1/get not sent: no account is signed in',
      'notes/v1/attach not sent: no account is signed in',
      'dids/lists not sent: no account is signed in',
    ]);
    expect([t.store.apiActivity, t.dialogs.queue.length]).toEqual([false, 0]);
  });

  it.each([
    ['a reply with an app-wide code', { code: 604 }],
    ['a network failure', 'network' as const],
    ['a reply', { code: 200, data: [{ id: 1, number: '78005550001', template: '+7 800 555-00-01' }] }],
  ])('%s that comes back for an ended session is dropped: no dialog, no store write', async (_name, answer) => {
    const t = signedIn();
    t.backend.on('dids/v1/lists', answer);
    // The answers wait until the session has ended, so both requests are already out when
    // `endSession` runs. Released any earlier, they would be handled as ordinary replies.
    t.backend.hold();
    const loading = t.store.loadOwnNumbers();
    const outcome = t.store.endpoints.cardsLists();
    t.store.endSession('logOut');
    t.backend.release();
    await loading;
    expect(await outcome).toEqual({ kind: 'ended' });
    // Reachability is part of the check for the network row: even that failure must leave no mark
    // once its session is over.
    expect([t.store.didList, t.store.ownNumbersLoaded, t.dialogs.queue.length, t.store._netInfo.isReachable]).toEqual([[], false, 0, true]);
    // And nothing more goes out for it.
    expect(await t.store.endpoints.cardsLists()).toEqual({ kind: 'ended' });
    expect(t.backend.sent('cards/v1/lists')).toHaveLength(1);
  });

  it('a refusal (300) ends the session: one dialog however many requests it refused, nothing sent after it until a new credential', async () => {
    const t = signedIn();
    for (const path of ['dids/v1/lists', 'stats/v1/lists', 'stats/v1/dayofweek']) t.backend.on(path, { code: 300 });
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 3 } }] });
    t.backend.hold();
    const outcomes = Promise.all([t.store.endpoints.didsOwn(), t.store.endpoints.statsLists(undefined), t.store.endpoints.statsDayOfWeek(undefined)]);
    t.backend.release();
    // All three were sent before any answer came. The first 300 ends the session and shows the
    // dialog; the other two then find their session over and come back as "ended", which is why
    // there is a single dialog.
    expect((await outcomes).map((o) => o.kind)).toEqual(['answered', 'ended', 'ended']);
    expect(t.dialogs.queue.map((d) => d.title)).toEqual(['User not found.']);
    expect(t.store.isSignedIn).toBe(false);
    expect(await t.store.endpoints.cardsLists()).toEqual({ kind: 'ended' });

    // "Sign In": a new navigation on the first screen; the account stays stored (the next start loads it again).
    t.dialogs.press(t.dialogs.queue[0]!.id, 0);
    expect(t.router.calls.at(-1)).toEqual({ op: 'restart', key: 'FirstScreen', params: undefined });
    await t.store.setSecret('s-2');
    expect(t.store.isSignedIn).toBe(true);
    await t.store.endpoints.cardsLists();
    // One request, not two: the call made between the refusal and the new secret never reached the
    // backend.
    expect(t.backend.sent('cards/v1/lists').map((r) => r.field('secret'))).toEqual(['s-2']);
  });

  it('"Exit" of the refusal closes the app, and where a page cannot close its tab the first screen follows', async () => {
    const t = signedIn();
    t.backend.on('cards/v1/lists', { code: 300 });
    await t.store.endpoints.cardsLists();
    t.dialogs.press(t.dialogs.queue[0]!.id, 1);
    // The fake app control just counts the exit and the code runs on, as on a page that cannot
    // close its tab, so the navigation after it can be checked as well.
    expect(t.services.appControl.exits).toBe(1);
    expect(t.router.calls.at(-1)).toEqual({ op: 'restart', key: 'FirstScreen', params: undefined });
  });
});

describe('what the service banner is told', () => {
  const answering = (status: number, body: string) => (async () => new Response(body, { status })) as typeof fetch;

  it.each([
    ['an HTTP error status', answering(502, '<html>Bad gateway</html>')],
    ['a body that is not a reply', answering(200, '<html>maintenance</html>')],
  ])('%s: the service cannot be reached, while the device stays online; the next reply clears it', async (_name, fetch) => {
    let answer = fetch;
    // The wrapper looks up `answer` at each call, so the test can change the server's behaviour
    // after the store has been built.
    const t = createTestStore({ fetch: (input, init) => answer(input, init) });
    await t.store.endpoints.cardsLists();
    expect([t.store.serviceTrouble, t.store._netInfo.isReachable]).toEqual(['unreachable', true]);
    // Code 400 is a refusal, but a readable one. It is enough to clear the trouble, because the
    // banner is about whether the service answers and not about what it says.
    answer = answering(200, '{"code":400}');
    await t.store.endpoints.usersInfo();
    expect(t.store.serviceTrouble).toBeNull();
  });

  it('any reply of the service, a direct post and an upload too, says it answers again after a failure that marked it unreachable', async () => {
    const t = createTestStore();
    t.store.markUnreachable();
    await t.store.endpoints.usersAuth('+79001234567', 'pkg', 'android');
    expect(t.store._netInfo.isReachable).toBe(true);
    // Marked again so that the upload has to clear the state by itself; the post above has already
    // reset it.
    t.store.markUnreachable();
    await t.store.api.uploadFile({ uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' });
    expect(t.store._netInfo.isReachable).toBe(true);
  });

  it('while the tabs draw from the last visit, a load nobody pressed for fails without the alert; a reload asked for still says it', async () => {
    const t = createTestStore();
    t.backend.on('dids/v1/lists', 'network');
    t.store.setDIDList({ code: 200, data: [{ number: '78005550001', template: '+7 800 555-00-01' }] });
    // Has to follow `setDIDList`, since it is handed the list that call has just put in the store.
    t.store.markShownFromLastVisit('numbers', Date.now(), t.store.didList);
    await t.store.loadOwnNumbers();
    expect([t.dialogs.queue.length, t.store.serviceTrouble]).toEqual([0, 'unreachable']);
    await t.store.loadOwnNumbers('fresh');
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
  });
});

describe('a change and what is read after it', () => {
  it('a read sent as soon as the change is answered is kept for the same read after it, not thrown away with the older ones', async () => {
    const t = createTestStore();
    t.backend.on('dids/v1/lists', { code: 200, data: [] });
    await t.store.loadOwnNumbers();
    // Chained with `then` so that the read starts as soon as the change is answered. If older
    // replies were discarded any later than that, this one would go with them and the load below
    // would send a fourth request.
    await t.store.endpoints.didsConnect('78005550001').then(() => t.store.loadOwnNumbers('fresh'));
    await t.store.loadOwnNumbers();
    expect(t.backend.requests.map((r) => r.path)).toEqual(['dids/v1/lists', 'dids/v1/connect', 'dids/v1/lists']);
  });
});

describe('a visitor request while a session ends', () => {
  it('carries no pair of the account that is leaving, even before it is forgotten', async () => {
    const t = signedIn();
    // The pair set by `signedIn` may still be in the store at this point, so the request has to go
    // by the session's state and not by whether the fields are filled.
    t.store.endSession('logOut');
    await t.store.loadFreeNumbers('fresh');
    expect(t.backend.sent('dids/v1/lists').map((r) => [r.field('uuid'), r.field('secret')])).toEqual([['', '']]);
  });
});
