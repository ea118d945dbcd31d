import type { Db } from './database.ts';
import { statement } from './database.ts';
import type { Limits } from './limits.ts';
import { addEvent, backoffWaitMs, budgetWaitMs, clearBucket, HOUR_MS } from './limits.ts';

// Budgets of attempts at one account (a password, an SMS code, a text to a phone) that bound a
// guessing run without letting anyone lock the owner out, as sign-in services do it:
// - each client has its own count at the account, with delays that grow once its free tries are
//   spent, so a client mostly stops itself;
// - clients that failed at the account before draw on one budget for it, and clients new to it on
//   another, so neither many addresses nor one address can try without end, and a stranger's run
//   does not spend the try of a person who has not failed yet;
// - a client that signed in to the account before (its address, or its installation) keeps its own
//   allowance and draws on neither budget: a guessing run elsewhere never reaches the owner's phone.

/** How long a client that signed in stays known to the account. */
const KNOWN_FOR_MS = 90 * 24 * HOUR_MS;

/** Who tries: `key` names its own count ("addr:127.0.0.2", "inst:..."), `known` that it signed in before. */
export type Source = { key: string; known: boolean };

export type AttemptRules = {
  /** what is tried and at what: "password:demo@velmora.test", "code:12", "sms:+79001234567" */
  scope: string;
  /** tries of one source before its delays begin */
  free: number;
  /** tries in `windowMs` from sources that tried at the scope before */
  againBudget: number;
  /** first tries in `windowMs` of sources new to the scope */
  firstBudget: number;
  windowMs: number;
};

/** Remembers that a client signed in to an account ("account:12", "email:..."). */
export function rememberClient(db: Db, scope: string, client: string, nowMs: number): void {
  statement(db, `INSERT INTO known_clients (scope, client, at_ms) VALUES (?, ?, ?)
    ON CONFLICT (scope, client) DO UPDATE SET at_ms = excluded.at_ms`).run(scope, client, nowMs);
}

export function isKnownClient(db: Db, scope: string, client: string, nowMs: number): boolean {
  return statement(db, 'SELECT 1 FROM known_clients WHERE scope = ? AND client = ? AND at_ms > ?').get(scope, client, nowMs - KNOWN_FOR_MS) !== undefined;
}

/** Drops what is too old to count, so the table stays small. */
export function pruneKnownClients(db: Db, nowMs: number): void {
  statement(db, 'DELETE FROM known_clients WHERE at_ms <= ?').run(nowMs - KNOWN_FOR_MS);
}

/**
 * The source of a try: the address when it signed in to `knownScope` before, else the installation
 * when that did (one count for it, whatever the address, so claiming it gains nothing), else the
 * address as a stranger.
 */
export function sourceOf(db: Db, knownScope: string | undefined, address: string, installation: string, nowMs: number): Source {
  const addr = `addr:${address}`;
  if (knownScope !== undefined) {
    if (isKnownClient(db, knownScope, addr, nowMs)) return { key: addr, known: true };
    const inst = `inst:${installation}`;
    if (installation !== '' && isKnownClient(db, knownScope, inst, nowMs)) return { key: inst, known: true };
  }
  return { key: addr, known: false };
}

const ownBucket = (rules: AttemptRules, source: Source) => `${rules.scope}|${source.key}`;
const firstBucket = (rules: AttemptRules) => `${rules.scope}|first`;
const againBucket = (rules: AttemptRules) => `${rules.scope}|again`;

/** Whether the source has tried at the scope within the hour (its count is not empty). */
function triedBefore(db: Db, rules: AttemptRules, source: Source, nowMs: number): boolean {
  return statement(db, 'SELECT 1 FROM rate_events WHERE bucket = ? AND at_ms > ? LIMIT 1').get(ownBucket(rules, source), nowMs - HOUR_MS) !== undefined;
}

/** How long the source must wait before its next try is checked; 0 when it may be checked now. */
export function attemptWaitMs(db: Db, rules: AttemptRules, source: Source, limits: Limits, nowMs: number): number {
  const own = backoffWaitMs(db, ownBucket(rules, source), rules.free, limits, nowMs);
  if (source.known) return own;
  const shared = triedBefore(db, rules, source, nowMs)
    ? budgetWaitMs(db, againBucket(rules), rules.windowMs, rules.againBudget, nowMs)
    : budgetWaitMs(db, firstBucket(rules), rules.windowMs, rules.firstBudget, nowMs);
  return Math.max(own, shared);
}

/**
 * Counts a try (a failure, or one about to be checked); returns the rows, so that a try that turns
 * out right can be taken back.
 */
export function countAttempt(db: Db, rules: AttemptRules, source: Source, nowMs: number): number[] {
  const rows: number[] = [];
  if (!source.known) rows.push(addEvent(db, triedBefore(db, rules, source, nowMs) ? againBucket(rules) : firstBucket(rules), nowMs));
  rows.push(addEvent(db, ownBucket(rules, source), nowMs));
  return rows;
}

/** A source that signed in starts its count afresh. */
export function clearAttempts(db: Db, rules: AttemptRules, source: Source): void {
  clearBucket(db, ownBucket(rules, source));
}
