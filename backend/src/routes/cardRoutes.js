'use strict';

const { reqInt } = require('../forms');
const { statement } = require('../database');
const { cardRecord } = require('../records');

/**
 * Saved cards: listed and removed here, added by a payment page.
 * @param {ReturnType<typeof import('../formRoutes').createFormRoutes>} routes
 * @param {import('../formRoutes').Context} ctx
 */
function registerCardRoutes(routes, ctx) {
  const { db } = ctx;

  routes.envelope('cards', 'lists', ({ account }) => {
    const rows = /** @type {{ id: number, card_mask: string }[]} */ (
      statement(db, 'SELECT id, card_mask FROM cards WHERE account_id = ? ORDER BY id').all(account.id)
    );
    return { code: 200, data: rows.map(cardRecord) };
  });

  routes.envelope('cards', 'delete', ({ data, account }) => {
    const id = reqInt(data, 'id', { min: 1 });
    const result = statement(db, 'DELETE FROM cards WHERE id = ? AND account_id = ?').run(id, account.id);
    if (result.changes === 0) return { code: 400, text: 'Card not found' };
    return { code: 200 };
  });
}

module.exports = { registerCardRoutes };
