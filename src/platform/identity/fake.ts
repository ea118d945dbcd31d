// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { identityError } from '../testing/fakeHelpers';
import type { IdentityUser } from './types';

/** A signed-in user, or the error code the call fails with (e.g. "auth/wrong-password"). */
export type FakeIdentityOutcome = { user: IdentityUser } | { errorCode: string };

export type FakeIdentity = Services['identity'] & {
  configuredOrigin: string | null;
  currentUser: IdentityUser | null;
  emailOutcome: FakeIdentityOutcome;
  googleOutcome: FakeIdentityOutcome;
  /** null: the reset e-mail is sent; otherwise the error code it fails with. */
  resetErrorCode: string | null;
  calls: Array<
    | { kind: 'email'; email: string; password: string }
    | { kind: 'reset'; email: string }
    | { kind: 'google'; idToken: string }
    | { kind: 'signOut' }
  >;
  /** Changes the signed-in user from outside, as a session expiring elsewhere would. */
  emitAuthState(user: IdentityUser | null): void;
};

export function createFakeIdentity(): FakeIdentity {
  const listeners = new Set<(user: IdentityUser | null) => void>();

  function change(user: IdentityUser | null): void {
    identity.currentUser = user;
    for (const listener of Array.from(listeners)) listener(user);
  }

  function settle(outcome: FakeIdentityOutcome): void {
    if ('errorCode' in outcome) throw identityError(outcome.errorCode);
    change({ ...outcome.user });
  }

  const identity: FakeIdentity = {
    configuredOrigin: null,
    currentUser: null,
    emailOutcome: { user: { uid: 'test-firebase-uid', email: 'test@example.com' } },
    googleOutcome: { user: { uid: 'test-firebase-uid', email: 'test@example.com' } },
    resetErrorCode: null,
    calls: [],
    configure({ origin }) {
      identity.configuredOrigin = origin;
    },
    onAuthStateChanged(listener) {
      let active = true;
      let reported = false;
      const onChange = (user: IdentityUser | null) => {
        if (active && reported) listener(user);
      };
      listeners.add(onChange);
      // Like the real service, the first report comes asynchronously after registering.
      void Promise.resolve().then(() => {
        if (!active) return;
        reported = true;
        listener(identity.currentUser);
      });
      return () => {
        active = false;
        listeners.delete(onChange);
      };
    },
    async signInWithEmail(email, password) {
      identity.calls.push({ kind: 'email', email, password });
      settle(identity.emailOutcome);
    },
    async sendPasswordReset(email) {
      identity.calls.push({ kind: 'reset', email });
      if (identity.resetErrorCode !== null) throw identityError(identity.resetErrorCode);
    },
    async signInWithGoogleToken(idToken) {
      identity.calls.push({ kind: 'google', idToken });
      settle(identity.googleOutcome);
    },
    async signOut() {
      identity.calls.push({ kind: 'signOut' });
      change(null);
    },
    emitAuthState: (user) => change(user),
  };
  return identity;
}
