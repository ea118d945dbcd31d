import { statement } from '../database.ts';
import type { Context, FormRoutes } from '../formRoutes.ts';
import { optText } from '../forms.ts';
import type { NoteRow } from '../records.ts';
import { noteRecord } from '../records.ts';
import { formatStamp } from '../stamps.ts';

const MAX_COMMENT = 2000;
const LIST_SIZE = 500;

/** The support chat: the conversation and the subscriber's own messages. */
export function registerNoteRoutes(routes: FormRoutes, ctx: Context): void {
  const { db } = ctx;

  routes.envelope('notes', 'lists', ({ account }) => {
    const rows = statement(db, `SELECT * FROM (SELECT * FROM notes WHERE account_id = ? ORDER BY id DESC LIMIT ?) ORDER BY id`).all(account.id, LIST_SIZE) as NoteRow[];
    return { code: 200, data: rows.map((row) => noteRecord(ctx.origin, row)) };
  });

  routes.envelope('notes', 'add', ({ data, account }) => {
    // Read generously so that an overlong message is refused as a message, not as a broken request.
    const comment = optText(data, 'comment', { max: 1_000_000 }) ?? '';
    if (!isVisible(comment) || comment.length > MAX_COMMENT) return { code: 200, error: true };
    statement(db, 'INSERT INTO notes (account_id, flag_user, comment, stamp) VALUES (?, 1, ?, ?)').run(account.id, comment, formatStamp(ctx.now()));
    return { code: 200 };
  });
}

/**
 * Whether a message shows anything: blanks, line breaks, control characters (NUL and the like) and the
 * invisible format characters (zero-width space and joiners, word joiner, byte order mark, direction
 * marks) alone would be an empty bubble.
 */
function isVisible(text: string): boolean {
  return text.replace(/[\s\p{Cc}\p{Cf}\p{Z}]/gu, '') !== '';
}
