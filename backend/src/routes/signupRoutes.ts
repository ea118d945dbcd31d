import crypto from 'node:crypto';
import type { AttemptRules, Source } from '../attempts.ts';
import { attemptWaitMs, clearAttempts, countAttempt, pruneKnownClients, rememberClient, sourceOf } from '../attempts.ts';
import { hashSecret, newDeviceSecret, tokenDigest } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { firstRecord, optText, reqText } from '../forms.ts';
import { addEvent, budgetWaitMs, countEvents, HOUR_MS, pruneEvents, TEN_MINUTES_MS, tooMany } from '../limits.ts';
import { normalizeMobile, phoneTemplate } from '../phones.ts';
import { formatStamp } from '../stamps.ts';

type AccountKey = { id: number; uuid: string; phone_template: string };
type PendingCode = { id: number; code: string };

const CODE_LIFETIME_MS = 10 * 60_000;
/** wrong tries of one client address at one code; then that code is worn out for that address */
const MAX_CODE_ATTEMPTS = 5;

/** The phones of one range, for the budgets of sequential numbers: the number without its last four digits. */
const phonePrefix = (phone: string) => phone.slice(0, -4);
/** Rate buckets of the wrong tries at a code, of one address; the owner's own tries count apart. */
const codeTriesBucket = (codeId: number, address: string) => `code-try:${codeId}:${address}`;

