import { statement } from '../database.ts';
import { isEmail } from '../emails.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { FieldError, optInt, optText, reqText } from '../forms.ts';
import type { CdrRow } from '../records.ts';
import { callRecord } from '../records.ts';
import { filterRange } from '../stamps.ts';

const PAGE_SIZE = 50;

/** Call records with their month totals, week-day figures and the months that have calls. */
export function registerStatsRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  /** The filter every statistics call shares; id_did 0 or absent means all numbers. */
  function readFilter(data: Fields, accountId: number) {
    const range = filterRange(optText(data, 'stamp_from', { max: 30 }), optText(data, 'stamp_to', { max: 30 }), ctx.now());
    const did = optInt(data, 'id_did', { min: 0 }) ?? 0;
    return { account: accountId, from: range.from, to: range.to, did };
  }

  const WHERE = `account_id = @account AND stamp >= @from AND stamp < @to AND (@did = 0 OR did_id = @did)`;

  routes.envelope('stats', 'months', ({ account }) => {
    // The stamp is "YYYY-MM-DD HH:MM:SS" text, so its first seven characters are the month: cheaper
    // to cut than to parse as a date for every row.
    const rows = statement(db, `SELECT CAST(substr(stamp, 1, 4) AS INTEGER) AS year, CAST(substr(stamp, 6, 2) AS INTEGER) AS month,
          COALESCE(SUM(duration), 0) AS duration, COUNT(*) AS calls
        FROM cdrs WHERE account_id = ? GROUP BY substr(stamp, 1, 7) ORDER BY substr(stamp, 1, 7) DESC`).all(account.id) as {
      year: number; month: number; duration: number; calls: number;
    }[];
    return { code: 200, data: rows };
  });

  routes.envelope('stats', 'lists', ({ data, account }) => {
    const filter = readFilter(data, account.id);
    const next = optInt(data, 'id_next', { min: 0 }) ?? 0;
    // Newest first in the order of the (account, stamp) index, so a page reads 51 index entries
    // instead of sorting the month. The cursor is the last call of the previous page: the next page
    // starts right after it in that order (same stamp and a lower id, or an older stamp).
    let rows: CdrRow[];
    if (next === 0) {
      rows = statement(db, `SELECT * FROM cdrs WHERE ${WHERE} ORDER BY stamp DESC, id DESC LIMIT @limit`).all({ ...filter, limit: PAGE_SIZE + 1 }) as CdrRow[];
    } else {
      const cursor = statement(db, 'SELECT stamp FROM cdrs WHERE id = ? AND account_id = ?').get(next, account.id) as { stamp: string } | undefined;
      rows = cursor
        ? (statement(db, `SELECT * FROM cdrs WHERE ${WHERE} AND stamp <= @cursor AND (stamp < @cursor OR id < @next)
            ORDER BY stamp DESC, id DESC LIMIT @limit`).all({ ...filter, cursor: cursor.stamp, next, limit: PAGE_SIZE + 1 }) as CdrRow[])
        : [];
    }
    const more = rows.length > PAGE_SIZE;
    const page = more ? rows.slice(0, PAGE_SIZE) : rows;
    const total = statement(db, `SELECT COUNT(*) AS calls, COALESCE(SUM(answer), 0) AS answer, COALESCE(SUM(1 - answer), 0) AS missed,
        COALESCE(SUM(duration), 0) AS duration FROM cdrs WHERE ${WHERE}`).get(filter) as { calls: number; answer: number; missed: number; duration: number };
    return {
      code: 200,
      data: {
        cdrs: page.map((row) => callRecord(ctx.origin, row)),
        total,
        id_next: more ? page[page.length - 1].id : 0,
      },
    };
  });

  routes.envelope('stats', 'dayofweek', ({ data, account }) => {
    const filter = readFilter(data, account.id);
    optInt(data, 'id_next', { min: 0 });
    const rows = statement(db, `SELECT CAST(strftime('%w', stamp) AS INTEGER) AS dow, COUNT(*) AS calls, COALESCE(SUM(1 - answer), 0) AS missed
        FROM cdrs WHERE ${WHERE} GROUP BY dow`).all(filter) as { dow: number; calls: number; missed: number }[];
    // Sunday first, as strftime('%w') counts.
    const days = Array.from({ length: 7 }, () => ({ calls: 0, missed: 0 }));
    for (const row of rows) days[row.dow] = { calls: row.calls, missed: row.missed };
    return { code: 200, data: days };
  });

  routes.envelope('stats', 'email', ({ data }) => {
    const email = reqText(data, 'email', { max: 254 }).trim();
    if (!isEmail(email)) throw new FieldError('The field email must be an e-mail address');
    ctx.log('call report requested by e-mail');
    return { code: 200 };
  });
}
