/*
 * Lets a signed-in account open a payment, read its past transactions and switch auto-pay. A
 * top-up only adds an open row to payments and answers with a link, while the history is read from
 * the separate transactions table. The handlers share nothing but the database, and every query in
 * them is bound to the account's id.
 */
import { newToken, tokenDigest } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import { FieldError, optFlag, optInt, reqAmount } from '../forms.ts';
import type { TransactionRow } from '../records.ts';
import { transactionRecord } from '../records.ts';

/** Top-ups (which open a payment page), the payment history and the auto-pay switch. */
export function registerTransactionRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  routes.envelope('transactions', 'add', ({ data, account }) => {
    const amount = reqAmount(data, 'amount');
    const cardId = optInt(data, 'id_card', { min: 1 });
    if (cardId !== undefined && !statement(db, 'SELECT id FROM cards WHERE id = ? AND account_id = ?').get(cardId, account.id)) {
      return { code: 400, text: 'Card not found' };
    }
    const token = newToken();
    statement(db, `INSERT INTO payments (token_hash, account_id, amount, card_id, status, created_ms)
      VALUES (?, ?, ?, ?, 'open', ?)`).run(tokenDigest(token), account.id, amount, cardId ?? null, ctx.now());
    // The path is joined on without a slash, so ctx.origin has to end in one.
    return { code: 200, data: [{ url: `${ctx.origin}pay/${token}` }] };
  });

  routes.envelope('transactions', 'lists', ({ account }) => {
    // Transactions with the same stamp are ordered by id, newest first, so the list keeps one
    // order between calls.
    const rows = statement(db, 'SELECT * FROM transactions WHERE account_id = ? ORDER BY stamp DESC, id DESC').all(account.id) as TransactionRow[];
    return { code: 200, data: rows.map((row) => transactionRecord(row, account)) };
  });

  routes.envelope('transactions', 'auto', ({ data, account }) => {
    const on = optFlag(data, 'flag_status');
    if (on === undefined) throw new FieldError('The field flag_status is required');
    statement(db, 'UPDATE accounts SET flag_auto = ? WHERE id = ?').run(on ? 1 : 0, account.id);
    return { code: 200 };
  });
}
