/*
 * Runs the local Google sign-in against a scripted fetch, so no server is needed. Each test
 * configures the service before signIn, because the origin is kept inside it and signIn throws
 * without one.
 */
import type { FetchLike } from '../localBackend';
import { createLocalGoogleSignIn } from './createLocalGoogleSignIn';

/**
 * An Error body is thrown, as a transport failure would be. Anything else arrives with HTTP 200,
 * so a refusal shows only in the `code` inside the JSON.
 */
function replying(body: unknown): { fetch: FetchLike; urls: string[] } {
  const urls: string[] = [];
  const fetch: FetchLike = async (url) => {
    urls.push(url);
    if (body instanceof Error) throw body;
    return { ok: true, status: 200, text: async () => JSON.stringify(body) };
  };
  return { fetch, urls };
}

describe('local Google sign-in', () => {
  test('resolves with the ID token the local backend hands out', async () => {
    const { fetch, urls } = replying({ code: 200, data: { idToken: 'local-google-token' } });
    const google = createLocalGoogleSignIn({ fetch });
    google.configure({ webClientId: 'client-id', origin: 'http://127.0.0.1:4100/' });

    await expect(google.signIn()).resolves.toEqual({ idToken: 'local-google-token' });
    expect(urls).toEqual(['http://127.0.0.1:4100/identity/v1/google']);
  });

  // The first row has a good reply, so only its null origin can cause the rejection.
  test.each([
    ['no server configured', { code: 200, data: { idToken: 'x' } }, null],
    ['a refusal', { code: 400, error: 'cancelled' }, 'http://127.0.0.1:4100/'],
    ['a success without a token', { code: 200, data: {} }, 'http://127.0.0.1:4100/'],
    ['a transport failure', new TypeError('Network request failed'), 'http://127.0.0.1:4100/'],
  ])('rejects on %s', async (_case, reply, origin) => {
    const google = createLocalGoogleSignIn({ fetch: replying(reply).fetch });
    google.configure({ webClientId: 'client-id', origin });
    await expect(google.signIn()).rejects.toThrow();
  });
});
