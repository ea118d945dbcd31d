/*
 * Runs the sign-in scene on a test store whose identity service and backend answer as each test
 * prescribes. Outcomes are set before the scene mounts, `open` draws it and lets pending work
 * finish, and the tests then act through test IDs or by emitting auth states. They check the view
 * on screen and the link requests the backend received. The second group fakes the timers, so that
 * the retry wait passes only through `advance`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestStore } from '../../state/testing/createTestStore';
import { createTestStore, settle } from '../../state/testing/createTestStore';
import { renderScene } from '../../state/testing/renderScene';
import { SignInScreen } from './SignInScreen';

// Runs after a failed test as well, so neither the `clearTimeout` spy nor the fake timers reach
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Different uids let the link requests show whose identity was sent.
 */
const ANNA = { uid: 'fuid-anna', email: 'anna@velmora.test' };
const BORIS = { uid: 'fuid-boris', email: 'boris@velmora.test' };

/**
 * `prepare` must run before the render: the scene subscribes to the identity service on mount, so
 * a user or an answer set afterwards could come too late for the first link request. The returned
 * view is for unmounting.
 */
async function open(prepare?: (t: TestStore) => void) {
  const t = createTestStore();
  prepare?.(t);
  const view = renderScene('SignInScreen', SignInScreen, t.store);
  await act(() => settle());
  return { ...t, view };
}

/**
 * A function and not a stored element, so that each use reads the tree as it stands after the
 * latest redraw.
 */
const submit = () => screen.getByTestId('signin.submit.button');
/**
 * The query form gives null for an absent error, where `getByTestId` would throw.
 */
const emailError = () => screen.queryByTestId('signin.email.error');
const passwordError = () => screen.queryByTestId('signin.password.error');
/**
 * One pair of uid and token per link request, so comparing the whole array checks their number and
 * contents at once.
 */
