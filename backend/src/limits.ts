import type { Db } from './database.ts';
import { statement } from './database.ts';

export type Limits = {
  /** SMS texts (new codes and repeats) to one phone in an hour */
  smsPerPhonePerHour: number;
  /** SMS texts to all phones together in an hour */
  smsPerHour: number;
  /** SMS texts to the phones of one prefix (the number without its last four digits) in an hour */
  smsPerPrefixPerHour: number;
  /** accounts created by users/auth in an hour, all together */
  newAccountsPerHour: number;
  /** accounts created for the phones of one prefix in an hour */
  newAccountsPerPrefixPerHour: number;
  /** users/auth posts from one client address in ten minutes */
  authPerAddressPer10Min: number;
  /** wrong SMS codes from one client address in ten minutes; then users/code refuses even a right one */
  wrongCodesPerAddressPer10Min: number;
  /** wrong SMS codes from one client address for one account in ten minutes; then that address is refused for it */
  wrongCodesPerAccountAddressPer10Min: number;
  /**
   * wrong SMS codes for one account in ten minutes, from all addresses; past it only addresses that
   * have sent no wrong code for the account may still confirm, so the owner is not locked out
   */
  wrongCodesPerAccountPer10Min: number;
  /** wrong passwords for one e-mail address in ten minutes, from all clients */
  wrongPasswordsPerEmailPer10Min: number;
  /** wrong passwords (and unknown e-mails) from one client address in ten minutes */
  wrongPasswordsPerAddressPer10Min: number;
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
  /** connections open at once; further ones are closed as they come */
  maxConnections: number;
};

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  smsPerPhonePerHour: 5,
  authPerAddressPer10Min: 30,
  smsPerHour: 300,
  smsPerPrefixPerHour: 30,
  newAccountsPerHour: 100,
  newAccountsPerPrefixPerHour: 20,
  wrongCodesPerAddressPer10Min: 30,
  wrongCodesPerAccountAddressPer10Min: 10,
  wrongCodesPerAccountPer10Min: 20,
  wrongPasswordsPerEmailPer10Min: 10,
  wrongPasswordsPerAddressPer10Min: 30,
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
});

export const HOUR_MS = 60 * 60_000;
export const TEN_MINUTES_MS = 10 * 60_000;

export const TOO_MANY = Object.freeze({ code: 429, text: 'Too many attempts. Please try again later.' });

/** Events of one bucket, counted and added in one step: false (and nothing added) when the budget is spent. */
export function takeEvent(db: Db, bucket: string, windowMs: number, budget: number, nowMs: number): boolean {
  if (countEvents(db, bucket, windowMs, nowMs) >= budget) return false;
  addEvent(db, bucket, nowMs);
  return true;
}

/** Events of one bucket ("sms:+7900...", "auth:127.0.0.1") within the window that ends now. */
export function countEvents(db: Db, bucket: string, windowMs: number, nowMs: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at_ms > ?').get(bucket, nowMs - windowMs) as { n: number }).n;
}

/** Adds one event; returns its row, for dropEvent. */
export function addEvent(db: Db, bucket: string, nowMs: number): number {
  return Number(statement(db, 'INSERT INTO rate_events (bucket, at_ms) VALUES (?, ?)').run(bucket, nowMs).lastInsertRowid);
}

/** Takes back an event counted in advance (an attempt that turned out right). */
export function dropEvent(db: Db, row: number): void {
  statement(db, 'DELETE FROM rate_events WHERE rowid = ?').run(row);
}

/** Drops events older than the longest window, so the table stays small. */
export function pruneEvents(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM rate_events WHERE at_ms <= ?').run(nowMs - HOUR_MS);
}
