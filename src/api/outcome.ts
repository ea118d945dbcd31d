import type { Reply } from './types';

// What a request came to, as its caller reads it. Every endpoint resolves with one, once, and
// never rejects: a caller's success path is the `reply` branch, which a transport failure never
// reaches.

/** A post whose caller reads every reply itself (the direct posts and the uploads). */
export type DirectOutcome =
  /** The backend's reply, whatever its code. */
  | { kind: 'reply'; reply: Reply }
  /** No answer at all: the request never reached the backend. */
  | { kind: 'network' }
  /** An answer that is no reply (another HTTP status, a body that is not the backend's). */
  | { kind: 'failure' }
  /**
   * The request belongs to no session: it was sent for one that has ended since (log-out, a 300
   * refusal), or it was not sent at all because no account is signed in. Nothing was shown, and
   * the caller does nothing either: no dialog, no store write.
   */
  | { kind: 'ended' };

/**
 * An enveloped request. `reply` carries 200 or a code the client leaves to the caller; `answered`
 * an app-wide code that the client has answered with its own dialog, which the caller does not
 * show again; `network` and `failure` as above, the network alert shown already by the client.
 */
export type Outcome = DirectOutcome | { kind: 'answered'; reply: Reply };

/** The reply the caller is to read; null when the client has dealt with the outcome itself or there is none. */
export function replyOf(outcome: Outcome): Reply | null {
  return outcome.kind === 'reply' ? outcome.reply : null;
}

/** For `.then`: hands the reply the caller is to read to `take`; any other outcome ends there. */
export function withReply(take: (reply: Reply) => void): (outcome: Outcome) => void {
  return (outcome) => {
    if (outcome.kind === 'reply') take(outcome.reply);
  };
}
