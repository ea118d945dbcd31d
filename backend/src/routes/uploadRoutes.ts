import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { statement } from '../database.ts';
import { authenticate } from '../authenticate.ts';
import { formatStamp } from '../stamps.ts';
import { withDevControl } from '../formRoutes.ts';
import { sendFile } from '../sendFile.ts';
import { MalformedBodyError, isRecord } from '../forms.ts';
import type { FastifyInstance } from 'fastify';
import type { AccountRow } from '../records.ts';
import type { Context } from '../formRoutes.ts';

type StoredFile = { name: string; original: string; mime: string; size: number };

const MAX_UPLOAD = 8 * 1024 * 1024;
const PART_LIMITS = Object.freeze({ fileSize: MAX_UPLOAD, files: 1, fields: 10, fieldSize: 4096, fieldNameSize: 100, parts: 12 });
const STORED_NAME = /^[0-9a-f]{32}$/;
const PASSPORT_NOTE = 'We have received your document photo. Thank you, we will check it shortly.';

// Types a browser may show in place; anything else is offered as a download.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain', 'audio/wav', 'audio/mpeg', 'video/mp4']);

/** The two multipart uploads (chat attachment, document photo) and the download of attachments. */
export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  function upload(moduleName: 'notes' | 'users', method: 'attach' | 'passport', store: (account: AccountRow, stored: StoredFile) => void): void {
    app.post(`/${moduleName}/v1/${method}`, async (req, reply) => {
      if (!req.isMultipart()) {
        reply.code(400);
        return { code: 400, text: 'This endpoint takes a multipart form' };
      }
      const fields = new Map<string, string>();
      let file: { buffer: Buffer; filename: string; mimetype: string } | undefined;
      // The whole body is read before anything is stored, so a refused request leaves no file behind.
      try {
        for await (const part of req.parts({ limits: PART_LIMITS })) {
          if (part.type === 'file') {
            const buffer = await part.toBuffer();
            if (part.fieldname === 'attach' && !file) file = { buffer, filename: part.filename ?? '', mimetype: part.mimetype ?? '' };
          } else if (!fields.has(part.fieldname) && typeof part.value === 'string') {
            fields.set(part.fieldname, part.value);
          }
        }
      } catch (err) {
        if (isRecord(err) && err.statusCode === 413) throw err;
        throw new MalformedBodyError('The multipart body cannot be read');
      }
      ctx.dev?.record('POST', `/${moduleName}/v1/${method}`, {
        ...Object.fromEntries(fields),
        attach: file ? { filename: file.filename, mimetype: file.mimetype, size: file.buffer.length } : undefined,
      });
      return withDevControl(ctx, moduleName, method, async () => {
        const account = await authenticate(db, fields.get('uuid') ?? '', fields.get('secret') ?? '');
        if (!account) return { code: 300 };
        if (!file) return { code: 400, text: 'The attach part is missing' };
        if (file.buffer.length === 0) return { code: 400, text: 'The file is empty' };
        // Generated name only: the client's file name is data, never part of a path.
        const name = crypto.randomBytes(16).toString('hex');
        const target = path.join(ctx.uploadsDir, name);
        await fs.promises.writeFile(target, file.buffer, { flag: 'wx' });
        try {
          store(account, { name, original: cleanFileName(file.filename), mime: cleanMime(file.mimetype), size: file.buffer.length });
        } catch (err) {
          await fs.promises.rm(target, { force: true });
          throw err;
        }
        return { code: 200 };
      });
    });
  }

  upload('notes', 'attach', (account, f) => {
    const stamp = formatStamp(ctx.now());
    db.transaction(() => {
      statement(db, `INSERT INTO files (name, account_id, kind, original_name, mime, size, created)
        VALUES (?, ?, 'attach', ?, ?, ?, ?)`).run(f.name, account.id, f.original, f.mime, f.size, stamp);
      statement(db, `INSERT INTO notes (account_id, flag_user, comment, stamp, attach_name, attach_file)
        VALUES (?, 1, ?, ?, ?, ?)`).run(account.id, f.original, stamp, f.original, f.name);
    })();
  });

  upload('users', 'passport', (account, f) => {
    const stamp = formatStamp(ctx.now());
    db.transaction(() => {
      statement(db, `INSERT INTO files (name, account_id, kind, original_name, mime, size, created)
        VALUES (?, ?, 'passport', ?, ?, ?, ?)`).run(f.name, account.id, f.original, f.mime, f.size, stamp);
      statement(db, 'INSERT INTO notes (account_id, flag_user, comment, stamp) VALUES (?, 0, ?, ?)').run(account.id, PASSPORT_NOTE, stamp);
    })();
  });

  // Attachments are reachable by their unguessable name, as links in the chat; document photos never are.
  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const { name } = req.params;
    if (!STORED_NAME.test(name)) return reply.code(404).send({ code: 404, text: 'Not found' });
    const row = statement(db, "SELECT original_name, mime FROM files WHERE name = ? AND kind = 'attach'").get(name) as { original_name: string; mime: string } | undefined;
    if (!row) return reply.code(404).send({ code: 404, text: 'Not found' });
    const inline = INLINE_TYPES.has(row.mime);
    const headers: Record<string, string> = {
      'Content-Type': inline ? (row.mime === 'text/plain' ? 'text/plain; charset=utf-8' : row.mime) : 'application/octet-stream',
      'Content-Disposition': contentDisposition(inline ? 'inline' : 'attachment', row.original_name),
    };
    // A sandbox keeps an uploaded document from running script on this origin, where the payment page lives.
    if (row.mime !== 'application/pdf') headers['Content-Security-Policy'] = "sandbox; default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'";
    return sendFile(req, reply, path.join(ctx.uploadsDir, name), headers);
  });
}

/** The display name of an upload: the last path segment, without control characters, at most 200 characters. */
export function cleanFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

function cleanMime(mime: string): string {
  const m = mime.trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]{0,60}\/[a-z0-9][a-z0-9!#$&^_.+-]{0,60}$/.test(m) ? m : 'application/octet-stream';
}

function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

