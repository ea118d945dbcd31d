// The form post that the local stand-ins of the hosted sign-in services (Google Sign-In, Firebase
// Authentication) make to the local backend. Kept apart from the app's own form encoder on purpose:
// platform/ imports nothing of the app, and these posts carry only flat text fields.

export type FetchLike = (input: string, init: { method: string; headers: Record<string, string>; body: string }) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

/** The request never produced a JSON reply: no server, no connection, or a body that is not JSON. */
export class LocalBackendUnreachable extends Error {
  constructor() {
    super('local backend unreachable');
    this.name = 'LocalBackendUnreachable';
  }
}

export type LocalReply = { code?: unknown; data?: unknown; error?: unknown; retry_after?: unknown };

export function joinOrigin(origin: string, path: string): string {
  return origin.endsWith('/') ? origin + path : `${origin}/${path}`;
}

// By hand rather than URLSearchParams: React Native ships only a partial URLSearchParams, and the
// two builds must put the same bytes on the wire.
export function encodeFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Resolves with the parsed JSON reply whatever its `code`; rejects only with LocalBackendUnreachable. */
export async function postLocalForm(
  fetchImpl: FetchLike,
  origin: string | null,
  path: string,
  fields: Record<string, string>,
): Promise<LocalReply> {
  if (!origin) throw new LocalBackendUnreachable();
  let text: string;
  try {
    const response = await fetchImpl(joinOrigin(origin, path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: encodeFields(fields),
    });
    text = await response.text();
  } catch {
    throw new LocalBackendUnreachable();
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as LocalReply;
  } catch {
    // fall through: a body that is not a JSON record counts as no reply at all
  }
  throw new LocalBackendUnreachable();
}

/** The global fetch, looked up at call time so that a test or a polyfill installed later is used. */
export const globalFetch: FetchLike = (input, init) => globalThis.fetch(input, init);
