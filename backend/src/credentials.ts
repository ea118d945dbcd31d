import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (pw: crypto.BinaryLike, salt: crypto.BinaryLike, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>;

// The issued credentials are 256 random bits, so a moderate cost is enough and keeps 200 parallel
// requests of one account quick; the async variant runs on the thread pool, off the event loop.
const SCRYPT_OPTIONS = Object.freeze({ N: 4096, r: 8, p: 1 });
const KEY_LENGTH = 32;
const DUMMY_SALT = crypto.randomBytes(16);

let hashes = 0;

/** Key derivations run by this process so far: the cost of credential checks, for tests and benchmarks. */
export function hashCount(): number {
  return hashes;
}

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  hashes += 1;
  return scrypt(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS);
}

export async function hashSecret(secret: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = crypto.randomBytes(16);
  const hash = await derive(secret, salt);
  return { salt, hash };
}

/**
 * Synchronous twin for seeding, where nothing else waits on the loop. `random` is a seeded source
 * so that a reseed writes the same rows.
 */
export function hashSecretSync(secret: string, random?: () => number): { salt: Buffer; hash: Buffer } {
  const salt = random ? Buffer.from(Array.from({ length: 16 }, () => Math.floor(random() * 256))) : crypto.randomBytes(16);
  const hash = crypto.scryptSync(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return { salt, hash };
}

export async function verifySecret(secret: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const candidate = await derive(secret, salt);
  return candidate.length === hash.length && crypto.timingSafeEqual(candidate, hash);
}

/** Spends the same work as a real check, so an unknown identifier answers no faster than a wrong credential. */
export async function burnVerification(secret: string): Promise<false> {
  await derive(secret, DUMMY_SALT);
  return false;
}

/**
 * A fresh credential for a newly confirmed device: a public lookup part, a dot, and 256 secret bits.
 * The lookup part finds the one device row to check, so a wrong credential costs one hash however
 * many devices the account has; only the whole credential's salted hash is stored.
 */
export function newDeviceSecret(): { lookup: string; secret: string } {
  const lookup = crypto.randomBytes(12).toString('base64url');
  return { lookup, secret: `${lookup}.${crypto.randomBytes(32).toString('base64url')}` };
}

/** The lookup part of a credential of this server's form, else undefined (seeded and older credentials). */
export function secretLookup(secret: string): string | undefined {
  const m = /^([A-Za-z0-9_-]{16})\.[A-Za-z0-9_-]{43}$/.exec(secret);
  return m ? m[1] : undefined;
}

/** An opaque token for links and identity tokens; only its digest is stored. */
export function newToken(): string {
  return crypto.randomBytes(24).toString('base64url');
}

export function tokenDigest(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}
