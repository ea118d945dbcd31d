// Google Sign-In, the same on both builds: a local stand-in, since no Google Sign-In package can be
// installed here. It reproduces what the app needs of the service: an interactive sign-in that
// resolves with a Google ID token or rejects. The "sign-in" is a form post to the local backend,
// which plays Google and hands out a token that its own identity endpoint accepts.
import type { FetchLike } from '../localBackend';
import { globalFetch, LocalBackendUnreachable, postLocalForm } from '../localBackend';
import type { GoogleSignIn } from './types';

export const GOOGLE_SIGN_IN_PATH = 'identity/v1/google';

export function createLocalGoogleSignIn(options: { fetch?: FetchLike } = {}): GoogleSignIn {
  const fetchImpl = options.fetch ?? globalFetch;
  let origin: string | null = null;
  return {
    configure(config) {
      // The web client id matters to the hosted service only; the stand-in needs its server.
      origin = config.origin;
    },
    async signIn() {
      if (!origin) throw new Error('Google sign-in has no server configured');
      let reply;
      try {
        reply = await postLocalForm(fetchImpl, origin, GOOGLE_SIGN_IN_PATH, {});
      } catch (error) {
        if (error instanceof LocalBackendUnreachable) throw new Error('Google sign-in could not reach its server');
        throw error;
      }
      const data = reply.data as { idToken?: unknown } | null | undefined;
      if (reply.code !== 200 || typeof data?.idToken !== 'string' || data.idToken === '') {
        throw new Error('Google sign-in was refused');
      }
      return { idToken: data.idToken };
    },
  };
}
