'use strict';

const { verifySecret, burnVerification } = require('./credentials');
const { statement } = require('./database');

/**
 * @typedef {{ id: number, uuid: string, phone: string, phone_template: string, email: string,
 *   id_status: number, flag_auto: number, currency_code: number, currency_symbol: string,
 *   balance: number, balance_limit: number, residue: number, income: number, charges: number,
 *   monthly_fee: number, created: string }} AccountRow
 */

const MAX_CREDENTIAL_LENGTH = 200;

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
  const devices = /** @type {{ secret_salt: Buffer, secret_hash: Buffer }[]} */ (
    statement(db, 'SELECT secret_salt, secret_hash FROM devices WHERE account_id = ? ORDER BY id DESC').all(account.id)
  );
  if (devices.length === 0) await burnVerification(secret);
  for (const device of devices) {
    if (await verifySecret(secret, device.secret_salt, device.secret_hash)) {
      // Reread: another request may have changed the row while the hash was computed.
      return /** @type {AccountRow | null} */ (statement(db, 'SELECT * FROM accounts WHERE id = ?').get(account.id) ?? null);
    }
  }
  return null;
}

module.exports = { authenticate };
