'use strict';

const { FieldError, reqAmount, optInt, optFlag } = require('../forms');
const { statement } = require('../database');
const { newToken, tokenDigest } = require('../credentials');
const { transactionRecord } = require('../records');

/**
 * Top-ups (which open a payment page), the payment history and the auto-pay switch.
 * @param {ReturnType<typeof import('../formRoutes').createFormRoutes>} routes
 * @param {import('../formRoutes').Context} ctx
 */
function registerTransactionRoutes(routes, ctx) {
  const { db } = ctx;

  routes.envelope('transactions', 'add', ({ data, account }) => {
    const amount = reqAmount(data, 'amount');
    const cardId = optInt(data, 'id_card', { min: 1 });
    // The lookup is tied to the account, so another account's card id gets the same 400 as one
    // that does not exist. A request without id_card skips it and is stored with a null card.
    if (cardId !== undefined && !statement(db, 'SELECT id FROM cards WHERE id = ? AND account_id = ?').get(cardId, account.id)) {
      return { code: 400, text: 'Card not found' };
    }
    const token = newToken();
    // Only the digest of the token is written to the payments row, so the database alone cannot
    // rebuild the link. The token itself leaves once, in the address returned below, and has to be
    // digested again to find this row.
    statement(db, `INSERT INTO payments (token_hash, account_id, amount, card_id, status, created_ms)
      VALUES (?, ?, ?, ?, 'open', ?)`).run(tokenDigest(token), account.id, amount, cardId ?? null, ctx.now());
    return { code: 200, data: [{ url: `${ctx.origin}pay/${token}` }] };
  });

  routes.envelope('transactions', 'lists', ({ account }) => {
    const rows = /** @type {Parameters<typeof transactionRecord>[0][]} */ (
      statement(db, 'SELECT * FROM transactions WHERE account_id = ? ORDER BY stamp DESC, id DESC').all(account.id)
    );
    return { code: 200, data: rows.map((row) => transactionRecord(row, account)) };
  });

  routes.envelope('transactions', 'auto', ({ data, account }) => {
    const on = optFlag(data, 'flag_status');
    // An absent flag is refused, because the ternary below would otherwise store it as 0 and
    // switch auto-pay off. The test is against undefined, since an explicit off must pass.
    if (on === undefined) throw new FieldError('The field flag_status is required');
    statement(db, 'UPDATE accounts SET flag_auto = ? WHERE id = ?').run(on ? 1 : 0, account.id);
    return { code: 200 };
  });
}

module.exports = { registerTransactionRoutes };