/** Registration by SMS code and the link of a sign-in identity: the direct posts that hand out credentials. */
export function registerSignupRoutes(routes: FormRoutes, ctx: Context): void {
  const { db, limits } = ctx;

  /**
   * The account's code that may still be confirmed: not used, not expired. Wrong tries wear a code
   * out only for the address that made them, so a stranger's guessing cannot void the owner's code.
   */
  function pendingCode(accountId: number, nowMs: number): PendingCode | undefined {
    return statement(db, `SELECT id, code FROM sms_codes
        WHERE account_id = ? AND used = 0 AND created_ms > ? ORDER BY id DESC LIMIT 1`)
      .get(accountId, nowMs - CODE_LIFETIME_MS) as PendingCode | undefined;
  }

  const accountScope = (accountId: number) => `account:${accountId}`;

  /** The address and the installation of a sign-in become known to the account. */
  function rememberSignedIn(accountId: number, address: string, installation: string): void {
    const nowMs = ctx.now();
    rememberClient(db, accountScope(accountId), `addr:${address}`, nowMs);
    if (installation !== '') rememberClient(db, accountScope(accountId), `inst:${installation}`, nowMs);
  }

  const wornOutFor = (codeId: number, address: string, nowMs: number) => countEvents(db, codeTriesBucket(codeId, address), CODE_LIFETIME_MS, nowMs) >= MAX_CODE_ATTEMPTS;

  /**
   * A new device of the account with a fresh credential. `claim` runs first in the same transaction
   * (a sign-in spent by this link); when it returns false nothing is written and the answer is null.
   */
  async function issueCredential(accountId: number, device: Fields, installer: string, claim: () => boolean = () => true): Promise<string | null> {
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
    const issued = db.transaction(() => {
      if (!claim()) return false;
      statement(db, `INSERT INTO devices (account_id, secret_salt, secret_hash, lookup, push_token, unique_id, device_id, system_name, installer, version, created)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(
        accountId, salt, hash, lookup, info.token, info.uniqueId, info.deviceId, info.systemName, info.installer, info.version, formatStamp(ctx.now()),
      );
      // Each sign-in adds a device; past the cap the oldest are signed out, so an account cannot grow without end.
      statement(db, `DELETE FROM devices WHERE account_id = ? AND id NOT IN
        (SELECT id FROM devices WHERE account_id = ? ORDER BY id DESC LIMIT ?)`).run(accountId, accountId, limits.devicesPerAccount);
      return true;
    })();
    return issued ? secret : null;
  }

  /** The budgets of texts to one phone; the address that asks is the source. */
  const textRules = (phone: string): AttemptRules => ({
    scope: `sms:${phone}`, free: limits.smsPerPhonePerAddress, againBudget: limits.smsPerPhonePerHour,
    firstBudget: limits.firstSmsPerPhonePerHour, windowMs: HOUR_MS,
  });

  // The first post registers the number; the repeat of the SMS posts the phone alone. A code still
  // pending is sent again rather than replaced, so a post by someone else cannot void its owner's
  // code; only a client that has worn the code out by its own wrong tries gets a new one.
  // Texts and new accounts have budgets per asking address and per phone (see attempts.ts: an address
  // that signed in to the phone's account keeps its own), and the phones that no device has signed in
  // with yet, per range of numbers, so that many addresses cannot text a range or create accounts by
  // the thousand either. None is one pool for everyone, which a burst would empty for all.
  routes.direct('users', 'auth', (fields, client) => {
    const phone = normalizeMobile(reqText(fields, 'phone', { max: 32 }));
    optText(fields, 'InstallerPackageName', { max: 200 });
    optText(fields, 'DevicePlatform', { max: 50 });
    if (!phone) return { code: 400, text: 'Wrong phone number' };
    const template = phoneTemplate(phone);
    const nowMs = ctx.now();
    const prefix = phonePrefix(phone);
    const sent = db.transaction((): { refusedMs: number } | (AccountKey & { code: string }) => {
      pruneEvents(db, nowMs);
      pruneKnownClients(db, nowMs);
      statement(db, 'DELETE FROM sms_codes WHERE created_ms <= ?').run(nowMs - CODE_LIFETIME_MS);
      const authBucket = `auth:${client.address}`;
      const authWait = budgetWaitMs(db, authBucket, TEN_MINUTES_MS, limits.authPerAddressPer10Min, nowMs);
      if (authWait > 0) return { refusedMs: authWait };
      addEvent(db, authBucket, nowMs);
      let row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey | undefined;
      const source = sourceOf(db, row ? accountScope(row.id) : undefined, client.address, '', nowMs);
      const rules = textRules(phone);
      // A range's budget is for numbers nobody has confirmed yet; a subscriber's own phone has its own.
      const confirmed = row !== undefined && statement(db, 'SELECT 1 FROM devices WHERE account_id = ? LIMIT 1').get(row.id) !== undefined;
      const buckets = [
        { bucket: `sms-address:${client.address}`, budget: limits.smsPerAddressPerHour },
        ...(confirmed ? [] : [{ bucket: `sms-prefix:${prefix}`, budget: limits.smsPerPrefixPerHour }]),
        ...(row ? [] : [
          { bucket: `new-account-prefix:${prefix}`, budget: limits.newAccountsPerPrefixPerHour },
          { bucket: `new-account-address:${client.address}`, budget: limits.newAccountsPerAddressPerHour },
        ]),
      ];
      const waitMs = Math.max(attemptWaitMs(db, rules, source, limits, nowMs), ...buckets.map((b) => budgetWaitMs(db, b.bucket, HOUR_MS, b.budget, nowMs)));
      if (waitMs > 0) return { refusedMs: waitMs };
      for (const b of buckets) addEvent(db, b.bucket, nowMs);
      countAttempt(db, rules, source, nowMs);
      if (!row) {
        const rouble = phone.startsWith('+7');
        const uuid = crypto.randomUUID();
        // A new subscriber starts in test mode until the documents are checked.
        statement(db, `INSERT INTO accounts (uuid, phone, phone_template, id_status, currency_code, currency_symbol, created)
          VALUES (?, ?, ?, 1, ?, ?, ?)`).run(uuid, phone, template, rouble ? 810 : 840, rouble ? '₽' : '$', formatStamp(nowMs));
        row = statement(db, 'SELECT id, uuid, phone_template FROM accounts WHERE phone = ?').get(phone) as AccountKey;
      }
      const pending = pendingCode(row.id, nowMs);
      if (pending && !wornOutFor(pending.id, client.address, nowMs)) return { ...row, code: pending.code };
      if (pending) statement(db, 'UPDATE sms_codes SET used = 1 WHERE id = ?').run(pending.id);
      const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
      statement(db, 'INSERT INTO sms_codes (account_id, phone, code, created_ms) VALUES (?, ?, ?, ?)').run(row.id, phone, code, nowMs);
      return { ...row, code };
    })();
    if ('refusedMs' in sent) return tooMany(sent.refusedMs);
    // Stands in for the text message; the one log line allowed to carry a code.
    ctx.log(`SMS to ${phone}: your code is ${sent.code}`);
    return { code: 200, uuid: sent.uuid, phone, phone_template: sent.phone_template };
  });

  /** The budgets of wrong codes at one account. */
  const codeRules = (accountId: number): AttemptRules => ({
    scope: `code:${accountId}`, free: limits.wrongCodesPerSource, againBudget: limits.wrongCodesPerAccountPer10Min,
    firstBudget: limits.firstWrongCodesPerAccountPer10Min, windowMs: TEN_MINUTES_MS,
  });

  routes.direct('users', 'code', async (fields, client) => {
    const uuid = reqText(fields, 'uuid', { max: 100 });
    const code = reqText(fields, 'code', { max: 20 });
    const device = firstRecord(fields, 'device');
    const installation = optText(device, 'UniqueID', { max: 200 }) ?? '';
    const nowMs = ctx.now();
    const wrongBucket = `code:${client.address}`;
    // Past the budget of wrong codes, this address gets no answer about any code, right or wrong.
    const addressWait = budgetWaitMs(db, wrongBucket, TEN_MINUTES_MS, limits.wrongCodesPerAddressPer10Min, nowMs);
    if (addressWait > 0) return tooMany(addressWait);
    const account = statement(db, 'SELECT id FROM accounts WHERE uuid = ?').get(uuid) as { id: number } | undefined;
    const rules: AttemptRules | undefined = account ? codeRules(account.id) : undefined;
    // The owner's phone, once it has signed in to the account, keeps its own allowance.
    const source: Source | undefined = account ? sourceOf(db, accountScope(account.id), client.address, installation, nowMs) : undefined;
    const wrong = (codeId?: number) => {
      addEvent(db, wrongBucket, nowMs);
      if (rules && source) countAttempt(db, rules, source, nowMs);
      if (codeId !== undefined) addEvent(db, codeTriesBucket(codeId, client.address), nowMs);
      return { code: 400, text: 'Wrong SMS code' };
    };
    if (!account || !rules || !source) return wrong();
    const waitMs = attemptWaitMs(db, rules, source, limits, nowMs);
    if (waitMs > 0) return tooMany(waitMs);
    const pending = pendingCode(account.id, nowMs);
    if (!pending) return wrong();
    // A code this address has worn out stays wrong for it, even when it is typed right.
    if (wornOutFor(pending.id, client.address, nowMs)) return wrong(pending.id);
    // Compare digests so that the comparison takes the same time whatever the typed code.
    const match = crypto.timingSafeEqual(Buffer.from(tokenDigest(code)), Buffer.from(tokenDigest(pending.code)));
    if (!match) {
      statement(db, 'UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(pending.id);
      return wrong(pending.id);
    }
    // Spend the code before the (asynchronous) hashing, so that a second confirmation cannot use it too.
    const spent = statement(db, 'UPDATE sms_codes SET used = 1 WHERE id = ? AND used = 0').run(pending.id);
    if (spent.changes === 0) return wrong();
    const secret = await issueCredential(account.id, device, '');
    if (secret === null) return wrong();
    clearAttempts(db, rules, source);
    rememberSignedIn(account.id, client.address, installation);
    return { code: 200, secret };
  });

  // Links a sign-in of the identity stand-in to a new device. The identifier alone proves nothing (it
  // is no secret): the link needs either an ID token of that same user (Google) or a sign-in of that
  // user at the stand-in, from the same client, within the last minutes (e-mail and password, whose
  // link carries no token). A sign-in and an ID token are each spent by the link they make, in the
  // transaction that adds the device (a token together with the sign-in made with it): a second link
  // needs a second sign-in, so one password or one token cannot mint devices without end and push the
  // account's other devices out.
  routes.direct('users', 'oauth', async (fields, client) => {
    const fuid = reqText(fields, 'fuid', { max: 128 });
    const installer = optText(fields, 'InstallerPackageName', { max: 200 }) ?? '';
    const token = optText(fields, 'token', { max: 4096 }) ?? '';
    const device = firstRecord(fields, 'device');
    const unknown = { code: 400, text: 'This sign-in is not linked to an account' };
    const nowMs = ctx.now();
    const identity = statement(db, 'SELECT uid, account_id FROM identities WHERE uid = ?').get(fuid) as { uid: string; account_id: number | null } | undefined;
    if (!identity || identity.account_id === null) return unknown;
    const tokenHash = token === '' ? '' : tokenDigest(token);
    const openToken = () => statement(db, 'SELECT uid FROM id_tokens WHERE token_hash = ? AND expires_ms > ? AND linked = 0').get(tokenHash, nowMs) as { uid: string } | undefined;
    if (token !== '' && openToken()?.uid !== identity.uid) return unknown;
    const signinQuery = 'SELECT id, token_hash FROM identity_signins WHERE uid = ? AND address = ? AND at_ms > ? AND used = 0 ORDER BY id DESC LIMIT 1';
    const openSignin = () => statement(db, signinQuery).get(identity.uid, client.address, nowMs - limits.signinLinkMs) as { id: number; token_hash: string | null } | undefined;
    if (token === '' && !openSignin()) return unknown;
    // Checked again where the device is written: two links sent at once find the same sign-in or
    // token, and only the first transaction may spend it.
    const claim = () => {
      if (token !== '') {
        if (statement(db, 'UPDATE id_tokens SET linked = 1 WHERE token_hash = ? AND linked = 0 AND expires_ms > ?').run(tokenHash, nowMs).changes !== 1) return false;
        statement(db, 'UPDATE identity_signins SET used = 1 WHERE token_hash = ?').run(tokenHash);
        return true;
      }
      const signin = openSignin();
      if (signin === undefined || statement(db, 'UPDATE identity_signins SET used = 1 WHERE id = ? AND used = 0').run(signin.id).changes !== 1) return false;
      if (signin.token_hash !== null) statement(db, 'UPDATE id_tokens SET linked = 1 WHERE token_hash = ?').run(signin.token_hash);
      return true;
    };
    const account = statement(db, 'SELECT id, uuid FROM accounts WHERE id = ?').get(identity.account_id) as { id: number; uuid: string };
    const secret = await issueCredential(account.id, device, installer, claim);
    if (secret === null) return unknown;
    rememberSignedIn(account.id, client.address, optText(device, 'UniqueID', { max: 200 }) ?? '');
    return { code: 200, uuid: account.uuid, secret };
  });
}
