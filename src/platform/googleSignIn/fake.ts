// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeGoogleSignIn = Services['googleSignIn'] & {
  configured: { webClientId: string; origin: string | null } | null;
  /** What the next signIn gives: a token, or an Error it rejects with. */
  signInOutcome: { idToken: string } | Error;
  signInCalls: number;
};

export function createFakeGoogleSignIn(): FakeGoogleSignIn {
  const googleSignIn: FakeGoogleSignIn = {
    configured: null,
    signInOutcome: { idToken: 'test-google-id-token' },
    signInCalls: 0,
    configure(options) {
      googleSignIn.configured = { ...options };
    },
    async signIn() {
      googleSignIn.signInCalls += 1;
      if (googleSignIn.signInOutcome instanceof Error) throw googleSignIn.signInOutcome;
      return { ...googleSignIn.signInOutcome };
    },
  };
  return googleSignIn;
}
