'use strict';

const crypto = require('node:crypto');
const { optText, reqText, firstRecord } = require('../forms');
const { statement } = require('../database');
const { normalizeMobile, phoneTemplate } = require('../phones');
const { formatStamp } = require('../stamps');
const { hashSecret, newSecret, tokenDigest } = require('../credentials');

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;

/**
 * Registration by SMS code and the link of a sign-in identity: the direct posts that hand out credentials.
 * @param {ReturnType<typeof import('../formRoutes').createFormRoutes>} routes
 * @param {import('../formRoutes').Context} ctx
 */
function registerSignupRoutes(routes, ctx) {
  const { db } = ctx;

  /**
   * @param {number} accountId
   * @param {Record<string, unknown>} device
   * @param {string} installer
   */
  async function issueCredential(accountId, device, installer) {
    const info = {
      token: optText(device, 'token', { max: 4096 }) ?? '',
      uniqueId: optText(device, 'UniqueID', { max: 200 }) ?? '',
      deviceId: optText(device, 'DeviceId', { max: 200 }) ?? '',
      systemName: optText(device, 'SystemName', { max: 200 }) ?? '',
      installer: optText(device, 'InstallerPackageName', { max: 200 }) ?? installer,
      version: optText(device, 'version', { max: 50 }) ?? '',
    };
    const secret = newSecret();
    const { salt, hash } = await hashSecret(secret);
    statement(db, `INSERT INTO devices (account_id, secret_salt, secret_hash, push_token, unique_id, device_id, system_name, installer, version, created)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
      accountId, salt, hash, info.token, info.uniqueId, info.deviceId, info.systemName, info.installer, info.version, formatStamp(ctx.now()),
    );
    return secret;
  }

  // The first post registers the number; the repeat of the SMS posts the phone alone and gets a new code.
  routes.direct('users', 'auth', (fields) => {
    const phone = normalizeMobile(reqText(fields, 'phone', { max: 32 }));
    optText(fields, 'InstallerPackageName', { max: 200 });
    optText(fields, 'DevicePlatform', { max: 50 });
    if (!phone) return { code: 400, text: 'Wrong phone number' };
    const template = phoneTemplate(phone);
    const nowMs = ctx.now();
    const account = db.transaction(() => {
      let row = /** @type {{ id: number, uuid: string, phone_template: string } | undefined} */ (
        statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone)
      );
      if (!row) {
        const rouble = phone.startsWith('+7');
        const uuid = crypto.randomUUID();
        // A new subscriber starts in test mode until the documents are checked.
        statement(db, `INSERT INTO accounts (uuid, phone, phone_template, id_status, currency_code, currency_symbol, created)
          VALUES (?, ?, ?, 1, ?, ?, ?)`).run(uuid, phone, template, rouble ? 810 : 840, rouble ? '₽' : '$', formatStamp(nowMs));
        row = /** @type {{ id: number, uuid: string, phone_template: string }} */ (
          statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone)
        );
      }
      statement(db, 'UPDATE sms_codes SET used = 1 WHERE account_id = ? AND used = 0').run(row.id);
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      statement(db, 'INSERT INTO sms_codes (account_id, phone, code, created_ms) VALUES (?, ?, ?, ?)').run(row.id, phone, code, nowMs);
      return { ...row, code };
    })();
    // Stands in for the text message; the one log line allowed to carry a code.
    ctx.log(`SMS to ${phone}: your code is ${account.code}`);
    return { code: 200, uuid: account.uuid, phone, phone_template: account.phone_template };
  });

  routes.direct('users', 'code', async (fields) => {
    const uuid = reqText(fields, 'uuid', { max: 100 });
    const code = reqText(fields, 'code', { max: 20 });
    const device = firstRecord(fields, 'device');
    const wrong = { code: 400, text: 'Wrong SMS code' };
    const account = /** @type {{ id: number } | undefined} */ (statement(db, 'SELECT id FROM accounts WHERE uuid = ?').get(uuid));
    if (!account) return wrong;
    const pending = /** @type {{ id: number, code: string, attempts: number } | undefined} */ (
      statement(db, `SELECT id, code, attempts FROM sms_codes
        WHERE account_id = ? AND used = 0 AND created_ms > ? ORDER BY id DESC LIMIT 1`).get(account.id, ctx.now() - CODE_LIFETIME_MS)
    );
    if (!pending) return wrong;
    // Compare digests so that the comparison takes the same time whatever the typed code.
    const match = crypto.timingSafeEqual(Buffer.from(tokenDigest(code)), Buffer.from(tokenDigest(pending.code)));
    if (!match) {
      statement(db, 'UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(MAX_CODE_ATTEMPTS, pending.id);
      return wrong;
    }
    // Spend the code before the (asynchronous) hashing, so that a second confirmation cannot use it too.
    const spent = statement(db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(pending.id);
    if (spent.changes === 0) return wrong;
    const secret = await issueCredential(account.id, device, '');
    return { code: 200, secret };
  });

  routes.direct('users', 'oauth', async (fields) => {
    const fuid = reqText(fields, 'fuid', { max: 128 });
    const installer = optText(fields, 'InstallerPackageName', { max: 200 }) ?? '';
    const token = optText(fields, 'token', { max: 4096 }) ?? '';
    const device = firstRecord(fields, 'device');
    const unknown = { code: 400, text: 'This sign-in is not linked to an account' };
    const identity = /** @type {{ uid: string, account_id: number | null } | undefined} */ (
      statement(db, 'SELECT uid, account_id FROM identities WHERE uid = ?').get(fuid)
    );
    if (!identity || identity.account_id === null) return unknown;
    if (token !== '') {
      // A Google sign-in also brings its ID token, which has to belong to the same user.
      const issued = /** @type {{ uid: string } | undefined} */ (
        statement(db, 'SELECT uid FROM id_tokens WHERE token_hash = ? AND expires_ms > ?').get(tokenDigest(token), ctx.now())
      );
      if (!issued || issued.uid !== identity.uid) return unknown;
    }
    const account = /** @type {{ id: number, uuid: string }} */ (statement(db, 'SELECT id, uuid FROM accounts WHERE id = ?').get(identity.account_id));
    const secret = await issueCredential(account.id, device, installer);
    return { code: 200, uuid: account.uuid, secret };
  });
}

module.exports = { registerSignupRoutes };
