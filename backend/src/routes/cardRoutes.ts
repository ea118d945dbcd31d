/*
 * Lists and deletes the saved cards of the calling account. Both queries are bound to the
 * account's id, so another account's card is neither shown nor removed.
 */
import { statement } from '../database.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import { reqInt } from '../forms.ts';
import { cardRecord } from '../records.ts';

/** Saved cards: listed and removed here, added by a payment page. */
export function registerCardRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  routes.envelope('cards', 'lists', ({ account }) => {
    const rows = statement(db, 'SELECT id, card_mask FROM cards WHERE account_id = ? ORDER BY id').all(account.id) as { id: number; card_mask: string }[];
    return { code: 200, data: rows.map(cardRecord) };
  });

  routes.envelope('cards', 'delete', ({ data, account }) => {
    const id = reqInt(data, 'id', { min: 1 });
    const result = statement(db, 'DELETE FROM cards WHERE id = ? AND account_id = ?').run(id, account.id);
    // An unknown id, a card already deleted and another account's card all give zero changes, and
    // so the same answer.
    if (result.changes === 0) return { code: 400, text: 'Card not found' };
    return { code: 200 };
  });
}
