import type { Db } from './database.ts';
import { statement } from './database.ts';

export type Limits = {
  /** users/auth posts from one client address in ten minutes */
  authPerAddressPer10Min: number;
  /** SMS texts one client address may ask for in an hour, all phones together */
  smsPerAddressPerHour: number;
  /** texts to one phone that one client address may ask for before its delays begin (see firstDelayMs) */
  smsPerPhonePerAddress: number;
  /**
   * texts to one phone in an hour asked for again by addresses that asked for it before; addresses
   * that signed in to the phone's account keep their own allowance and are not counted
   */
  smsPerPhonePerHour: number;
  /** texts to one phone in an hour asked for by addresses that had not asked for it yet */
  firstSmsPerPhonePerHour: number;
  /**
   * texts to the phones of one prefix (the number without its last four digits) that no device has
   * signed in with yet, in an hour: the new numbers a run through a range would text
   */
  smsPerPrefixPerHour: number;
  /** accounts created by users/auth for the phones of one prefix in an hour */
  newAccountsPerPrefixPerHour: number;
  /** accounts created by users/auth for one client address in an hour */
  newAccountsPerAddressPerHour: number;
  /** wrong SMS codes from one client address in ten minutes, all accounts together */
  wrongCodesPerAddressPer10Min: number;
  /** wrong SMS codes of one client (address or known installation) at one account before its delays begin */
  wrongCodesPerSource: number;
  /** wrong SMS codes at one account in ten minutes from clients that had guessed wrong at it before */
  wrongCodesPerAccountPer10Min: number;
  /** wrong SMS codes at one account in ten minutes from clients new to it (their first wrong code) */
  firstWrongCodesPerAccountPer10Min: number;
  /** wrong passwords of one client address at one e-mail address before its delays begin */
  wrongPasswordsPerSource: number;
  /** wrong passwords at one e-mail address in ten minutes from addresses that had failed at it before */
  wrongPasswordsPerEmailPer10Min: number;
  /** wrong passwords at one e-mail address in ten minutes from addresses new to it (their first failure) */
  firstWrongPasswordsPerEmailPer10Min: number;
  /** wrong passwords (and unknown e-mails) from one client address in ten minutes, all e-mails together */
  wrongPasswordsPerAddressPer10Min: number;
  /** the wait after the failures a client is allowed; it doubles with each further failure within the hour */
  firstDelayMs: number;
  /** the longest of those waits */
  maxDelayMs: number;
  /** wrong credentials (uuid and secret) from one client address in a minute; then refused before any hash */
  wrongSecretsPerAddressPerMinute: number;
  /** how long a Google ID token of the stand-in may be used (once) */
  idTokenLifetimeMs: number;
  /** devices (signed-in installations) an account keeps; a new sign-in drops the oldest beyond it */
  devicesPerAccount: number;
  /** bytes of uploads an account may keep on disk */
  uploadQuotaBytes: number;
  /** how long a sign-in of the identity stand-in may wait for its users/oauth link */
  signinLinkMs: number;
  /** bytes of a form body (enveloped calls and direct posts) */
  formBodyBytes: number;
  /** bytes of one uploaded file */
  uploadFileBytes: number;
  /** time from a connection's first byte until the request's headers are complete */
  headersTimeoutMs: number;
  /** time until a request, body included, is complete */
  requestTimeoutMs: number;
  /** how long an idle keep-alive connection stays open */
  keepAliveTimeoutMs: number;
  /** connections open at once; near it idle keep-alive connections are closed, at it new ones are */
  maxConnections: number;
  /** connections open at once from one client address; further ones from it are closed as they come */
  connectionsPerAddress: number;
  /** requests one keep-alive connection may carry; the last answer closes it */
  maxRequestsPerSocket: number;
};

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  authPerAddressPer10Min: 30,
  smsPerAddressPerHour: 30,
  smsPerPhonePerAddress: 5,
  smsPerPhonePerHour: 10,
  firstSmsPerPhonePerHour: 10,
  smsPerPrefixPerHour: 30,
  newAccountsPerPrefixPerHour: 20,
  newAccountsPerAddressPerHour: 10,
  wrongCodesPerAddressPer10Min: 30,
  wrongCodesPerSource: 10,
  wrongCodesPerAccountPer10Min: 20,
  firstWrongCodesPerAccountPer10Min: 50,
  wrongPasswordsPerSource: 10,
  wrongPasswordsPerEmailPer10Min: 30,
  firstWrongPasswordsPerEmailPer10Min: 50,
  wrongPasswordsPerAddressPer10Min: 30,
  firstDelayMs: 60_000,
  maxDelayMs: 30 * 60_000,
  wrongSecretsPerAddressPerMinute: 30,
  idTokenLifetimeMs: 5 * 60_000,
  devicesPerAccount: 20,
  uploadQuotaBytes: 64 * 1024 * 1024,
  signinLinkMs: 10 * 60_000,
  // A body of the app is a few hundred bytes; 32 kB holds a 2000-character message in any script.
  formBodyBytes: 32 * 1024,
  uploadFileBytes: 8 * 1024 * 1024,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 10_000,
  maxConnections: 1024,
  connectionsPerAddress: 64,
  maxRequestsPerSocket: 100,
});

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const TEN_MINUTES_MS = 10 * MINUTE_MS;

