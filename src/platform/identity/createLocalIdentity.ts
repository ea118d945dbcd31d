// Account sign-in (Firebase Authentication), the same on both builds: a local stand-in, since no
// Firebase package can be installed here. It reproduces what the app needs of the service: sign-in by
// e-mail and password or by a Google ID token, the password-reset e-mail, sign-out, a listener of the
// signed-in user that reports once after registering and on every change, and failures that carry
// Firebase's error codes. The local backend checks the passwords; the signed-in user ({uid, email},
// no secret) is kept in AsyncStorage so that a person signed in on an earlier visit stays signed in,
// as Firebase's persisted session does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FetchLike, LocalReply } from '../localBackend';
import { globalFetch, LocalBackendUnreachable, postLocalForm } from '../localBackend';
import type { Identity, IdentityError, IdentityUser } from './types';

export const IDENTITY_USER_STORAGE_KEY = 'velmora.identityUser';

export const IDENTITY_PATHS = {
  password: 'identity/v1/password',
  reset: 'identity/v1/reset',
  credential: 'identity/v1/credential',
} as const;

export const NETWORK_REQUEST_FAILED = 'auth/network-request-failed';
const INTERNAL_ERROR = 'auth/internal-error';

type UserStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

type LocalIdentityOptions = {
  log: (line: string) => void;
  fetch?: FetchLike;
  storage?: UserStorage;
};

function identityError(code: string, retryAfter?: unknown): IdentityError {
  // The message is the code itself, as Firebase's are: it never quotes the e-mail or the reply.
  return Object.assign(new Error(code), { code }, typeof retryAfter === 'number' ? { retryAfter } : {});
}

function asUser(value: unknown): IdentityUser | null {
  if (value === null || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  if (typeof record.uid !== 'string' || record.uid === '') return null;
  const email = typeof record.email === 'string' ? record.email : null;
  return { uid: record.uid, email };
}

function failureCode(reply: LocalReply): string {
  return typeof reply.error === 'string' && reply.error !== '' ? reply.error : INTERNAL_ERROR;
}

export function createLocalIdentity(options: LocalIdentityOptions): Identity {
  const { log } = options;
  const fetchImpl = options.fetch ?? globalFetch;
  const storage: UserStorage = options.storage ?? AsyncStorage;

  let origin: string | null = null;
  let user: IdentityUser | null = null;
  // A sign-in that finishes before the stored user has been read must not be undone by that read.
  let changedSinceStart = false;
  const listeners = new Set<(next: IdentityUser | null) => void>();

  const restored: Promise<void> = storage
    .getItem(IDENTITY_USER_STORAGE_KEY)
    .then((text) => {
      if (changedSinceStart || text === null) return;
      user = asUser(JSON.parse(text));
    })
    .catch(() => {
      log('identity stored user unreadable');
    });

  function setUser(next: IdentityUser | null): void {
    changedSinceStart = true;
    user = next;
    const write = next
      ? storage.setItem(IDENTITY_USER_STORAGE_KEY, JSON.stringify({ uid: next.uid, email: next.email }))
      : storage.removeItem(IDENTITY_USER_STORAGE_KEY);
    write.catch(() => log('identity user not persisted'));
    for (const listener of Array.from(listeners)) listener(next);
  }

  async function post(path: string, fields: Record<string, string>): Promise<LocalReply> {
    try {
      return await postLocalForm(fetchImpl, origin, path, fields);
    } catch (error) {
      if (error instanceof LocalBackendUnreachable) throw identityError(NETWORK_REQUEST_FAILED);
      throw error;
    }
  }

  async function signInWith(path: string, fields: Record<string, string>): Promise<void> {
    const reply = await post(path, fields);
    if (reply.code !== 200) throw identityError(failureCode(reply), reply.retry_after);
    const signedIn = asUser(reply.data);
    if (!signedIn) throw identityError(INTERNAL_ERROR);
    setUser(signedIn);
  }

  return {
    configure(config) {
      origin = config.origin;
    },

    onAuthStateChanged(listener) {
      let active = true;
      let reported = false;
      // Changes before the first report are left out: that report carries the state as it then is.
      const onChange = (next: IdentityUser | null) => {
        if (active && reported) listener(next);
      };
      listeners.add(onChange);
      void restored.then(() => {
        if (!active) return;
        reported = true;
        listener(user);
      });
      return () => {
        active = false;
        listeners.delete(onChange);
      };
    },

    signInWithEmail(email, password) {
      return signInWith(IDENTITY_PATHS.password, { email, password });
    },

    async sendPasswordReset(email) {
      const reply = await post(IDENTITY_PATHS.reset, { email });
      if (reply.code !== 200) throw identityError(failureCode(reply));
    },

    signInWithGoogleToken(idToken) {
      return signInWith(IDENTITY_PATHS.credential, { idToken });
    },

    async signOut() {
      setUser(null);
    },
  };
}