const linkSends = (t: TestStore) => t.backend.sent('users/v1/oauth').map((r) => [r.field('fuid'), r.field('token')]);
/**
 * Wrapped in `act`, as a timer that fires sets state in the scene.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the form', () => {
  it('opens with the e-mail error shown and Sign-In disabled; a trimmed valid address enables it', async () => {
    await open();
    expect(emailError()).toHaveTextContent('Please enter the valid email');
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('signin.email.input'), '  demo@velmora.test ');
    expect(screen.getByTestId('signin.email.input').props.value).toBe('demo@velmora.test');
    expect(emailError()).toBeNull();
    expect(submit().props.accessibilityState.disabled).toBe(false);
  });

  it('a short password shows its hint but leaves Sign-In to the e-mail alone', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('signin.email.input'), 'demo@velmora.ru');
    // The password is still null here, and an untouched field counts as fine.
    expect(passwordError()).toBeNull();
    fireEvent.changeText(screen.getByTestId('signin.password.input'), 'abc');
    expect(passwordError()).toHaveTextContent('Password should ba at least 6 characters');
    expect(submit().props.accessibilityState.disabled).toBe(false);
    // Six letters is the shortest length that passes, as the rule is `length <= 5`.
    fireEvent.changeText(screen.getByTestId('signin.password.input'), 'abcdef');
    expect(passwordError()).toBeNull();
  });

  it('reset mode hides the password and the lower block, and Back leaves it', async () => {
    await open();
    fireEvent.press(screen.getByTestId('signin.forgot.button'));
    expect(screen.queryByTestId('signin.password.input')).toBeNull();
    expect(screen.queryByTestId('signin.google.button')).toBeNull();
    expect(submit()).toHaveTextContent('Reset');
    fireEvent.press(screen.getByTestId('signin.back.button'));
    expect(submit()).toHaveTextContent('Sign-In');
    expect(screen.getByTestId('signin.google.button')).toBeTruthy();
  });

  it('a wrong password says so and keeps the form filled', async () => {
    const t = await open((s) => {
      s.services.identity.emailOutcome = { errorCode: 'auth/wrong-password' };
    });
    fireEvent.changeText(screen.getByTestId('signin.email.input'), 'demo@velmora.test');
    fireEvent.changeText(screen.getByTestId('signin.password.input'), 'nope123');
    await act(async () => {
      fireEvent.press(submit());
      await settle();
    });
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Wrong user or password.');
    expect(screen.getByTestId('signin.email.input').props.value).toBe('demo@velmora.test');
    // Comparing the whole array also proves that one press made one call.
    expect(t.services.identity.calls).toEqual([{ kind: 'email', email: 'demo@velmora.test', password: 'nope123' }]);
  });

  // Each row pairs an address with whether it is accepted; the button must be disabled exactly
  // when it is not. The rejected ones have a plus sign, two dots in a row, a one-letter ending and
  // no dot after the @.
  it.each([
    ['demo@velmora.test', true],
    ['first.last@mail.example.ru', true],
    ['someone@example.info', true],
    ['a+b@example.com', false],
    ['a..b@example.com', false],
    ['nobody@example.c', false],
    ['nobody@example', false],
  ])('the sign-in address %s passes: %s', async (text, passes) => {
    await open();
    fireEvent.changeText(screen.getByTestId('signin.email.input'), text);
    expect(submit().props.accessibilityState.disabled).toBe(!passes);
  });
});

describe('the signed-in user and the link', () => {
  it('a user still signed in from an earlier visit goes straight to the spinner, and the link goes once however often the scene redraws', async () => {
    // `setImmediate` stays real, so that work waiting on it can finish while the timeouts stand
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const t = await open((s) => {
      s.services.identity.currentUser = ANNA;
      // A refused link leaves the user unlinked, so the spinner stays until the retry timer fires.
      s.backend.on('users/v1/oauth', { code: 400 });
    });
    expect(screen.getByTestId('signin.linking')).toBeTruthy();
    expect(screen.queryByTestId('signin.email.input')).toBeNull();
    expect(t.store.userEmail).toBe('anna@velmora.test');
    await act(async () => {
      // A new object with the same uid: the scene redraws, but it compares uids, so it does not
      // link again.
      t.services.identity.emitAuthState({ ...ANNA });
      await settle();
    });
    // The token is empty because this user did not come through the Google button.
    expect(linkSends(t)).toEqual([['fuid-anna', '']]);

    // Closing the scene takes its pending retry timer with it.
    const cleared = jest.spyOn(globalThis, 'clearTimeout');
    t.view.unmount();
    expect(cleared).toHaveBeenCalled();
  });

  it('the retry view comes after 3000 ms; Refresh links again and starts a new wait of its own', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const t = await open((s) => {
      s.services.identity.currentUser = ANNA;
      s.backend.on('users/v1/oauth', { code: 400 });
    });
    // The two steps meet the limit of `RETRY_AFTER_MS` exactly: nothing at 2999, the retry view at
    // 3000.
    advance(2999);
    expect(screen.queryByTestId('signin.retry')).toBeNull();
    advance(1);
    expect(screen.getByTestId('signin.retry')).toHaveTextContent(/You are already sign in\./);

    await act(async () => {
      fireEvent.press(screen.getByTestId('signin.refresh.button'));
      await settle();
    });
    // Two in all, not three: the press sends one itself, and the effect that starts the new timer
    // finds the uid already in `linkSentFor`.
    expect(linkSends(t)).toEqual([
      ['fuid-anna', ''],
      ['fuid-anna', ''],
    ]);
    expect(screen.getByTestId('signin.linking')).toBeTruthy();
    // The first wait is used up, so this one counts from the press.
    advance(2999);
    expect(screen.queryByTestId('signin.retry')).toBeNull();
    advance(1);
    expect(screen.getByTestId('signin.retry')).toBeTruthy();
  });

  it('Log out brings the form back; another user signing in is linked anew, and a Google token goes only with its own user', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const t = await open((s) => {
      s.backend.on('users/v1/oauth', { code: 400 });
      s.services.identity.googleOutcome = { user: BORIS };
      s.services.googleSignIn.signInOutcome = { idToken: 'boris-google-token' };
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin.google.button'));
      await settle();
    });
    expect(t.services.identity.calls).toEqual([{ kind: 'google', idToken: 'boris-google-token' }]);
    expect(t.services.analytics.events.map((e) => e.name)).toEqual(['SIGNIN_GOOGLE']);
    // Log out is offered only in the retry view, so the wait has to pass first.
    advance(3000);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin.logout.button'));
      await settle();
    });
    expect(screen.getByTestId('signin.email.input')).toBeTruthy();

    await act(async () => {
      t.services.identity.emitAuthState(ANNA);
      await settle();
    });
    // The Google token is kept with the uid it signed in, so the second user's request carries an
    // empty one.
    expect(linkSends(t)).toEqual([
      ['fuid-boris', 'boris-google-token'],
      ['fuid-anna', ''],
    ]);
  });

  it('a linked user waits for the account, then goes on to the tabs; leaving stops the wait', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const t = await open((s) => {
      s.services.identity.currentUser = ANNA;
      s.backend.on('users/v1/oauth', { code: 200, uuid: 'uuid-anna', secret: 'secret-anna' });
      s.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 3 } }] });
    });
    await act(() => settle(10));
    expect([t.store.uuid, t.store.secret]).toEqual(['uuid-anna', 'secret-anna']);
    expect(t.router.current).toEqual({ key: 'TabsScreen', params: { initialPage: 0 } });
    expect(screen.getByTestId('signin.linked')).toBeTruthy();
    // `signInView` tests `linked` before `retryShown`, so the retry view stays away although a
    // finished link sets both.
    advance(3000);
    expect(screen.queryByTestId('signin.retry')).toBeNull();
  });

  it('a link request that never arrived shows the network alert, and the retry view after the wait', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    await open((s) => {
      s.services.identity.currentUser = ANNA;
      s.backend.on('users/v1/oauth', 'network');
    });
    await act(() => settle());
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('Network error! Please check your internet connection.');
    // The timer starts before the request is sent and does not depend on its outcome, so a failure
    // leads to the retry view too.
    advance(3000);
    expect(screen.getByTestId('signin.retry')).toBeTruthy();
  });
});
