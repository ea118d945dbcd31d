/*
 * Drives sign-up, sign-in and the way into a new account against a fake backend, and checks the
 * posted bodies, the dialogs, the stored credential and the navigation. A test sets its replies
 * first, calls one action, then lets the work that action does not wait for settle before it looks
 * at the results. The paths meet in `enterAccount`: a confirmed code and a linked identity both
 * store a secret, load the account and then go to the wizard or the tabs. Each test builds its own
 * store, which also keeps the requests under way apart, as they are tracked per store.
 */
import { runInAction } from 'mobx';
import appConfig from '../../app.json';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import {
  confirmCode,
  enterAccount,
  linkIdentity,
  registerPhone,
  resendCode,
  sendPasswordReset,
  signInWithEmail,
} from './signUpActions';

/**
 * An account the load accepts, so the visitor moves on; the same reply with `id_status` 6 further
 * down keeps them from moving.
 */
const ACCOUNT = { code: 200, data: [{ customers: { id_status: 3 } }] };
const TAKEN = { number: '78003569377', template: '+7 800 356-93-77' };

/**
 * Reads the dialogs in the order they were raised, so comparing the whole list also catches a
 * second alert for the same failure.
 */
function messages(t: TestStore): string[] {
  return t.dialogs.queue.map((d) => d.message);
}

/** A visitor who registered the number and waits on the code step. */
function registered(): TestStore {
  // The state `registerPhone` leaves behind, with an identifier but no secret yet, set by hand so
  // that the request log starts empty. The push token is there to show up in the device fields.
  const t = createTestStore({ signedIn: false });
  runInAction(() => {
    t.store.uuid = 'uuid-new';
    t.store.phoneNumber = '+79001234567';
    t.store.fcmToken = 'push-token';
  });
  return t;
}

describe('the three direct posts, exactly as they go over the wire', () => {
  it('users/v1/auth carries the phone, the store id and the platform, and no envelope', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/auth', { code: 200, uuid: 'u1', phone: '+79001234567', phone_template: '+7 900 123-45-67' });
    await registerPhone(t.store, '+79001234567');
    // Comparing the whole body as text pins the field order and rules out extra fields. The plus
    // must go out as %2B, since a bare plus in a form body reads as a space.
    expect(t.backend.sent('users/v1/auth').map((r) => r.body)).toEqual([
      'phone=%2B79001234567&InstallerPackageName=com.velmora.tollfree&DevicePlatform=android',
    ]);
  });

  it('users/v1/code carries the identifier, the code and the six device fields in order', async () => {
    const t = registered();
    t.backend.on('users/v1/code', { code: 200, secret: 's1' });
    await confirmCode(t.store, '123456');
    // The brackets of the field names are encoded as %5B and %5D, and the comma in the device's
    // name as %2C. The version comes from app.json, so raising it there does not break this test.
    expect(t.backend.sent('users/v1/code').map((r) => r.body)).toEqual([
      [
        'uuid=uuid-new',
        'code=123456',
        'device%5B0%5D%5Btoken%5D=push-token',
        'device%5B0%5D%5BUniqueID%5D=test-unique-id',
        'device%5B0%5D%5BDeviceId%5D=TestPhone1%2C1',
        'device%5B0%5D%5BSystemName%5D=Android',
        'device%5B0%5D%5BInstallerPackageName%5D=com.velmora.tollfree',
        `device%5B0%5D%5Bversion%5D=${encodeURIComponent(appConfig.expo.version)}`,
      ].join('&'),
    ]);
  });

  it('users/v1/oauth carries the identity, the store id, the Google token and four device fields', async () => {
    const t = createTestStore({ signedIn: false });
    // The refusal ends the link before anything is stored or loaded, which leaves just the post to
    // look at.
    t.backend.on('users/v1/oauth', { code: 400 });
    await linkIdentity(t.store, 'fuid-1', 'google-token');
    // There are two tokens: the plain one is Google's, the one under `device` is the push token,
    // empty because this store has none. `linkIdentity` passes on the same `signUpDevice` result
    // as `confirmCode`, yet only four of its fields go out here.
    expect(t.backend.sent('users/v1/oauth').map((r) => r.body)).toEqual([
      [
        'fuid=fuid-1',
        'InstallerPackageName=com.velmora.tollfree',
        'token=google-token',
        'device%5B0%5D%5Btoken%5D=',
        'device%5B0%5D%5BUniqueID%5D=test-unique-id',
        'device%5B0%5D%5BDeviceId%5D=TestPhone1%2C1',
        'device%5B0%5D%5BSystemName%5D=Android',
      ].join('&'),
    ]);
  });

  it.each([
    ['android', 'com.velmora.tollfree', 'android'],
    ['ios', '1498765432', 'ios'],
  ] as const)('on %s the store id is %s', async (os, installer, platform) => {
    const t = createTestStore({ signedIn: false });
    // Has to happen before the call, because `registerPhone` reads the platform from the device
    // when it posts.
    Object.assign(t.services.device, { os });
    await registerPhone(t.store, '+79001234567');
    const sent = t.backend.sent('users/v1/auth')[0];
    expect([sent.field('InstallerPackageName'), sent.field('DevicePlatform')]).toEqual([installer, platform]);
  });

  it('the resend posts the stored phone alone', async () => {
    const t = registered();
    // Returns nothing to await, so the post is given time to go out before the log is read.
    resendCode(t.store);
    await settle();
    expect(t.backend.sent('users/v1/auth').map((r) => r.body)).toEqual(['phone=%2B79001234567']);
  });
});

