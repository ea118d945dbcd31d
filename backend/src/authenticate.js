'use strict';

const crypto = require('node:crypto');
const { verifySecret, burnVerification } = require('./credentials');
const { statement } = require('./database');

/**
 * @typedef {{ id: number, uuid: string, phone: string, phone_template: string, email: string,
 *   id_status: number, flag_auto: number, currency_code: number, currency_symbol: string,
 *   balance: number, balance_limit: number, residue: number, income: number, charges: number,
 *   monthly_fee: number, created: string }} AccountRow
 */

const MAX_CREDENTIAL_LENGTH = 200;
const CACHE_SIZE = 2000;

// Every sign-in adds a device to its account, and a wrong pair has to be hashed against each of them.
// Pairs that passed once are remembered (keyed by an HMAC with a key of this process, never stored),
// so a busy account costs one hash per new pair, not one per device on every call.
const cacheKey = crypto.randomBytes(32);
/** @type {Map<string, { deviceId: number, hash: Buffer }>} */
const verified = new Map();

/** @param {string} uuid @param {string} secret */
function pairDigest(uuid, secret) {
  return crypto.createHmac('sha256', cacheKey).update(uuid).update('\0').update(secret).digest('hex');
}

/**
 * The account whose identifier and credential match one of its devices, else null.
 * @param {import('better-sqlite3').Database} db
 * @param {string} uuid
 * @param {string} secret
 * @returns {Promise<AccountRow | null>}
 */
async function authenticate(db, uuid, secret) {
  if (uuid === '' || secret === '' || uuid.length > MAX_CREDENTIAL_LENGTH || secret.length > MAX_CREDENTIAL_LENGTH) return null;
  const account = /** @type {AccountRow | undefined} */ (statement(db, 'SELECT * FROM accounts WHERE uuid = ?').get(uuid));
  if (!account) {
    await burnVerification(secret);
    return null;
  }
  const digest = pairDigest(uuid, secret);
  const known = verified.get(digest);
  if (known) {
    const device = /** @type {{ secret_hash: Buffer } | undefined} */ (
      statement(db, 'SELECT secret_hash FROM devices WHERE id = ? AND account_id = ?').get(known.deviceId, account.id)
    );
    // The same row with the same hash: a reseed or a replaced device invalidates the memory.
    if (device && device.secret_hash.length === known.hash.length && crypto.timingSafeEqual(device.secret_hash, known.hash)) return account;
    verified.delete(digest);
  }
  const devices = /** @type {{ id: number, secret_salt: Buffer, secret_hash: Buffer }[]} */ (
    statement(db, 'SELECT id, secret_salt, secret_hash FROM devices WHERE account_id = ? ORDER BY id DESC').all(account.id)
  );
  if (devices.length === 0) await burnVerification(secret);
  for (const device of devices) {
    if (await verifySecret(secret, device.secret_salt, device.secret_hash)) {
      if (verified.size >= CACHE_SIZE) verified.clear();
      verified.set(digest, { deviceId: device.id, hash: device.secret_hash });
      // Reread: another request may have changed the row while the hash was computed.
      return /** @type {AccountRow | null} */ (statement(db, 'SELECT * FROM accounts WHERE id = ?').get(account.id) ?? null);
    }
  }
  return null;
}

module.exports = { authenticate };
