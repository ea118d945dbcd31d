import crypto from 'node:crypto';
import { burnVerification, secretLookup, verifySecret } from './credentials.ts';
import type { Db } from './database.ts';
import { statement } from './database.ts';
import type { Limits } from './limits.ts';
import { addEvent, budgetWaitMs, dropEvent, MINUTE_MS, pruneEvents } from './limits.ts';
import type { AccountRow } from './records.ts';

export type { AccountRow };

const MAX_CREDENTIAL_LENGTH = 200;
const CACHE_SIZE = 2000;

type DeviceRow = { id: number; secret_salt: Buffer; secret_hash: Buffer };

/** Who presents a credential, and the budget of its wrong ones. */
export type Presenter = { address: string; limits: Pick<Limits, 'wrongSecretsPerAddressPerMinute'>; nowMs: number };

/**
 * The outcome of a check: the account, a wrong pair, or a refusal before any hash because the
 * presenter's address has spent its budget of wrong credentials (`waitMs` until it has room again).
 */
export type Authentication = { kind: 'account'; account: AccountRow } | { kind: 'wrong' } | { kind: 'refused'; waitMs: number };

// Pairs that passed once are remembered (keyed by an HMAC with a key of this process, never stored),
// so the 200 parallel calls of a busy screen cost one hash, not 200.
const cacheKey = crypto.randomBytes(32);
const verified = new Map<string, { deviceId: number; hash: Buffer }>();
// A pair being checked now, by database: the same pair sent again meanwhile waits for that one check.
const checks = new WeakMap<Db, Map<string, Promise<AccountRow | null>>>();
// Pairs found wrong in the last minute, by database, with the time they are forgotten: a device that
// keeps sending a credential it no longer has (or a client that repeats one guess) costs no hash
// again. Issued credentials are random, so a wrong pair cannot turn right but by a reseed, which
// forgets them (forgetWrongPairs).
const wrongPairs = new WeakMap<Db, Map<string, number>>();
const WRONG_PAIRS_SIZE = 10_000;
const lastPrune = new WeakMap<Db, number>();

function pairDigest(uuid: string, secret: string): string {
  return crypto.createHmac('sha256', cacheKey).update(uuid).update('\0').update(secret).digest('hex');
}

/**
 * The devices a credential may belong to. A credential of this server's form names its device by its
 * public part: one row, one hash. Credentials without one (the seeded ones, and those issued before
 * devices had lookups) are checked against the account's devices that have no lookup either; the
 * device cap bounds those.
 */
function candidates(db: Db, accountId: number, secret: string): DeviceRow[] {
  const lookup = secretLookup(secret);
  if (lookup !== undefined) {
    const row = statement(db, 'SELECT id, secret_salt, secret_hash FROM devices WHERE lookup = ? AND account_id = ?').get(lookup, accountId) as DeviceRow | undefined;
    return row ? [row] : [];
  }
  return statement(db, 'SELECT id, secret_salt, secret_hash FROM devices WHERE account_id = ? AND lookup IS NULL ORDER BY id DESC').all(accountId) as DeviceRow[];
}

/** The account a remembered pair belongs to, if the device it passed with is still the same. */
function remembered(db: Db, digest: string, uuid: string): AccountRow | null {
  const known = verified.get(digest);
  if (!known) return null;
  const account = statement(db, 'SELECT * FROM accounts WHERE uuid = ?').get(uuid) as AccountRow | undefined;
  const device = account
    ? statement(db, 'SELECT secret_hash FROM devices WHERE id = ? AND account_id = ?').get(known.deviceId, account.id) as { secret_hash: Buffer } | undefined
    : undefined;
  // The same row with the same hash: a reseed or a replaced or dropped device invalidates the memory.
  if (account && device && device.secret_hash.length === known.hash.length && crypto.timingSafeEqual(device.secret_hash, known.hash)) return account;
  verified.delete(digest);
  return null;
}