describe('registration', () => {
  it('a second press while the first post runs sends nothing: a second post would void the first code', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/auth', { code: 200, uuid: 'u1', phone: '+79001234567', phone_template: '+7 900 123-45-67' });
    // With replies held back the first post is still under way when the second press comes, which
    // is the case `single` has to catch.
    t.backend.hold();
    const first = registerPhone(t.store, '+79001234567');
    const second = registerPhone(t.store, '+79001234567');
    await settle();
    t.backend.release();
    // The second press gets the promise of the first, so both callers see the same outcome from
    // one post.
    expect(await Promise.all([first, second])).toEqual(['sent', 'sent']);
    expect(t.backend.sent('users/v1/auth')).toHaveLength(1);
    // Once it is over, a new press posts again.
    await registerPhone(t.store, '+79001234567');
    // The entry for 'register' is removed when its promise ends, so the count goes from 1 to 2; if
    // it stayed, the visitor could not ask for another code.
    expect(t.backend.sent('users/v1/auth')).toHaveLength(2);
  });

  // Each row gives the reply, the outcome and the alerts. For 400 the client's own wording is
  // shown and not the reply's text. For 429 the wait is in seconds and told in minutes: 240 / 60 =
  // 4. A 300 matches neither, so it ends as 'other' without an alert.
  it.each([
    ['200', { code: 200, uuid: 'u1', phone: '+79001234567', phone_template: '+7 900 123-45-67' }, 'sent', []],
    ['400', { code: 400, text: 'Wrong phone number' }, 'refused', ['Wrong phone number! Please check the phone number and try again.']],
    ['300', { code: 300 }, 'other', []],
    ['429, with how long to wait', { code: 429, text: 'Too many attempts. Please try again later.', retry_after: 240 }, 'other', ['Too many attempts. Try again in 4 minutes.']],
    ['a transport failure', 'network' as const, 'network', ['Network error! Please check your internet connection.']],
  ])('reply %s', async (_name, answer, outcome, alerts) => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/auth', answer);
    expect(await registerPhone(t.store, '+79001234567')).toBe(outcome);
    expect(messages(t)).toEqual(alerts);
    const opened = t.router.calls.filter((c) => c.key === 'SMSCodeScreen');
    // The step is opened over the current screen with 'show', so the visitor can return and
    // correct the number, and it is given the reply's template.
    expect(opened).toEqual(outcome === 'sent' ? [{ op: 'show', key: 'SMSCodeScreen', params: { number: '+7 900 123-45-67' } }] : []);
  });

  it('a success keeps the identifier and both forms of the number', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/auth', { code: 200, uuid: 'u1', phone: '+79001234567', phone_template: '+7 900 123-45-67' });
    // The number is passed with spaces, yet the bare form is what gets stored: both forms come
    // from the reply, not from the argument.
    await registerPhone(t.store, '+7 900 123-45-67');
    await settle();
    expect([t.store.uuid, t.store.phoneNumber, t.store.phoneNumberTemplate]).toEqual(['u1', '+79001234567', '+7 900 123-45-67']);
    // Saved values are JSON, so the stored text includes the quotation marks.
    expect(t.services.storage.data.get('@userPhoneNumberTemplate:key')).toBe(JSON.stringify('+7 900 123-45-67'));
  });
});

