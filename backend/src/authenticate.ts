import crypto from 'node:crypto';
import { burnVerification, secretLookup, verifySecret } from './credentials.ts';
import type { Db } from './database.ts';
import { statement } from './database.ts';
import type { AccountRow } from './records.ts';

export type { AccountRow };

const MAX_CREDENTIAL_LENGTH = 200;
const CACHE_SIZE = 2000;

type DeviceRow = { id: number; secret_salt: Buffer; secret_hash: Buffer };

// Pairs that passed once are remembered (keyed by an HMAC with a key of this process, never stored),
// so the 200 parallel calls of a busy screen cost one hash, not 200.
const cacheKey = crypto.randomBytes(32);
const verified = new Map<string, { deviceId: number; hash: Buffer }>();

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

/** The account whose identifier and credential match one of its devices, else null. */
export async function authenticate(db: Db, uuid: string, secret: string): Promise<AccountRow | null> {
  if (uuid === '' || secret === '' || uuid.length > MAX_CREDENTIAL_LENGTH || secret.length > MAX_CREDENTIAL_LENGTH) return null;
  const account = statement(db, 'SELECT * FROM accounts WHERE uuid = ?').get(uuid) as AccountRow | undefined;
  if (!account) {
    await burnVerification(secret);
    return null;
  }
  const digest = pairDigest(uuid, secret);
  const known = verified.get(digest);
  if (known) {
    const device = statement(db, 'SELECT secret_hash FROM devices WHERE id = ? AND account_id = ?').get(known.deviceId, account.id) as { secret_hash: Buffer } | undefined;
    // The same row with the same hash: a reseed or a replaced or dropped device invalidates the memory.
    if (device && device.secret_hash.length === known.hash.length && crypto.timingSafeEqual(device.secret_hash, known.hash)) return account;
    verified.delete(digest);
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
