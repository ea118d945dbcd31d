import crypto from 'node:crypto';
import { optText, reqText, firstRecord } from '../forms.ts';
import { statement } from '../database.ts';
import { normalizeMobile, phoneTemplate } from '../phones.ts';
import { formatStamp } from '../stamps.ts';
import { hashSecret, newSecret, tokenDigest } from '../credentials.ts';
import type { Fields } from '../forms.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';

type AccountKey = { id: number; uuid: string; phone_template: string };

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;

/** Registration by SMS code and the link of a sign-in identity: the direct posts that hand out credentials. */
export function registerSignupRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  async function issueCredential(accountId: number, device: Fields, installer: string): Promise<string> {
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
      let row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey | undefined;
      if (!row) {
        const rouble = phone.startsWith('+7');
        const uuid = crypto.randomUUID();
        // A new subscriber starts in test mode until the documents are checked.
        statement(db, `INSERT INTO accounts (uuid, phone, phone_template, id_status, currency_code, currency_symbol, created)
          VALUES (?, ?, ?, 1, ?, ?, ?)`).run(uuid, phone, template, rouble ? 810 : 840, rouble ? '₽' : '$', formatStamp(nowMs));
        row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey;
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
    const account = statement(db, 'SELECT id FROM accounts WHERE uuid = ?').get(uuid) as { id: number } | undefined;
    if (!account) return wrong;
    const pending = statement(db, `SELECT id, code, attempts FROM sms_codes
        WHERE account_id = ? AND used = 0 AND created_ms > ? ORDER BY id DESC LIMIT 1`).get(account.id, ctx.now() - CODE_LIFETIME_MS) as
      | { id: number; code: string; attempts: number }
      | undefined;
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
    const identity = statement(db, 'SELECT uid, account_id FROM identities WHERE uid = ?').get(fuid) as { uid: string; account_id: number | null } | undefined;
    if (!identity || identity.account_id === null) return unknown;
    if (token !== '') {
      // A Google sign-in also brings its ID token, which has to belong to the same user.
      const issued = statement(db, 'SELECT uid FROM id_tokens WHERE token_hash = ? AND expires_ms > ?').get(tokenDigest(token), ctx.now()) as { uid: string } | undefined;
      if (!issued || issued.uid !== identity.uid) return unknown;
    }
    const account = statement(db, 'SELECT id, uuid FROM accounts WHERE id = ?').get(identity.account_id) as { id: number; uuid: string };
    const secret = await issueCredential(account.id, device, installer);
    return { code: 200, uuid: account.uuid, secret };
  });
}

