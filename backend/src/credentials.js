'use strict';

const crypto = require('node:crypto');
const { promisify } = require('node:util');

const scrypt = /** @type {(pw: crypto.BinaryLike, salt: crypto.BinaryLike, len: number, opts: crypto.ScryptOptions) => Promise<Buffer>} */ (
  promisify(crypto.scrypt)
);

// The issued credentials are 256 random bits, so a moderate cost is enough and keeps 200 parallel
// requests of one account quick; the async variant runs on the thread pool, off the event loop.
const SCRYPT_OPTIONS = Object.freeze({ N: 4096, r: 8, p: 1 });
const KEY_LENGTH = 32;
const DUMMY_SALT = crypto.randomBytes(16);

/**
 * @param {string} secret
 * @returns {Promise<{ salt: Buffer, hash: Buffer }>}
 */
async function hashSecret(secret) {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return { salt, hash };
}

/**
 * Synchronous twin for seeding, where nothing else waits on the loop.
 * @param {string} secret
 * @param {() => number} [random] seeded source so that a reseed writes the same rows
 * @returns {{ salt: Buffer, hash: Buffer }}
 */
function hashSecretSync(secret, random) {
  const salt = random ? Buffer.from(Array.from({ length: 16 }, () => Math.floor(random() * 256))) : crypto.randomBytes(16);
  const hash = crypto.scryptSync(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return { salt, hash };
}

/**
 * @param {string} secret
 * @param {Buffer} salt
 * @param {Buffer} hash
 */
async function verifySecret(secret, salt, hash) {
  const candidate = await scrypt(secret, salt, KEY_LENGTH, SCRYPT_OPTIONS);
  return candidate.length === hash.length && crypto.timingSafeEqual(candidate, hash);
}

/**
 * Spends the same work as a real check, so an unknown identifier answers no faster than a wrong credential.
 * @param {string} secret
 */
async function burnVerification(secret) {
  await scrypt(secret, DUMMY_SALT, KEY_LENGTH, SCRYPT_OPTIONS);
  return false;
}

/** A fresh credential for a newly confirmed device. */
function newSecret() {
  return crypto.randomBytes(32).toString('base64url');
}

/** An opaque token for links and identity tokens; only its digest is stored. */
function newToken() {
  return crypto.randomBytes(24).toString('base64url');
}

/** @param {string} token */
function tokenDigest(token) {
  return crypto.createHash('sha256').update(token).digest('hex');
}

module.exports = { hashSecret, hashSecretSync, verifySecret, burnVerification, newSecret, newToken, tokenDigest };
