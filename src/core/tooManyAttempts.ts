import { strings } from './strings';

// A sign-in or sign-up step that the service refused because too many attempts were made: the
// backend's `{ code: 429, retry_after }` on the registration and code posts, and the identity
// service's error `auth/too-many-requests` (with `retryAfter` when the service says how long). The
// person is told how long to wait, rather than seeing nothing happen on the press.

const TOO_MANY_CODE = 429;
const TOO_MANY_ERROR = 'auth/too-many-requests';
/** The wait told when the service gives none: the span of its budgets of attempts. */
const UNKNOWN_WAIT_SECONDS = 10 * 60;

function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * The words for a refusal of too many attempts, read from a reply body or an identity error; null
 * when it is no such refusal. The wait is rounded up to whole minutes, at least one.
 */
export function tooManyAttempts(refusal: unknown): string | null {
  if (typeof refusal !== 'object' || refusal === null) return null;
  const { code, retry_after: replyWait, retryAfter: errorWait } = refusal as Record<string, unknown>;
  if (code !== TOO_MANY_CODE && code !== TOO_MANY_ERROR) return null;
  const minutes = Math.max(1, Math.ceil((seconds(replyWait) ?? seconds(errorWait) ?? UNKNOWN_WAIT_SECONDS) / 60));
  // The word form follows the remainder modulo 20, as every minute word of the app does (normalize.ts).
  const rest = minutes % 20;
  const form = rest === 1 ? 'SharedText.too-many1' : rest >= 2 && rest <= 4 ? 'SharedText.too-many2' : 'SharedText.too-many0';
  return strings(form, { count: minutes });
}