describe('code confirmation', () => {
  it('a confirmed code stores the credential, sends SIGN_UP with the device identifier only (no account identifier) and opens the tabs once the account loaded', async () => {
    const t = registered();
    t.backend.on('users/v1/code', { code: 200, secret: 'secret-new' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    // Resolves as soon as the secret is handed over, before the account has loaded; the navigation
    // checks need the `settle` that follows.
    expect(await confirmCode(t.store, '123456')).toBe('confirmed');
    await settle();
    expect(t.store.secret).toBe('secret-new');
    expect(t.services.analytics.events.filter((e) => e.name === 'SIGN_UP')).toEqual([{ name: 'SIGN_UP', params: { uniqueID: 'test-unique-id' } }]);
    // Searches the whole event list as text, so the identifier would be found in any event and
    // under any parameter name.
    expect(JSON.stringify(t.services.analytics.events)).not.toContain('uuid-new');
    expect(t.router.current).toEqual({ key: 'TabsScreen', params: { initialPage: 0 } });
    expect(t.router.calls.at(-1)?.op).toBe('restart');
  });

  it('with a number chosen before registering, the own numbers are asked for only after it is connected', async () => {
    const t = registered();
    // A kept number makes `openNewAccount` pass `ownNumbersLater` as true, which puts off the
    // request for the own numbers.
    t.store.setNumberToTake(TAKEN);
    t.backend.on('users/v1/code', { code: 200, secret: 'secret-new' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    t.backend.on('dids/v1/connect', { code: 200 });
    await confirmCode(t.store, '123456');
    await settle(5);
    // Both kinds of list request share one path; the customer flag tells the own numbers from the
    // free ones, and the suffix makes that visible.
    const paths = t.backend.requests.map((r) => `${r.path}${r.field('data[0][flag_customers]') ? ' (own)' : ''}`);
    expect(paths.indexOf('dids/v1/lists (own)')).toBeGreaterThan(paths.indexOf('dids/v1/connect'));
    // Exactly one: a second would mean the list was also asked for with the account load, before
    // the new number was on it.
    expect(paths.filter((p) => p === 'dids/v1/lists (own)')).toHaveLength(1);
    expect(t.router.current?.key).toBe('NumberWizard');
  });

  // A reply with any code but 200 counts as 'wrong' and only the words differ: `tooManyAttempts`
  // supplies them if it can, here 60 seconds as 1 minute, else the wrong-code text is used.
  it.each([
    ['a refused code', { code: 400 }, 'wrong', 'Wrong SMS code! Please check the SMS code and re-enter again.'],
    ['a code refused for too many tries', { code: 429, retry_after: 60 }, 'wrong', 'Too many attempts. Try again in 1 minute.'],
    ['a transport failure', 'network' as const, 'network', 'Network error! Please check your internet connection.'],
  ])('%s says so and stores nothing', async (_name, answer, outcome, alert) => {
    const t = registered();
    t.backend.on('users/v1/code', answer);
    expect(await confirmCode(t.store, '123456')).toBe(outcome);
    expect(messages(t)).toEqual([alert]);
    expect(t.store.secret).toBeNull();
    // Storing the secret is what starts the account load, so without one no such request may
    // appear.
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(0);
  });

  it('the network alert hands its OK to the caller', async () => {
    const t = registered();
    t.backend.on('users/v1/code', 'network');
    const onOk = jest.fn();
    await confirmCode(t.store, '123456', onOk);
    // Button 0 is the alert's OK. The callback is passed to the network alert alone; a wrong code
    // does not run it.
    t.dialogs.press(t.dialogs.queue[0].id, 0);
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('an account load that got no answer goes on all the same: the credential is kept and nothing is left to press here', async () => {
    const t = registered();
    t.backend.on('users/v1/code', { code: 200, secret: 'secret-new' });
    t.backend.on('accounts/v1/get', 'network');
    await confirmCode(t.store, '123456');
    await settle(10);
    // One alert, not two: the failed load has already spoken, and `openNewAccount` adds nothing
    // before it moves on.
    expect(messages(t)).toEqual(['Network error! Please check your internet connection.']);
    expect(t.router.current).toEqual({ key: 'TabsScreen', params: { initialPage: 0 } });
  });

  it('an account refused at once (300) stays with its own dialog', async () => {
    const t = registered();
    t.backend.on('users/v1/code', { code: 200, secret: 'secret-new' });
    // Unlike the unanswered load above, this one was answered, so `enterAccount` is not called and
    // the dialog stands alone.
    t.backend.on('accounts/v1/get', { code: 300 });
    await confirmCode(t.store, '123456');
    await settle(10);
    expect(t.dialogs.queue.map((d) => d.title)).toEqual(['User not found.']);
    expect(t.router.calls.some((c) => c.key === 'TabsScreen' || c.key === 'NumberWizard')).toBe(false);
  });

  it('an account that the backend signs out (status 6) does not move on', async () => {
    const t = registered();
    t.backend.on('users/v1/code', { code: 200, secret: 'secret-new' });
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 6 } }] });
    await confirmCode(t.store, '123456');
    await settle(10);
    // Both possible destinations are checked, as `enterAccount` ends in one or the other.
    expect(t.router.calls.some((c) => c.key === 'TabsScreen' || c.key === 'NumberWizard')).toBe(false);
  });
});

describe('the road from a new account', () => {
  // A subscriber with a number waiting, put together without `setSecret`: no account load comes
  // first, so the request log begins with what `enterAccount` sends.
  function withNumber(): TestStore {
    const t = createTestStore({ signedIn: false });
    runInAction(() => {
      t.store.uuid = 'uuid-1';
      t.store.secret = 'secret-1';
    });
    t.store.setNumberToTake(TAKEN);
    return t;
  }

  it('a number chosen before registering is connected and opened in its wizard', async () => {
    // The request list is compared whole and in order: the connection first, then the refreshes
    // its success calls for. The suffix on each path is the customer flag, or else the first
    // search term.
    const t = withNumber();
    t.backend.on('dids/v1/connect', { code: 200 });
    enterAccount(t.store);
    await settle();
    expect(t.backend.sent('dids/v1/connect')[0].field('data[0][phone]')).toBe('78003569377');
    // The wizard gets the template as its display form and the bare digits as `phone`; 'restart'
    // keeps the finished registration out of the stack.
    expect(t.router.calls.at(-1)).toEqual({ op: 'restart', key: 'NumberWizard', params: { item: { template: TAKEN.template, phone: TAKEN.number } } });
    // What the connection made stale is asked for after its reply.
    expect(t.backend.requests.map((r) => `${r.path} ${r.field('data[0][flag_customers]') ?? r.field('data[0][term][0]') ?? ''}`.trim())).toEqual([
      'dids/v1/connect',
      'dids/v1/lists 1',
      'dids/v1/lists 7800',
      'accounts/v1/get 1',
    ]);
    expect(t.store.numberToTake).toBeNull();
  });

  // Each failure must give exactly one message. `enterAccount` shows a refusal only when the
  // outcome is a reply; for the other two the client has already put up its own dialog.
  it.each([
    ['a refusal with a text shows it', { code: 400, text: 'This number was just taken' }, ['This number was just taken']],
    ['a code the client answers itself (303) shows its dialog', { code: 303 }, [expect.stringContaining('режиме тестирования')]],
    ['a transport failure shows the network alert', 'network' as const, ['Network error! Please check your internet connection.']],
  ])('%s and goes on to the tabs', async (_name, answer, alerts) => {
    const t = withNumber();
    t.backend.on('dids/v1/connect', answer);
    enterAccount(t.store);
    await settle();
    expect(messages(t)).toEqual(alerts);
    expect(t.router.calls.at(-1)).toEqual({ op: 'restart', key: 'TabsScreen', params: { initialPage: 0 } });
    // Forgotten after a failure too, so a later entry into the account does not try the same
    // number again.
    expect(t.store.numberToTake).toBeNull();
  });

  it('without a number the stack is replaced by the tabs and nothing is connected', async () => {
    const t = createTestStore({ signedIn: false });
    enterAccount(t.store);
    await settle();
    expect(t.backend.sent('dids/v1/connect')).toHaveLength(0);
    // The whole stack is compared, not just its top: a single entry means there is no registration
    // step to go back to.
    expect(t.router.stack).toEqual([{ key: 'TabsScreen', params: { initialPage: 0 } }]);
  });
});

describe('identity link', () => {
  it('a linked identity stores the account and opens it', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/oauth', { code: 200, uuid: 'uuid-linked', secret: 'secret-linked' });
    t.backend.on('accounts/v1/get', ACCOUNT);
    expect(await linkIdentity(t.store, 'fuid-1', '')).toBe('linked');
    await settle();
    // `linkIdentity` sets the identifier before the secret, because storing the secret starts the
    // load, which needs both halves of the pair.
    expect([t.store.uuid, t.store.secret]).toEqual(['uuid-linked', 'secret-linked']);
    expect(t.router.current?.key).toBe('TabsScreen');
  });

  it('a reply for an identity that signed out meanwhile stores nothing', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/oauth', { code: 200, uuid: 'uuid-linked', secret: 'secret-linked' });
    // The reply itself is a success with a full credential, so the last argument, asked once the
    // reply is in, is all that keeps the account out of the store.
    expect(await linkIdentity(t.store, 'fuid-1', '', () => false)).toBe('other');
    expect(t.store.secret).toBeNull();
  });

  it('two identities link independently; the same one twice at once posts once', async () => {
    const t = createTestStore({ signedIn: false });
    t.backend.on('users/v1/oauth', { code: 400 });
    t.backend.hold();
    // Requests under way are keyed by identity: the second 'a' joins the first, while 'b' has its
    // own key and posts, which makes two posts from three calls.
    const runs = [linkIdentity(t.store, 'a', ''), linkIdentity(t.store, 'a', ''), linkIdentity(t.store, 'b', '')];
    await settle();
    t.backend.release();
    await Promise.all(runs);
    expect(t.backend.sent('users/v1/oauth').map((r) => r.field('fuid'))).toEqual(['a', 'b']);
  });
});

