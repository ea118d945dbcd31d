import { FieldError, optInt, optText, reqText } from '../forms.ts';
import type { Fields } from '../forms.ts';
import { statement } from '../database.ts';
import { filterRange } from '../stamps.ts';
import { callRecord } from '../records.ts';
import type { CdrRow } from '../records.ts';
import { isEmail } from '../emails.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';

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
    const rows = statement(db, `SELECT CAST(strftime('%Y', stamp) AS INTEGER) AS year, CAST(strftime('%m', stamp) AS INTEGER) AS month,
          COALESCE(SUM(duration), 0) AS duration, COUNT(*) AS calls
        FROM cdrs WHERE account_id = ? GROUP BY year, month ORDER BY year DESC, month DESC`).all(account.id) as {
      year: number; month: number; duration: number; calls: number;
    }[];
    return { code: 200, data: rows };
  });

  routes.envelope('stats', 'lists', ({ data, account }) => {
    const filter = readFilter(data, account.id);
    const next = optInt(data, 'id_next', { min: 0 }) ?? 0;
    // Ids follow time, so "older than the cursor" is "id below it".
    const rows = statement(db, `SELECT * FROM cdrs WHERE ${WHERE} AND (@next = 0 OR id < @next)
        ORDER BY id DESC LIMIT @limit`).all({ ...filter, next, limit: PAGE_SIZE + 1 }) as CdrRow[];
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
