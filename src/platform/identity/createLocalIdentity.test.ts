/*
 * Checks the local identity service against a scripted backend: the codes its failures carry, the
 * users it reports to listeners, and the stored user that a later instance picks up. build()
 * creates a configured identity with canned replies keyed by path, and watch() collects its
 * reports. Instances within a test share AsyncStorage, which is how one visit passes its user to
 * the next. The first report arrives asynchronously, so tests flush before reading it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FetchLike } from '../localBackend';
import { createLocalIdentity, IDENTITY_USER_STORAGE_KEY } from './createLocalIdentity';
import type { IdentityUser } from './types';

const ORIGIN = 'http://127.0.0.1:4100/';
const USER = { uid: 'firebase-uid-1', email: 'ann@example.org' };

type Sent = { url: string; body: string; contentType: string };

/** Answers each path with a fixed body (a record is sent as JSON, a string as is) or a transport failure. */
function fakeBackend(replies: Record<string, unknown>) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    sent.push({ url, body: init.body, contentType: init.headers['Content-Type'] });
    const path = url.slice(ORIGIN.length);
    const reply = replies[path];
    // Thrown after the request has been recorded, so a transport failure still shows up in `sent`.
    if (reply instanceof Error) throw reply;
    // A path without a scripted reply gets a 404 body; JSON.stringify(undefined) would give no
    // text at all.
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply ?? { code: 404 });
    // The HTTP status is 200 even for refusals, so the outcome the service sees comes from the
    // code inside the body.
    return { ok: true, status: 200, text: async () => text };
  };
  return { fetch, sent };
}

/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function watch(identity: ReturnType<typeof createLocalIdentity>) {
  const reports: Array<IdentityUser | null> = [];
  const stop = identity.onAuthStateChanged((user) => reports.push(user));
  return { reports, stop };
}

/**
 * A default applies only to undefined, so passing null really does configure the identity without
 * a server.
 */
function build(replies: Record<string, unknown>, origin: string | null = ORIGIN) {
  const backend = fakeBackend(replies);
  const log = jest.fn();
  const identity = createLocalIdentity({ log, fetch: backend.fetch });
  identity.configure({ origin });
  return { identity, log, ...backend };
}

beforeEach(async () => {
  // Without this, a user stored by one test would be reported as signed in to the next.
  await AsyncStorage.clear();
});

describe('local identity: failures carry the service error codes', () => {
  // A code named in the reply is passed through. A refusal without one and a success without a
  // user both become auth/internal-error, while an unparsable body and a fetch that throws both
  // count as network failures.
  test.each([
    ['wrong password', { code: 400, error: 'auth/wrong-password' }, 'auth/wrong-password'],
    ['unknown user', { code: 400, error: 'auth/user-not-found' }, 'auth/user-not-found'],
    ['refusal without an error text', { code: 400 }, 'auth/internal-error'],
    ['success without a user', { code: 200, data: {} }, 'auth/internal-error'],
    ['a body that is not JSON', '<html>502 Bad Gateway</html>', 'auth/network-request-failed'],
    ['a transport failure', new TypeError('Network request failed'), 'auth/network-request-failed'],
  ])('%s', async (_case, reply, code) => {
    const { identity } = build({ 'identity/v1/password': reply });
    await expect(identity.signInWithEmail(USER.email, 'pw')).rejects.toMatchObject({ code });
  });

  test('a refusal of too many tries carries how long to wait', async () => {
    // The wait is named retry_after in the reply and retryAfter on the error; the 90 is carried
    // over unchanged.
    const { identity } = build({ 'identity/v1/password': { code: 429, error: 'auth/too-many-requests', retry_after: 90 } });
    await expect(identity.signInWithEmail(USER.email, 'pw')).rejects.toMatchObject({ code: 'auth/too-many-requests', retryAfter: 90 });
  });

  test('no server configured counts as a network failure and sends nothing', async () => {
    const { identity, sent } = build({}, null);
    await expect(identity.signInWithEmail(USER.email, 'pw')).rejects.toMatchObject({ code: 'auth/network-request-failed' });
    expect(sent).toEqual([]);
  });

  test('a failed password reset rejects with its code; a sent one resolves', async () => {
    const refused = build({ 'identity/v1/reset': { code: 400, error: 'auth/user-not-found' } });
    await expect(refused.identity.sendPasswordReset('nobody@example.org')).rejects.toMatchObject({ code: 'auth/user-not-found' });

    const sent = build({ 'identity/v1/reset': { code: 200 } });
    await expect(sent.identity.sendPasswordReset(USER.email)).resolves.toBeUndefined();
    expect(sent.sent[0].body).toBe('email=ann%40example.org');
  });
});

