import type { AttemptRules } from '../attempts.ts';
import { attemptWaitMs, clearAttempts, countAttempt, rememberClient, sourceOf } from '../attempts.ts';
import { burnVerification, newToken, tokenDigest, verifySecret } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Client, Context, FormRoutes } from '../formRoutes.ts';
import { optText } from '../forms.ts';
import { addEvent, budgetWaitMs, dropEvent, pruneEvents, retryAfterSeconds, TEN_MINUTES_MS } from '../limits.ts';

// One answer for an unknown e-mail and a wrong password, so that the answer tells no one which
// e-mail addresses have an account (the app shows the same words for both).
const WRONG_SIGN_IN = Object.freeze({ code: 400, error: 'auth/wrong-password' });

/** Firebase's own code when it stops a guessing run, with the seconds until this client may try again. */
const tooManyTries = (waitMs: number) => ({ code: 429, error: 'auth/too-many-requests', retry_after: retryAfterSeconds(waitMs) });

/**
 * Stands in for Firebase Authentication and Google Sign-In, which this machine cannot reach: e-mail and
 * password sign-in, the reset e-mail, an interactive Google sign-in that returns an ID token for the
 * demo Google user, and the sign-in with that token.
 */
export function registerIdentityRoutes(routes: FormRoutes, ctx: Context): void {
  const { db, limits } = ctx;

  /** The stand-in remembers its own sign-ins: users/oauth links only an identity that just signed in. */
  function rememberSignin(uid: string, client: Client, tokenHash: string | null = null): void {
    const nowMs = ctx.now();
    statement(db, 'DELETE FROM identity_signins WHERE at_ms <= ?').run(nowMs - limits.signinLinkMs);
    statement(db, 'INSERT INTO identity_signins (uid, at_ms, address, token_hash) VALUES (?, ?, ?, ?)').run(uid, nowMs, client.address, tokenHash);
  }

  const passwordRules = (email: string): AttemptRules => ({
    scope: `password:${email}`, free: limits.wrongPasswordsPerSource, againBudget: limits.wrongPasswordsPerEmailPer10Min,
    firstBudget: limits.firstWrongPasswordsPerEmailPer10Min, windowMs: TEN_MINUTES_MS,
  });

  // Wrong passwords have budgets per e-mail address (see attempts.ts: each client its own growing
  // delays, the others two shared budgets, and an address that signed in with it before keeps its
  // own allowance) and per client address (one client trying many e-mail addresses); past one, the
  // answer says so without checking the password. An unknown e-mail counts like a wrong password.
  routes.direct('identity', 'password', async (fields, client) => {
    const email = (optText(fields, 'email', { max: 254 }) ?? '').trim().toLowerCase();
    const password = optText(fields, 'password', { max: 200 }) ?? '';
    const nowMs = ctx.now();
    const addressBucket = `password-address:${client.address}`;
    const rules = passwordRules(email);
    const source = sourceOf(db, `email:${email}`, client.address, '', nowMs);
    pruneEvents(db, nowMs);
    const waitMs = Math.max(
      budgetWaitMs(db, addressBucket, TEN_MINUTES_MS, limits.wrongPasswordsPerAddressPer10Min, nowMs),
      attemptWaitMs(db, rules, source, limits, nowMs),
    );
    if (waitMs > 0) return tooManyTries(waitMs);
    // Counted as a failure before the (asynchronous) check, so that tries sent all at once meet the
    // budgets too; a right password takes its counts back.
    const counted = [addEvent(db, addressBucket, nowMs), ...countAttempt(db, rules, source, nowMs)];
    const identity = statement(db, "SELECT uid, email, account_id, password_salt, password_hash FROM identities WHERE provider = 'password' AND email = ?").get(email) as
      | { uid: string; email: string; account_id: number | null; password_salt: Buffer; password_hash: Buffer }
      | undefined;
    if (!identity) {
      await burnVerification(password);
      return { ...WRONG_SIGN_IN };
    }
    if (!(await verifySecret(password, identity.password_salt, identity.password_hash))) return { ...WRONG_SIGN_IN };
    for (const row of counted) dropEvent(db, row);
    clearAttempts(db, rules, source);
    rememberClient(db, `email:${email}`, `addr:${client.address}`, nowMs);
    if (identity.account_id !== null) rememberClient(db, `account:${identity.account_id}`, `addr:${client.address}`, nowMs);
    rememberSignin(identity.uid, client);
    return { code: 200, data: { uid: identity.uid, email: identity.email } };
  });

  routes.direct('identity', 'reset', (fields) => {
    optText(fields, 'email', { max: 254 });
    ctx.log('password reset requested');
    return { code: 200 };
  });

  routes.direct('identity', 'google', () => {
    const user = statement(db, "SELECT uid FROM identities WHERE provider = 'google' ORDER BY uid LIMIT 1").get() as { uid: string } | undefined;
    if (!user) return { code: 400, error: 'auth/user-not-found' };
    const token = newToken();
    const nowMs = ctx.now();
    statement(db, 'DELETE FROM id_tokens WHERE expires_ms <= ?').run(nowMs);
    statement(db, 'INSERT INTO id_tokens (token_hash, uid, expires_ms) VALUES (?, ?, ?)').run(tokenDigest(token), user.uid, nowMs + limits.idTokenLifetimeMs);
    return { code: 200, data: { idToken: token } };
  });

  // An ID token signs in once, within its minutes; the sign-in it makes carries it, so that the link
  // of either spends both.
  routes.direct('identity', 'credential', (fields, client) => {
    const token = optText(fields, 'idToken', { max: 4096 }) ?? '';
    const tokenHash = token === '' ? '' : tokenDigest(token);
    const found = token === '' ? undefined : db.transaction(() => {
      const row = statement(db, `SELECT i.uid, i.email FROM id_tokens t JOIN identities i ON i.uid = t.uid
          WHERE t.token_hash = ? AND t.expires_ms > ? AND t.signed_in = 0 AND t.linked = 0`).get(tokenHash, ctx.now()) as { uid: string; email: string } | undefined;
      if (row) statement(db, 'UPDATE id_tokens SET signed_in = 1 WHERE token_hash = ?').run(tokenHash);
      return row;
    })();
    if (!found) return { code: 400, error: 'auth/invalid-credential' };
    rememberSignin(found.uid, client, tokenHash);
    return { code: 200, data: { uid: found.uid, email: found.email } };
  });
}
