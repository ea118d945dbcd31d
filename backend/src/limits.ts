import type { Db } from './database.ts';
import { statement } from './database.ts';

export type Limits = {
  /** SMS texts (new codes and repeats) to one phone in an hour */
  smsPerPhonePerHour: number;
  /** users/auth posts from one client address in ten minutes */
  authPerAddressPer10Min: number;
  /** wrong SMS codes from one client address in ten minutes; then users/code refuses even a right one */
  wrongCodesPerAddressPer10Min: number;
  /** devices (signed-in installations) an account keeps; a new sign-in drops the oldest beyond it */
  devicesPerAccount: number;
  /** bytes of uploads an account may keep on disk */
  uploadQuotaBytes: number;
  /** how long a sign-in of the identity stand-in may wait for its users/oauth link */
  signinLinkMs: number;
};

export const DEFAULT_LIMITS: Readonly<Limits> = Object.freeze({
  smsPerPhonePerHour: 5,
  authPerAddressPer10Min: 30,
  wrongCodesPerAddressPer10Min: 30,
  devicesPerAccount: 20,
  uploadQuotaBytes: 64 * 1024 * 1024,
  signinLinkMs: 10 * 60_000,
});

export const HOUR_MS = 60 * 60_000;
export const TEN_MINUTES_MS = 10 * 60_000;

export const TOO_MANY = Object.freeze({ code: 429, text: 'Too many attempts. Please try again later.' });

/** Events of one bucket ("sms:+7900...", "auth:127.0.0.1") within the window that ends now. */
export function countEvents(db: Db, bucket: string, windowMs: number, nowMs: number): number {
  return (statement(db, 'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND at_ms > ?').get(bucket, nowMs - windowMs) as { n: number }).n;
}

export function addEvent(db: Db, bucket: string, nowMs: number): void {
  statement(db, 'INSERT INTO rate_events (bucket, at_ms) VALUES (?, ?)').run(bucket, nowMs);
}

/** Drops events older than the longest window, so the table stays small. */
export function pruneEvents(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM rate_events WHERE at_ms <= ?').run(nowMs - HOUR_MS);
}
