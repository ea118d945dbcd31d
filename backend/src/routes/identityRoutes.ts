import { burnVerification, newToken, tokenDigest, verifySecret } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Client, Context, FormRoutes } from '../formRoutes.ts';
import { optText } from '../forms.ts';
import { addEvent, countEvents, dropEvent, pruneEvents, TEN_MINUTES_MS } from '../limits.ts';

const ID_TOKEN_LIFETIME_MS = 60 * 60_000;
// Firebase's own answer when it stops a guessing run; the sign-in screen shows nothing for it.
const TOO_MANY_TRIES = Object.freeze({ code: 429, error: 'auth/too-many-requests' });

/**
 * Stands in for Firebase Authentication and Google Sign-In, which this machine cannot reach: e-mail and
 * password sign-in, the reset e-mail, an interactive Google sign-in that returns an ID token for the
 * demo Google user, and the sign-in with that token.
 */
export function registerIdentityRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  /** The stand-in remembers its own sign-ins: users/oauth links only an identity that just signed in. */
  function rememberSignin(uid: string, client: Client): void {
    const nowMs = ctx.now();
    statement(db, 'DELETE FROM identity_signins WHERE at_ms <= ?').run(nowMs - ctx.limits.signinLinkMs);
    statement(db, 'INSERT INTO identity_signins (uid, at_ms, address) VALUES (?, ?, ?)').run(uid, nowMs, client.address);
  }

  // Wrong passwords have a budget per e-mail address (from all clients: a guessing run spread over
  // many addresses) and per client address (one client trying many e-mail addresses); past either,
  // the answer says so without checking the password. An unknown e-mail counts like a wrong password.
  routes.direct('identity', 'password', async (fields, client) => {
    const email = (optText(fields, 'email', { max: 254 }) ?? '').trim().toLowerCase();
    const password = optText(fields, 'password', { max: 200 }) ?? '';
    const nowMs = ctx.now();
    const emailBucket = `password-email:${email}`;
    const addressBucket = `password-address:${client.address}`;
    pruneEvents(db, nowMs);
    if (countEvents(db, emailBucket, TEN_MINUTES_MS, nowMs) >= ctx.limits.wrongPasswordsPerEmailPer10Min
      || countEvents(db, addressBucket, TEN_MINUTES_MS, nowMs) >= ctx.limits.wrongPasswordsPerAddressPer10Min) return { ...TOO_MANY_TRIES };
    // Counted as a failure before the (asynchronous) check, so that tries sent all at once meet the
    // budget too; a right password takes its count back.
    const counted = [addEvent(db, emailBucket, nowMs), addEvent(db, addressBucket, nowMs)];
    const identity = statement(db, "SELECT uid, email, password_salt, password_hash FROM identities WHERE provider = 'password' AND email = ?").get(email) as
      | { uid: string; email: string; password_salt: Buffer; password_hash: Buffer }
      | undefined;
    if (!identity) {
      await burnVerification(password);
      return { code: 400, error: 'auth/user-not-found' };
    }
    if (!(await verifySecret(password, identity.password_salt, identity.password_hash))) {
      return { code: 400, error: 'auth/wrong-password' };
    }
    for (const row of counted) dropEvent(db, row);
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
    statement(db, 'INSERT INTO id_tokens (token_hash, uid, expires_ms) VALUES (?, ?, ?)').run(tokenDigest(token), user.uid, nowMs + ID_TOKEN_LIFETIME_MS);
    return { code: 200, data: { idToken: token } };
  });

  routes.direct('identity', 'credential', (fields, client) => {
    const token = optText(fields, 'idToken', { max: 4096 }) ?? '';
    const found =
      token === ''
        ? undefined
        : (statement(db, `SELECT i.uid, i.email FROM id_tokens t JOIN identities i ON i.uid = t.uid
            WHERE t.token_hash = ? AND t.expires_ms > ?`).get(tokenDigest(token), ctx.now()) as { uid: string; email: string } | undefined);
    if (!found) return { code: 400, error: 'auth/invalid-credential' };
    rememberSignin(found.uid, client);
    return { code: 200, data: { uid: found.uid, email: found.email } };
  });
}
