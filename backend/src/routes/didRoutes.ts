/*
 * Serves the search for free numbers and the life of an owned one, from connecting it through
 * routing, softphone and voicemail to giving it up. Free and owned numbers share the `dids` table,
 * and a null account_id marks a free one. Handlers that change an owned number first find it with
 * `ownDid`, by number and account together, and then update it by row id. Malformed fields throw a
 * FieldError, while a refusal that depends on stored data is returned as a reply.
 */
import crypto from 'node:crypto';
import { statement } from '../database.ts';
import { isEmail } from '../emails.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { FieldError, optFlag, optInt, optText, optTextList, reqText } from '../forms.ts';
import { isE164 } from '../phones.ts';
import type { DidRow } from '../records.ts';
import { freeNumberRecord, ownNumberRecord } from '../records.ts';

const DEFAULT_FREE_LIMIT = 100;
const MAX_FREE_LIMIT = 500;
const MINUTES_INCLUDED = 100;

type FreeRow = { id: number; number: string; template: string };

/** Free numbers of the search ranges, the own numbers, and the set-up of one own number. */
export function registerDidRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  function freeNumbers(data: Fields) {
    const terms = (optTextList(data, 'term', { maxItems: 10, max: 20 }) ?? []).map((t) => t.trim().replace(/^\+/, ''));
    // An empty term passes this check and matches every free number, as a prefix of length zero.
    for (const t of terms) if (!/^\d{0,11}$/.test(t)) throw new FieldError('The field term must hold digits');
    const limit = optInt(data, 'limit', { min: 1, max: MAX_FREE_LIMIT }) ?? DEFAULT_FREE_LIMIT;
    // Keyed by id, so a number matching two terms, such as "7" and "78", appears once. The limit
    // covers all terms together and earlier terms fill it first: with a limit of 3, two hits for
    // the first term leave room for one new number from the second.
    const found = new Map<number, FreeRow>();
    for (const term of terms) {
      const rows = statement(db, `SELECT id, number, template FROM dids
          WHERE account_id IS NULL AND substr(number, 1, length(@term)) = @term
          ORDER BY rank, id LIMIT @limit`).all({ term, limit }) as FreeRow[];
      for (const row of rows) if (found.size < limit) found.set(row.id, row);
    }
    return { code: 200, data: [...found.values()].map(freeNumberRecord) };
  }

  function ownNumbers(accountId: number) {
    const rows = statement(db, 'SELECT * FROM dids WHERE account_id = ? ORDER BY id').all(accountId) as DidRow[];
    return rows.map(ownNumberRecord);
  }

  // The text is reduced by serviceNumber first, so "+7 (800) 555-12-34" finds "78005551234". An
  // unknown number and one held by another account both give undefined.
  function ownDid(accountId: number, number: string) {
    return statement(db, 'SELECT id, number, softphone_key FROM dids WHERE number = ? AND account_id = ?').get(serviceNumber(number), accountId) as
      | { id: number; number: string; softphone_key: string | null }
      | undefined;
  }

  const notYours = { code: 400, text: 'This number is not in your account' };

  routes.envelope(
    'dids',
    'lists',
    ({ data, account }) => {
      const own = optInt(data, 'flag_customers', { min: 0, max: 1 });
      // flag_customers=1 takes precedence over a search term. Without the flag, a term asks for
      // free numbers, and with neither the own numbers are listed.
      if (own !== 1 && data.term !== undefined) return freeNumbers(data);
      return { code: 200, data: ownNumbers(account.id) };
    },
    // The app preloads the free numbers before any account exists.
    { anonymous: (data) => (data.term !== undefined ? () => freeNumbers(data) : undefined) },
  );

  routes.envelope('dids', 'cfn', ({ data, account }) => {
    const did = reqText(data, 'did', { max: 20 });
    const cfn = optTextList(data, 'cfn', { maxItems: 10, max: 20 }) ?? [];
    for (const phone of cfn) if (!isE164(phone)) throw new FieldError('Every routing number must be in international form');
    const row = ownDid(account.id, did);
    if (!row) return notYours;
    // The Set drops repeats and keeps the first place of each number: A, B, A is stored as A, B.
    // Leaving out `cfn` stores an empty list and so clears the routing.
    statement(db, 'UPDATE dids SET cfn = ? WHERE id = ?').run(JSON.stringify([...new Set(cfn)]), row.id);
    return { code: 200 };
  });

  routes.envelope('dids', 'connect', ({ data, account }) => {
    const number = serviceNumber(reqText(data, 'phone', { max: 20 }));
    // The check that the number is free, the count of owned numbers and the claim run as one
    // transaction, so the claim rests on the same data as the checks.
    return db.transaction(() => {
      const free = statement(db, 'SELECT id, number FROM dids WHERE number = ? AND account_id IS NULL').get(number) as { id: number; number: string } | undefined;
      if (!free) return { code: 400, text: 'This number is no longer available' };
      const owned = statement(db, 'SELECT COUNT(*) AS n FROM dids WHERE account_id = ?').get(account.id) as { n: number };
      // An account without checked documents is in test mode and keeps to one number.
      if (account.id_status === 1 && owned.n >= 1) return { code: 303 };
      // A newly claimed number starts with flag_connect 0, which keeps it marked as not connected,
      // and with the account's own phone as its single routing target.
      statement(db, `UPDATE dids SET account_id = ?, flag_connect = 0, stats_now = 0, stats_total = ?, cfn = ?
        WHERE id = ? AND account_id IS NULL`).run(account.id, MINUTES_INCLUDED, JSON.stringify([account.phone]), free.id);
      return { code: 200, data: [{ phone: free.number }] };
    })();
  });

  routes.envelope('dids', 'disconnect', ({ data, account }) => {
    const row = ownDid(account.id, reqText(data, 'phone', { max: 20 }));
    if (!row) return notYours;
    // Every setting made by the account is cleared along with the ownership, so the next holder
    // does not inherit its routing, voicemail address or softphone key.
    statement(db, `UPDATE dids SET account_id = NULL, flag_connect = 0, stats_now = 0, stats_total = 0, cfn = '[]',
      voicemail = 0, voicemail_email = '', softphone_key = NULL WHERE id = ?`).run(row.id);
    return { code: 200 };
  });

  routes.envelope('dids', 'forward', ({ data, account }) => {
    const did = reqText(data, 'did', { max: 20 });
    const forward = reqText(data, 'did_forward', { max: 20 });
    if (!isE164(forward)) throw new FieldError('The field did_forward must be a number in international form');
    const row = ownDid(account.id, did);
    if (!row) return notYours;
    // This replaces the whole routing list with one number; targets set earlier through dids/cfn
    // are lost.
    statement(db, 'UPDATE dids SET cfn = ? WHERE id = ?').run(JSON.stringify([forward]), row.id);
    return { code: 200 };
  });

  routes.envelope('dids', 'softphone', ({ data, account }) => {
    const row = ownDid(account.id, reqText(data, 'did', { max: 20 }));
    if (!row) return notYours;
    // The key is made on the first request, as 24 hex characters from 12 random bytes, and stored.
    // Later requests return the same one until the number is disconnected.
    let key = row.softphone_key;
    if (!key) {
      key = crypto.randomBytes(12).toString('hex');
      statement(db, 'UPDATE dids SET softphone_key = ? WHERE id = ?').run(key, row.id);
    }
    // Acrobits Cloud Softphone takes its account from a "csc:" link: user, password and cloud id.
    return { code: 200, data: { uri: `csc:${row.number}:${key}@velmora` } };
  });

  routes.envelope('dids', 'voicemail', ({ data, account }) => {
    const did = reqText(data, 'did', { max: 20 });
    const on = optFlag(data, 'flag_status');
    if (on === undefined) throw new FieldError('The field flag_status is required');
    const email = (optText(data, 'emails', { max: 254 }) ?? '').trim();
    // The address is checked only when voicemail is switched on. Switching it off ignores what was
    // sent and clears the stored address.
    if (on && !isEmail(email)) throw new FieldError('The field emails must be an e-mail address');
    const row = ownDid(account.id, did);
    if (!row) return notYours;
    statement(db, 'UPDATE dids SET voicemail = ?, voicemail_email = ? WHERE id = ?').run(on ? 1 : 0, on ? email : '', row.id);
    return { code: 200 };
  });
}

/** Service numbers are kept as 11 digits; the app may send them with "+" or separators. */
export function serviceNumber(text: string): string {
  // Only separators are removed; digits and length are not checked. Other characters stay in the
  // text, and the callers rely on their lookup finding no such number.
  return text.replace(/[\s+()-]/g, '');
}
