// Posts sent before the client that reads their replies exists. The web build's first bundle knows
// a stored account's own requests at start (the account and its own numbers) and sends them while
// the app's code is still on its way; the app's client then takes the reply of a post it would send
// itself, byte for byte the same, instead of sending it again. Nothing but the client reads a reply,
// so whatever becomes of it (an error code, no answer at all) is handled as for its own request.

/** How long a post sent ahead is good for: a reply older than this is asked for anew. */
export const EARLY_POST_TTL_MS = 30_000;

/** The headers of every form post of the app. */
export const FORM_POST_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' } as const;

type EarlyPost = { url: string; body: string; response: Promise<Response>; at: number };

let posts: EarlyPost[] = [];

/**
 * Sends a form post now and keeps its reply for the first identical post of the client. Returns a
 * copy of the reply for the sender's own reading (the first bundle draws from it), which leaves
 * the kept reply unread.
 */
export function sendEarlyPost(
  url: string,
  body: string,
  fetcher: typeof fetch = (input, init) => globalThis.fetch(input, init),
  now = Date.now(),
): Promise<Response> {
  const response = fetcher(url, { method: 'POST', headers: FORM_POST_HEADERS, body });
  // Copied as soon as it is in, before any taker can have read its body.
  const copy = response.then((reply) => reply.clone());
  // Read only if taken; a failure is then the taker's to handle.
  response.catch(() => undefined);
  copy.catch(() => undefined);
  posts.push({ url, body, response, at: now });
  return copy;
}

/** The reply of the same post sent ahead, once; null when there is none or it is too old. */
export function takeEarlyPost(url: string, body: string, now = Date.now()): Promise<Response> | null {
  if (posts.length === 0) return null;
  posts = posts.filter((post) => now - post.at < EARLY_POST_TTL_MS);
  const index = posts.findIndex((post) => post.url === url && post.body === body);
  if (index < 0) return null;
  const [post] = posts.splice(index, 1);
  return post.response;
}

/** Forgets every post sent ahead that nobody took. */
export function dropEarlyPosts(): void {
  posts = [];
}
