// What the sign-in scene shows.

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

/** The password's hint shows once the field was touched and holds fewer than six characters. */
export function passwordTooShort(password: string | null): boolean {
  return password !== null && password.length <= 5;
}
