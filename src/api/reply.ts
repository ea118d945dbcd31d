import type { Reply } from './types';

// How a response of the backend is read: its status a success, its body an object with a numeric
// code. One definition for the client and for the web build's first bundle, which reads the replies
// of the posts it sends ahead.

/** Whether a body is the backend's reply. */
export function isReply(body: unknown): body is Reply {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

/** Whether an HTTP status is one the reply is read from. */
export function isOkStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The reply in a response; null for another status, a body that is not JSON, or JSON that is not a reply. */
export async function readReply(response: Response): Promise<Reply | null> {
  if (!isOkStatus(response.status)) return null;
  const body: unknown = await response.json().catch(() => null);
  return isReply(body) ? body : null;
}