describe('local identity: sign-in, persistence and the auth-state listener', () => {
  test('e-mail sign-in posts the form, reports the user and stores it without the password', async () => {
    const { identity, sent, log } = build({ 'identity/v1/password': { code: 200, data: USER } });
    const { reports } = watch(identity);
    // Lets the initial null report arrive before the sign-in; if the sign-in finished first, that
    // null could be missing from the list.
    await flush();

    // The password contains characters that have meaning in a form body: a raw "&" would start a
    // new field. They are expected as %26, %20 and %3D.
    await identity.signInWithEmail(USER.email, 'p&ss w=rd');

    expect(sent).toEqual([
      {
        url: `${ORIGIN}identity/v1/password`,
        body: 'email=ann%40example.org&password=p%26ss%20w%3Drd',
        contentType: 'application/x-www-form-urlencoded',
      },
    ]);
    expect(reports).toEqual([null, USER]);
    const stored = await AsyncStorage.getItem(IDENTITY_USER_STORAGE_KEY);
    expect(JSON.parse(stored ?? 'null')).toEqual(USER);
    // Joins the arguments of all log calls into one text, so an e-mail, uid or password in any of
    // them fails the test.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/ann@|firebase-uid|p&ss/);
  });

  test('a user signed in on an earlier visit is reported to the next one', async () => {
    const first = build({ 'identity/v1/credential': { code: 200, data: USER } });
    await first.identity.signInWithGoogleToken('google-id-token');
    expect(first.sent[0].body).toBe('idToken=google-id-token');
    // Gives a storage write that may still be running time to finish before the next instance
    // reads.
    await flush();

    const next = build({});
    const { reports } = watch(next.identity);
    // Registering a listener reports nothing synchronously; the stored user has to be read first.
    expect(reports).toEqual([]);
    await flush();

    expect(reports).toEqual([USER]);
  });

  test('sign-out reports null and forgets the stored user', async () => {
    await AsyncStorage.setItem(IDENTITY_USER_STORAGE_KEY, JSON.stringify(USER));
    const { identity } = build({});
    const { reports } = watch(identity);
    await flush();

    await identity.signOut();
    await flush();

    expect(reports).toEqual([USER, null]);
    await expect(AsyncStorage.getItem(IDENTITY_USER_STORAGE_KEY)).resolves.toBeNull();
  });

  test('a listener removed before its first report hears nothing', async () => {
    const { identity } = build({ 'identity/v1/password': { code: 200, data: USER } });
    const { reports, stop } = watch(identity);
    // Called before anything is awaited, so the first report has not gone out yet.
    stop();

    await identity.signInWithEmail(USER.email, 'pw');
    await flush();

    expect(reports).toEqual([]);
  });

  test('a sign-in that finishes before the stored user is read is not undone by that read', async () => {
    // The placeholder does nothing; getItem swaps in the real resolve, so the read must have begun
    // before releaseRead is called.
    let releaseRead: (text: string | null) => void = () => {};
    const slowStorage = {
      getItem: () => new Promise<string | null>((resolve) => (releaseRead = resolve)),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const backend = fakeBackend({ 'identity/v1/password': { code: 200, data: USER } });
    const identity = createLocalIdentity({ log: jest.fn(), fetch: backend.fetch, storage: slowStorage });
    identity.configure({ origin: ORIGIN });
    const { reports } = watch(identity);

    await identity.signInWithEmail(USER.email, 'pw');
    // The late read answers with a different user, so if it replaced the signed-in one, a second
    // report would appear in the list.
    releaseRead(JSON.stringify({ uid: 'someone-else', email: null }));
    await flush();

    expect(reports).toEqual([USER]);
  });

  test('an unreadable stored user counts as signed out', async () => {
    // The text cannot be parsed as JSON, yet the listener still gets its first report, null,
    // instead of waiting forever.
    await AsyncStorage.setItem(IDENTITY_USER_STORAGE_KEY, '{not json');
    const { identity } = build({});
    const { reports } = watch(identity);
    await flush();

    expect(reports).toEqual([null]);
  });
});
