import { showRefusal } from '../api/refusal';
import { onEvent } from '../core/deviceHelpers';
import { log } from '../core/log';
import { strings } from '../core/strings';
import { tooManyAttempts } from '../core/tooManyAttempts';
import { refreshAfter } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';
import { dropRegistration, numberToConnect } from './registrationHold';
import { installerPackageName, signUpDevice } from './signUpDevice';

// Registration by SMS code and sign-in by e-mail or Google: the posts that hand this device an
// account, and the road from the new account to where the visitor was going.

/** One kind of request; the link request is one per identity, so another user's is not held up. */
type Flight = 'register' | 'confirm' | 'signIn' | 'reset' | `link:${string}`;
const inFlight = new WeakMap<StateStore, Map<Flight, Promise<unknown>>>();

/**
 * Runs `work` unless the same kind of request is still under way for this store, in which case the
 * press is answered by the running one. A second registration post voids the code of the first, so
 * a double tap on Sign Up would make the right code "wrong"; the other posts would link twice.
 */
function single<T>(store: StateStore, kind: Flight, work: () => Promise<T>): Promise<T> {
  let running = inFlight.get(store);
  if (!running) {
    running = new Map();
    inFlight.set(store, running);
  }
  const current = running.get(kind);
  if (current) return current as Promise<T>;
  const flights = running;
  const started = work().finally(() => flights.delete(kind));
  flights.set(kind, started);
  return started;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function networkAlert(store: StateStore, onOk?: () => void): void {
  store.dialogs.alert(strings('SharedText.network-alert'), { onOk });
}

export type RegisterOutcome = 'sent' | 'refused' | 'network' | 'other';

/**
 * Asks the backend to text a code to `phone` (international form) and opens the code step. A
 * refused number keeps the visitor where they are with the number still in the field.
 */
export function registerPhone(store: StateStore, phone: string): Promise<RegisterOutcome> {
  return single(store, 'register', async () => {
    const outcome = await store.endpoints.usersAuth(phone, installerPackageName(store), store.services.device.os);
    if (outcome.kind === 'network') {
      networkAlert(store);
      return 'network';
    }
    if (outcome.kind !== 'reply') return 'other';
    const { reply } = outcome;
    if (reply.code === 200) {
      const template = text(reply.phone_template);
      store.setUuid(text(reply.uuid));
      store.setPhoneNumber(text(reply.phone));
      store.setPhoneNumberTemplate(template);
      store.router.show('SMSCodeScreen', { number: template });
      return 'sent';
    }
    if (reply.code === 400) {
      store.dialogs.alert(strings('RegisterScreen.number-alert'));
      return 'refused';
    }
    const refusal = tooManyAttempts(reply);
    if (refusal) store.dialogs.alert(refusal);
    return 'other';
  });
}

/** Sends the code again to the number that was registered; nothing reads the reply. */
export function resendCode(store: StateStore): void {
  void store.endpoints.usersAuthRepeat(store.phoneNumber ?? '');
}

export type ConfirmOutcome = 'confirmed' | 'wrong' | 'network' | 'other';

/**
 * Confirms the typed code. On success the credential is stored, the account loads and the visitor
 * moves on (see `enterAccount`); a wrong code says so. `onNetworkOk` runs when the network alert
 * is closed, so the field is kept until the person has read why nothing happened.
 */
export function confirmCode(store: StateStore, code: string, onNetworkOk?: () => void): Promise<ConfirmOutcome> {
  return single(store, 'confirm', async () => {
    const device = await signUpDevice(store);
    const uuid = store.uuid ?? '';
    const outcome = await store.endpoints.usersCode(uuid, code, device);
    if (outcome.kind === 'network') {
      networkAlert(store, onNetworkOk);
      return 'network';
    }
    if (outcome.kind !== 'reply') return 'other';
    if (outcome.reply.code !== 200) {
      store.dialogs.alert(tooManyAttempts(outcome.reply) ?? strings('SMSCodeScreen.code-alert'));
      return 'wrong';
    }
    openNewAccount(store, outcome.reply.secret);
    // The account's identifier stays out of analytics: it is half of the credential pair.
    store.services.analytics.logEvent('SIGN_UP', { uniqueID: device.UniqueID }).catch(() => {});
    return 'confirmed';
  });
}

export type LinkOutcome = 'linked' | 'refused' | 'network' | 'other';

/**
 * Asks the backend for the account behind a signed-in identity. `googleToken` is the ID token of a
 * Google sign-in by this same user on this visit, or empty; `stillWanted` says, when the reply is
 * in, whether that identity is still the one signed in.
 */
export function linkIdentity(
  store: StateStore,
  fuid: string,
  googleToken: string,
  stillWanted: () => boolean = () => true,
): Promise<LinkOutcome> {
  return single(store, `link:${fuid}`, async () => {
    const device = await signUpDevice(store);
    const outcome = await store.endpoints.usersOauth(fuid, installerPackageName(store), googleToken, device);
    if (outcome.kind === 'network') {
      networkAlert(store);
      return 'network';
    }
    if (outcome.kind !== 'reply') return 'other';
    const { reply } = outcome;
    if (reply.code !== 200) {
      log.info(`users/oauth answered code ${reply.code}`);
      return 'refused';
    }
    // That user signed out (or another signed in) while the request ran: the account is not theirs to open.
    if (!stillWanted()) return 'other';
    store.setUuid(text(reply.uuid));
    openNewAccount(store, reply.secret);
    return 'linked';
  });
}

const NETWORK_FAILED = 'auth/network-request-failed';
const WRONG_SIGN_IN = ['auth/wrong-password', 'auth/user-not-found'];

function errorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** E-mail and password sign-in; a success shows through the identity listener. */
export function signInWithEmail(store: StateStore, email: string, password: string): Promise<void> {
  return single(store, 'signIn', async () => {
    onEvent(store, 'RESTORE_EMAIL');
    try {
      await store.services.identity.signInWithEmail(email, password);
    } catch (error) {
      const code = errorCode(error);
      const refusal = tooManyAttempts(error);
      if (WRONG_SIGN_IN.includes(code)) store.dialogs.alert('Wrong user or password.');
      // Silence here would look like a press that did nothing.
      else if (refusal) store.dialogs.alert(refusal);
      else if (code === NETWORK_FAILED) networkAlert(store);
    }
  });
}

/**
 * Asks for the password-reset e-mail and says so once the request is over. Known and unknown
 * addresses get the same words, so the answer tells no one which addresses have an account; only a
 * request that never reached the service says something else.
 */
export function sendPasswordReset(store: StateStore, email: string): Promise<void> {
  return single(store, 'reset', async () => {
    onEvent(store, 'RESET_EMAIL');
    try {
      await store.services.identity.sendPasswordReset(email);
    } catch (error) {
      if (errorCode(error) === NETWORK_FAILED) {
        networkAlert(store);
        return;
      }
    }
    store.dialogs.alert('We send you link to reset your password');
  });
}

/**
 * The interactive Google sign-in, then the identity service's sign-in with its token. `withToken`
 * gets the token just before the identity service takes it (its listener reports the user during
 * that call). Resolves with the token, or null when either step was cancelled or failed.
 */
export async function signInWithGoogle(store: StateStore, withToken?: (idToken: string) => void): Promise<string | null> {
  onEvent(store, 'SIGNIN_GOOGLE');
  let idToken: string;
  try {
    ({ idToken } = await store.services.googleSignIn.signIn());
  } catch {
    return null;
  }
  withToken?.(idToken);
  try {
    await store.services.identity.signInWithGoogleToken(idToken);
  } catch {
    return null;
  }
  return idToken;
}

/** "Log out" of the retry view: the identity listener then reports no user and the form returns. */
export function signOutIdentity(store: StateStore): void {
  store.services.identity.signOut().catch(() => log.warn('identity sign-out failed'));
}

/**
 * Stores the new credential, which loads its account, and goes on once it has loaded. Unanswered
 * (the network alert has said so), the account is kept all the same, and staying on a finished
 * sign-up step would leave nothing to press: the subscriber goes on as when it loaded, and the main
 * tabs fetch again. A refused or signed-out account has its own dialogs and moves.
 */
function openNewAccount(store: StateStore, secret: unknown): void {
  // A number kept for the account is connected once it has loaded: the own numbers are asked for
  // after that change, not before it.
  const options = { ownNumbersLater: numberToConnect(store) !== null };
  void store.setSecret(text(secret), options).then((load) => {
    if (load === 'opened' || (load === 'unreached' && store.isSignedIn)) enterAccount(store);
  });
}

/**
 * Where a new or restored account goes once it has loaded: a number chosen before registering is
 * connected and set up in its wizard; otherwise the main tabs. The navigation starts anew either
 * way, so that neither the stack nor the browser's back button leads into a finished registration
 * (its addresses then lead to the tabs). The kept number is then forgotten, whatever became of it.
 */
export function enterAccount(store: StateStore): void {
  const item = numberToConnect(store);
  const toTabs = () => store.router.restart('TabsScreen', { initialPage: store.initialPage });
  // The registration is over: what it held for a reload is not wanted any more.
  const done = () => {
    store.setNumberToTake(null);
    dropRegistration(store);
  };
  if (!item) {
    dropRegistration(store);
    toTabs();
    return;
  }
  void store.endpoints.didsConnect(item.number).then((outcome) => {
    done();
    // Signed out meanwhile: nothing of the new account is to be opened.
    if (outcome.kind === 'ended') return;
    refreshAfter(store, 'numberConnected', outcome);
    if (outcome.kind === 'reply' && outcome.reply.code === 200) {
      store.router.restart('NumberWizard', { item: { template: item.template, phone: item.number } });
      return;
    }
    // A refusal says why. Otherwise the client has answered with a dialog of its own (or the
    // network alert): the account is there all the same, so the subscriber goes on to it rather
    // than stay on a finished step.
    if (outcome.kind === 'reply') showRefusal(store.dialogs, outcome.reply);
    toTabs();
  });
}

/** The offer's page in the system browser; a failure to open it is not worth a message. */
export function openOffer(store: StateStore): void {
  store.services.linking.openURL(store.settings.offerUrl).catch(() => log.info('the offer page did not open'));
}