describe('e-mail sign-in and the reset e-mail', () => {
  // A wrong password and an unknown user get the same words, so the alert does not tell whether
  // the address has an account.
  it.each([
    ['auth/wrong-password', ['Wrong user or password.']],
    ['auth/user-not-found', ['Wrong user or password.']],
    ['auth/network-request-failed', ['Network error! Please check your internet connection.']],
    // The service gives no wait here: the span of its budgets is told.
    ['auth/too-many-requests', ['Too many attempts. Try again in 10 minutes.']],
  ])('a sign-in failing with %s', async (errorCode, alerts) => {
    const t = createTestStore({ signedIn: false });
    t.services.identity.emailOutcome = { errorCode };
    await signInWithEmail(t.store, 'demo@velmora.test', 'wrong');
    expect(messages(t)).toEqual(alerts);
    // The event is logged before the attempt, so a failed sign-in counts as well, and once.
    expect(t.services.analytics.events.map((e) => e.name)).toEqual(['RESTORE_EMAIL']);
  });

  it.each([
    ['a known address', null, 'We send you link to reset your password'],
    ['an unknown address', 'auth/user-not-found', 'We send you link to reset your password'],
    ['a request that never arrived', 'auth/network-request-failed', 'Network error! Please check your internet connection.'],
  ])('the reset of %s says so once its outcome is in', async (_name, resetErrorCode, alert) => {
    const t = createTestStore({ signedIn: false });
    t.services.identity.resetErrorCode = resetErrorCode;
    const reset = sendPasswordReset(t.store, 'someone@velmora.test');
    // Read before the promise is awaited: the request has started, but nothing may be announced
    // while its outcome is open.
    expect(messages(t)).toEqual([]);
    await reset;
    expect(messages(t)).toEqual([alert]);
    // One call per press with the address as given; a failure is not tried again.
    expect(t.services.identity.calls).toEqual([{ kind: 'reset', email: 'someone@velmora.test' }]);
  });
});

describe('log-out', () => {
  it('also signs out of the sign-in service, so the next visitor does not link the last one', async () => {
    const t = createTestStore({ signedIn: false });
    // Gives the fake service a signed-in user, so that the null at the end is the log-out's doing
    // and not the starting state.
    t.services.identity.emitAuthState({ uid: 'fuid-1', email: 'demo@velmora.test' });
    await t.store._userLogOut();
    expect(t.services.identity.calls).toContainEqual({ kind: 'signOut' });
    expect(t.services.identity.currentUser).toBeNull();
  });
});