/** A refusal for a spent budget, with the seconds until it has room again, so the app can say how long. */
export function tooMany(waitMs: number): { code: 429; text: string; retry_after: number } {
  return { code: 429, text: 'Too many attempts. Please try again later.', retry_after: retryAfterSeconds(waitMs) };
}

/** Whole seconds, at least one: "0 seconds" would invite the next try at once. */
export function retryAfterSeconds(waitMs: number): number {
  return Math.max(1, Math.ceil(waitMs / 1000));
}

/** Events of one bucket, counted and added in one step: false (and nothing added) when the budget is spent. */
export function takeEvent(db: Db, bucket: string, windowMs: number, budget: number, nowMs: number): boolean {
  if (budgetWaitMs(db, bucket, windowMs, budget, nowMs) > 0) return false;
  addEvent(db, bucket, nowMs);
  return true;
}

/** Events of one bucket ("sms:+7900...", "auth:127.0.0.1") within the window that ends now. */
export function countEvents(db: Db, bucket: string, windowMs: number, nowMs: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at_ms > ?').get(bucket, nowMs - windowMs) as { n: number }).n;
}

/**
 * How long until one more event of `bucket` fits its budget of `budget` a window: 0 when it fits now,
 * else until enough of the counted events have left the window.
 */
export function budgetWaitMs(db: Db, bucket: string, windowMs: number, budget: number, nowMs: number): number {
  if (budget <= 0) return windowMs;
  const n = countEvents(db, bucket, windowMs, nowMs);
  if (n < budget) return 0;
  // Room comes when the (n - budget + 1)-th oldest event of the window leaves it.
  const row = statement(db, 'SELECT at_ms FROM rate_events WHERE bucket = ? AND at_ms > ? ORDER BY at_ms LIMIT 1 OFFSET ?')
    .get(bucket, nowMs - windowMs, n - budget) as { at_ms: number } | undefined;
  return row ? Math.max(1, row.at_ms + windowMs - nowMs) : 0;
}

/**
 * The growing delay of one client at one account: its first `free` failures within the hour cost
 * nothing, then each further one waits `firstDelayMs` after the last, doubled for every failure more
 * (at most `maxDelayMs`). 0 when the next try may be checked now.
 */
export function backoffWaitMs(db: Db, bucket: string, free: number, limits: Pick<Limits, 'firstDelayMs' | 'maxDelayMs'>, nowMs: number): number {
  const row = statement(db, 'SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM rate_events WHERE bucket = ? AND at_ms > ?')
    .get(bucket, nowMs - HOUR_MS) as { n: number; last: number | null };
  if (row.n < free || row.last === null) return 0;
  const delay = Math.min(limits.maxDelayMs, limits.firstDelayMs * 2 ** (row.n - free));
  return Math.max(0, row.last + delay - nowMs);
}

/** Adds one event; returns its row, for dropEvent. */
export function addEvent(db: Db, bucket: string, nowMs: number): number {
  return Number(statement(db, 'INSERT INTO rate_events (bucket, at_ms) VALUES (?, ?)').run(bucket, nowMs).lastInsertRowid);
}

/** Takes back an event counted in advance (an attempt that turned out right). */
export function dropEvent(db: Db, row: number): void {
  statement(db, 'DELETE FROM rate_events WHERE rowid = ?').run(row);
}

/** Forgets every event of a bucket: a client that signed in starts its count afresh. */
export function clearBucket(db: Db, bucket: string): void {
  statement(db, 'DELETE FROM rate_events WHERE bucket = ?').run(bucket);
}

/** Drops events older than the longest window, so the table stays small. */
export function pruneEvents(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM rate_events WHERE at_ms <= ?').run(nowMs - HOUR_MS);
}
