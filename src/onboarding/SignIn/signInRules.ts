import { isEmail } from '../../core/email';

// What the sign-in scene shows, and which addresses its form lets through.

export type SignInView = 'starting' | 'form' | 'linked' | 'retry' | 'linking';

export type SignInFacts = {
  /** Until the identity service has reported the signed-in user for the first time. */
  starting: boolean;
  signedIn: boolean;
  linked: boolean;
  retryShown: boolean;
};

/** The display rule, first match wins. */
export function signInView({ starting, signedIn, linked, retryShown }: SignInFacts): SignInView {
  if (starting) return 'starting';
  if (!signedIn) return 'form';
  if (linked) return 'linked';
  return retryShown ? 'retry' : 'linking';
}

/** How long the spinner waits for the link before the retry view offers Refresh and Log out. */
export const RETRY_AFTER_MS = 3000;

/**
 * The app's address rule, but with a last label of any length. That rule wants two or three
 * letters at the end, which suits the fields where a subscriber types a new address; at sign-in it
 * would lock out everyone whose existing account is under a longer one (".info", ".online",
 * ".test"), though the sign-in service holds and accepts it.
 */
export function isSignInEmail(text: string): boolean {
  if (isEmail(text)) return true;
  const long = /^(.*\.)(\w{4,63})$/.exec(text);
  return long !== null && isEmail(`${long[1]}${long[2].slice(0, 3)}`);
}

/** The password's hint shows once the field was touched and holds fewer than six characters. */
export function passwordTooShort(password: string | null): boolean {
  return password !== null && password.length <= 5;
}