/** The hashing check of a pair not remembered. */
async function check(db: Db, digest: string, uuid: string, secret: string): Promise<AccountRow | null> {
  const account = statement(db, 'SELECT * FROM accounts WHERE uuid = ?').get(uuid) as AccountRow | undefined;
  if (!account) {
    await burnVerification(secret);
    return null;
  }
  const devices = candidates(db, account.id, secret);
  // Spend the work of one check also when no device could match, so the answer's time tells nothing.
  if (devices.length === 0) await burnVerification(secret);
  for (const device of devices) {
    if (await verifySecret(secret, device.secret_salt, device.secret_hash)) {
      if (verified.size >= CACHE_SIZE) verified.clear();
      verified.set(digest, { deviceId: device.id, hash: device.secret_hash });
      // Reread: another request may have changed the row while the hash was computed.
      return (statement(db, 'SELECT * FROM accounts WHERE id = ?').get(account.id) as AccountRow | undefined) ?? null;
    }
  }
  return null;
}

/** Forgets the pairs found wrong: the seeded credentials may be right again after a reseed. */
export function forgetWrongPairs(db: Db): void {
  wrongPairs.delete(db);
}

function knownWrong(db: Db, digest: string, nowMs: number): boolean {
  const until = wrongPairs.get(db)?.get(digest);
  if (until === undefined) return false;
  if (until > nowMs) return true;
  wrongPairs.get(db)?.delete(digest);
  return false;
}

function rememberWrong(db: Db, digest: string, nowMs: number): void {
  let pairs = wrongPairs.get(db);
  if (!pairs) {
    pairs = new Map();
    wrongPairs.set(db, pairs);
  }
  if (pairs.size >= WRONG_PAIRS_SIZE) pairs.clear();
  pairs.set(digest, nowMs + MINUTE_MS);
}

/**
 * The account whose identifier and credential match one of its devices. A pair that passed before,
 * or was found wrong within the minute, costs no hash; any other costs one, and the wrong ones have a
 * budget per client address, past which they are refused before the hash: a run of wrong secrets
 * cannot take the processor from everyone.
 */
export async function authenticate(db: Db, uuid: string, secret: string, presenter: Presenter): Promise<Authentication> {
  if (uuid === '' || secret === '' || uuid.length > MAX_CREDENTIAL_LENGTH || secret.length > MAX_CREDENTIAL_LENGTH) return { kind: 'wrong' };
  const digest = pairDigest(uuid, secret);
  const known = remembered(db, digest, uuid);
  if (known) return { kind: 'account', account: known };
  if (knownWrong(db, digest, presenter.nowMs)) return { kind: 'wrong' };
  let checking = checks.get(db);
  if (!checking) {
    checking = new Map();
    checks.set(db, checking);
  }
  const inFlight = checking;
  let running = inFlight.get(digest);
  if (!running) {
    const { address, limits, nowMs } = presenter;
    if ((lastPrune.get(db) ?? 0) < nowMs - MINUTE_MS) {
      lastPrune.set(db, nowMs);
      pruneEvents(db, nowMs);
    }
    const bucket = `secret:${address}`;
    const waitMs = budgetWaitMs(db, bucket, MINUTE_MS, limits.wrongSecretsPerAddressPerMinute, nowMs);
    if (waitMs > 0) return { kind: 'refused', waitMs };
    // Counted before the hash, so that wrong pairs sent all at once meet the budget too; a right one
    // takes its count back.
    const counted = addEvent(db, bucket, nowMs);
    running = check(db, digest, uuid, secret).then((account) => {
      if (account) dropEvent(db, counted);
      else rememberWrong(db, digest, nowMs);
      return account;
    }).finally(() => inFlight.delete(digest));
    inFlight.set(digest, running);
  }
  const account = await running;
  return account ? { kind: 'account', account } : { kind: 'wrong' };
}
