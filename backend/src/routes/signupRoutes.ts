import crypto from 'node:crypto';
import { hashSecret, newDeviceSecret, tokenDigest } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { firstRecord, optText, reqText } from '../forms.ts';
import { addEvent, countEvents, HOUR_MS, pruneEvents, TEN_MINUTES_MS, TOO_MANY } from '../limits.ts';
import { normalizeMobile, phoneTemplate } from '../phones.ts';
import { formatStamp } from '../stamps.ts';

type AccountKey = { id: number; uuid: string; phone_template: string };
type PendingCode = { id: number; code: string; attempts: number };

const CODE_LIFETIME_MS = 10 * 60_000;
const MAX_CODE_ATTEMPTS = 5;

/** Registration by SMS code and the link of a sign-in identity: the direct posts that hand out credentials. */
export function registerSignupRoutes(routes: FormRoutes, ctx: Context): void {
  const { db, limits } = ctx;

  /** The account's code that may still be confirmed: not used, not expired, not worn out by wrong tries. */
  function pendingCode(accountId: number, nowMs: number): PendingCode | undefined {
    return statement(db, `SELECT id, code, attempts FROM sms_codes
        WHERE account_id = ? AND used = 0 AND attempts < ? AND created_ms > ? ORDER BY id DESC LIMIT 1`)
      .get(accountId, MAX_CODE_ATTEMPTS, nowMs - CODE_LIFETIME_MS) as PendingCode | undefined;
  }

  async function issueCredential(accountId: number, device: Fields, installer: string): Promise<string> {
    const info = {
      token: optText(device, 'token', { max: 4096 }) ?? '',
      uniqueId: optText(device, 'UniqueID', { max: 200 }) ?? '',
      deviceId: optText(device, 'DeviceId', { max: 200 }) ?? '',
      systemName: optText(device, 'SystemName', { max: 200 }) ?? '',
      installer: optText(device, 'InstallerPackageName', { max: 200 }) ?? installer,
      version: optText(device, 'version', { max: 50 }) ?? '',
    };
    const { lookup, secret } = newDeviceSecret();
    const { salt, hash } = await hashSecret(secret);
    db.transaction(() => {
      statement(db, `INSERT INTO devices (account_id, secret_salt, secret_hash, lookup, push_token, unique_id, device_id, system_name, installer, version, created)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        accountId, salt, hash, lookup, info.token, info.uniqueId, info.deviceId, info.systemName, info.installer, info.version, formatStamp(ctx.now()),
      );
      // Each sign-in adds a device; past the cap the oldest are signed out, so an account cannot grow without end.
      statement(db, `DELETE FROM devices WHERE account_id = ? AND id NOT IN
        (SELECT id FROM devices WHERE account_id = ? ORDER BY id DESC LIMIT ?)`).run(accountId, accountId, limits.devicesPerAccount);
    })();
    return secret;
  }

  // The first post registers the number; the repeat of the SMS posts the phone alone. A code still
  // pending is sent again rather than replaced, so a post by someone else cannot void its owner's
  // code, and its wrong tries carry over: a worn-out code never comes back through a new post.
  routes.direct('users', 'auth', (fields, client) => {
    const phone = normalizeMobile(reqText(fields, 'phone', { max: 32 }));
    optText(fields, 'InstallerPackageName', { max: 200 });
    optText(fields, 'DevicePlatform', { max: 50 });
    if (!phone) return { code: 400, text: 'Wrong phone number' };
    const template = phoneTemplate(phone);
    const nowMs = ctx.now();
    const addressBucket = `auth:${client.address}`;
    const phoneBucket = `sms:${phone}`;
    const sent = db.transaction(() => {
      pruneEvents(db, nowMs);
      statement(db, 'DELETE FROM sms_codes WHERE created_ms <= ?').run(nowMs - CODE_LIFETIME_MS);
      if (countEvents(db, addressBucket, TEN_MINUTES_MS, nowMs) >= limits.authPerAddressPer10Min) return undefined;
      addEvent(db, addressBucket, nowMs);
      if (countEvents(db, phoneBucket, HOUR_MS, nowMs) >= limits.smsPerPhonePerHour) return undefined;
      let row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey | undefined;
      if (!row) {
        const rouble = phone.startsWith('+7');
        const uuid = crypto.randomUUID();
        // A new subscriber starts in test mode until the documents are checked.
        statement(db, `INSERT INTO accounts (uuid, phone, phone_template, id_status, currency_code, currency_symbol, created)
          VALUES (?, ?, ?, 1, ?, ?, ?)`).run(uuid, phone, template, rouble ? 810 : 840, rouble ? '₽' : '$', formatStamp(nowMs));
        row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey;
      }
      addEvent(db, phoneBucket, nowMs);
      const pending = pendingCode(row.id, nowMs);
      if (pending) return { ...row, code: pending.code };
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      statement(db, 'INSERT INTO sms_codes (account_id, phone, code, created_ms) VALUES (?, ?, ?, ?)').run(row.id, phone, code, nowMs);
      return { ...row, code };
    })();
    if (!sent) return { ...TOO_MANY };
    // Stands in for the text message; the one log line allowed to carry a code.
    ctx.log(`SMS to ${phone}: your code is ${sent.code}`);
    return { code: 200, uuid: sent.uuid, phone, phone_template: sent.phone_template };
  });

  routes.direct('users', 'code', async (fields, client) => {
    const uuid = reqText(fields, 'uuid', { max: 100 });
    const code = reqText(fields, 'code', { max: 20 });
    const device = firstRecord(fields, 'device');
    const nowMs = ctx.now();
    const wrongBucket = `code:${client.address}`;
    // Past the budget of wrong codes, this address gets no answer about any code, right or wrong.
    if (countEvents(db, wrongBucket, TEN_MINUTES_MS, nowMs) >= limits.wrongCodesPerAddressPer10Min) return { ...TOO_MANY };
    const wrong = () => {
      addEvent(db, wrongBucket, nowMs);
      return { code: 400, text: 'Wrong SMS code' };
    };
    const account = statement(db, 'SELECT id FROM accounts WHERE uuid = ?').get(uuid) as { id: number } | undefined;
    if (!account) return wrong();
    const pending = pendingCode(account.id, nowMs);
    if (!pending) return wrong();
    // Compare digests so that the comparison takes the same time whatever the typed code.
    const match = crypto.timingSafeEqual(Buffer.from(tokenDigest(code)), Buffer.from(tokenDigest(pending.code)));
    if (!match) {
      statement(db, 'UPDATE sms_codes SET attempts = attempts + 1, used = (attempts + 1 >= ?) WHERE id = ?').run(MAX_CODE_ATTEMPTS, pending.id);
      return wrong();
    }
    // Spend the code before the (asynchronous) hashing, so that a second confirmation cannot use it too.
    const spent = statement(db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(pending.id);
    if (spent.changes === 0) return wrong();
    const secret = await issueCredential(account.id, device, '');
    return { code: 200, secret };
  });

  // Links a sign-in of the identity stand-in to a new device. The identifier alone proves nothing (it
  // is no secret): the link needs either an ID token of that same user (Google) or a sign-in of that
  // user at the stand-in, from the same client, within the last minutes (e-mail and password, whose
  // link carries no token). A link may be sent again in that time: the scene's "Refresh" does.
  routes.direct('users', 'oauth', async (fields, client) => {
    const fuid = reqText(fields, 'fuid', { max: 128 });
    const installer = optText(fields, 'InstallerPackageName', { max: 200 }) ?? '';
    const token = optText(fields, 'token', { max: 4096 }) ?? '';
    const device = firstRecord(fields, 'device');
    const unknown = { code: 400, text: 'This sign-in is not linked to an account' };
    const nowMs = ctx.now();
    const identity = statement(db, 'SELECT uid, account_id FROM identities WHERE uid = ?').get(fuid) as { uid: string; account_id: number | null } | undefined;
    if (!identity || identity.account_id === null) return unknown;
    if (token !== '') {
      const issued = statement(db, 'SELECT uid FROM id_tokens WHERE token_hash = ? AND expires_ms > ?').get(tokenDigest(token), nowMs) as { uid: string } | undefined;
      if (!issued || issued.uid !== identity.uid) return unknown;
    } else {
      const signin = statement(db, 'SELECT id FROM identity_signins WHERE uid = ? AND address = ? AND at_ms > ? ORDER BY id DESC LIMIT 1')
        .get(identity.uid, client.address, nowMs - limits.signinLinkMs) as { id: number } | undefined;
      if (!signin) return unknown;
    }
    const account = statement(db, 'SELECT id, uuid FROM accounts WHERE id = ?').get(identity.account_id) as { id: number; uuid: string };
    const secret = await issueCredential(account.id, device, installer);
    return { code: 200, uuid: account.uuid, secret };
  });
}
