import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Authentication } from '../authenticate.ts';
import { authenticate } from '../authenticate.ts';
import type { Db } from '../database.ts';
import { statement } from '../database.ts';
import type { Context, Reply } from '../formRoutes.ts';
import { withDevControl } from '../formRoutes.ts';
import { isRecord, MalformedBodyError } from '../forms.ts';
import { tooMany } from '../limits.ts';
import type { AccountRow } from '../records.ts';
import { sendFile } from '../sendFile.ts';
import { formatStamp } from '../stamps.ts';
import { closeUnread } from '../unread.ts';

type StoredFile = { name: string; original: string; mime: string; size: number };

// Two files are let through to be refused as a wrong request (400), not as a body too large. The parts
// before the file (the credential) are small; only the file may be large, once the credential passed.
const partLimits = (fileSize: number) => ({ fileSize, files: 2, fields: 10, fieldSize: 4096, fieldNameSize: 100, parts: 12 });
const QUOTA_USED_UP = Object.freeze({ code: 400, text: 'The storage of this account is full' });
/** What an upload carries besides its file: the credential parts and the multipart framing. */
const ENVELOPE_BYTES = 64 * 1024;

class QuotaError extends Error {}
const STORED_NAME = /^[0-9a-f]{32}$/;
const PASSPORT_NOTE = 'We have received your document photo. Thank you, we will check it shortly.';

// Types a browser may show in place; anything else is offered as a download.
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'application/pdf', 'text/plain', 'audio/wav', 'audio/mpeg', 'video/mp4']);

/** The two multipart uploads (chat attachment, document photo) and the download of attachments. */
export function registerUploadRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const PART_LIMITS = partLimits(ctx.limits.uploadFileBytes);
  const inFlight = ctx.uploadsInFlight;

  const storedBytes = (accountId: number) => (statement(db, 'SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE account_id = ?').get(accountId) as { n: number }).n;

  /**
   * Counts `bytes` more of an upload of the account against its quota: what it keeps on disk plus
   * every upload of it still streaming in. False (and nothing counted) when they would not fit.
   */
  function reserve(accountId: number, bytes: number): boolean {
    const reserved = inFlight.get(accountId) ?? 0;
    if (storedBytes(accountId) + reserved + bytes > ctx.limits.uploadQuotaBytes) return false;
    inFlight.set(accountId, reserved + bytes);
    return true;
  }

  function release(accountId: number, bytes: number): void {
    const left = (inFlight.get(accountId) ?? 0) - bytes;
    if (left > 0) inFlight.set(accountId, left);
    else inFlight.delete(accountId);
  }

  function upload(moduleName: 'notes' | 'users', method: 'attach' | 'passport', store: (account: AccountRow, stored: StoredFile) => boolean): void {
    const route = `/${moduleName}/v1/${method}`;
    app.post(route, async (req, reply) => {
      if (!req.isMultipart()) {
        reply.code(400);
        return { code: 400, text: 'This endpoint takes a multipart form' };
      }
      // A refusal answered before the body is read closes the connection, so the rest is never read.
      const refuse = (answer: Reply): Reply => {
        closeUnread(req, reply);
        return answer;
      };
      // A body announced larger than any upload may be is refused on its length, unread.
      const announced = Number(req.headers['content-length'] ?? 0);
      if (announced > ctx.limits.uploadFileBytes + ENVELOPE_BYTES) {
        reply.code(413);
        return refuse({ code: 413, text: 'The request body is too large' });
      }
      return withDevControl(ctx, moduleName, method, () => receive(req, route, store, refuse), async (override) => {
        // A refusal on cue stands for the service's answer, so the app gets it as a service would
        // send it: after the whole body, on a connection that stays open.
        await drain(req);
        ctx.dev?.record('POST', route, { refused: override.code });
      });
    });
  }

  /** Reads a body to its end and keeps nothing of it. */
  async function drain(req: FastifyRequest): Promise<void> {
    try {
      for await (const part of req.parts({ limits: PART_LIMITS })) {
        if (part.type === 'file') await pipeline(part.file, new Writable({ write: (_chunk, _encoding, done) => done() }));
      }
    } catch {
      // A body that cannot be read is dropped all the same.
    }
  }

  /** Reads one upload and stores it, or answers why not. */
  async function receive(req: FastifyRequest, route: string, store: (account: AccountRow, stored: StoredFile) => boolean, refuse: (answer: Reply) => Reply): Promise<Reply> {
    const fields = new Map<string, string>();
    let written: { name: string; target: string; filename: string; mimetype: string; size: number } | undefined;
    let stored = false;
    // Bytes of this upload counted in the account's uploads in flight, given back whatever the outcome.
    let reservation: { accountId: number; bytes: number } | undefined;
    try {
      let account: AccountRow | null = null;
      let refusal: Reply | undefined;
      const check = async (): Promise<Reply | undefined> => {
        const checked: Authentication = await authenticate(db, fields.get('uuid') ?? '', fields.get('secret') ?? '', { address: req.ip, limits: ctx.limits, nowMs: ctx.now() });
        if (checked.kind === 'refused') return tooMany(checked.waitMs);
        if (checked.kind === 'wrong') return { code: 300 };
        account = checked.account;
        return undefined;
      };
      // Parts arrive in the app's order: uuid, secret, then the file. The credential is checked as soon
      // as both of its parts are in (or when the file part begins), and a wrong one ends the upload
      // there: the rest of the body is never read. The file goes to disk as it streams in.
      try {
        for await (const part of req.parts({ limits: PART_LIMITS })) {
          if (part.type !== 'file') {
            if (!fields.has(part.fieldname) && typeof part.value === 'string') fields.set(part.fieldname, part.value);
            if (!account && fields.has('uuid') && fields.has('secret')) {
              refusal = await check();
              if (refusal) break;
            }
            continue;
          }
          if (part.fieldname !== 'attach' || written) {
            refusal = { code: 400, text: 'An upload carries one file, in the attach part' };
            break;
          }
          if (!account) refusal = await check();
          if (refusal || !account) break;
          const owner: AccountRow = account;
          // Parallel uploads of one account share its room: each byte is counted as it arrives, against
          // what is stored and what the others have received so far.
          if (!reserve(owner.id, 1)) {
            refusal = QUOTA_USED_UP;
            break;
          }
          const held = { accountId: owner.id, bytes: 1 };
          reservation = held;
          // Generated name only: the client's file name is data, never part of a path.
          const name = crypto.randomBytes(16).toString('hex');
          const target = path.join(ctx.uploadsDir, name);
          written = { name, target, filename: part.filename ?? '', mimetype: part.mimetype ?? '', size: 0 };
          const counter = written;
          await pipeline(part.file, new Transform({
            transform(chunk: Buffer, _encoding, done) {
              counter.size += chunk.length;
              const more = counter.size - held.bytes;
              if (more > 0) {
                if (!reserve(held.accountId, more)) {
                  done(new QuotaError());
                  return;
                }
                held.bytes += more;
              }
              done(null, chunk);
            },
          }), fs.createWriteStream(target, { flags: 'wx' }));
          if (part.file.truncated) throw Object.assign(new Error('file too large'), { statusCode: 413 });
        }
      } catch (err) {
        if (err instanceof QuotaError) return refuse(QUOTA_USED_UP);
        if (isRecord(err) && err.statusCode === 413 && (err.code === 'FST_REQ_FILE_TOO_LARGE' || err.code === undefined)) throw err;
        throw new MalformedBodyError('The multipart body cannot be read');
      }
      ctx.dev?.record('POST', route, {
        ...Object.fromEntries(fields),
        attach: written ? { filename: written.filename, mimetype: written.mimetype, size: written.size } : undefined,
      });
      if (refusal) return refuse(refusal);
      if (!account) {
        // No file part and no credential parts: checked now, with what came.
        const late = await check();
        if (late) return refuse(late);
      }
      if (!account) return refuse({ code: 300 });
      if (!written) return { code: 400, text: 'The attach part is missing' };
      if (written.size === 0) return { code: 400, text: 'The file is empty' };
      stored = store(account, { name: written.name, original: cleanFileName(written.filename), mime: cleanMime(written.mimetype), size: written.size });
      return stored ? { code: 200 } : QUOTA_USED_UP;
    } finally {
      if (reservation) release(reservation.accountId, reservation.bytes);
      // Whatever the answer, a file on disk that no row names is not kept.
      if (written && !stored) await fs.promises.rm(written.target, { force: true });
    }
  }

  /**
   * The quota checked again where the row is written, in the same transaction: what is stored now,
   * whatever was counted while the file streamed in. False when the file no longer fits.
   */
  const fits = (accountId: number, size: number) => storedBytes(accountId) + size <= ctx.limits.uploadQuotaBytes;

  upload('notes', 'attach', (account, f) => {
    const stamp = formatStamp(ctx.now());
    return db.transaction(() => {
      if (!fits(account.id, f.size)) return false;
      statement(db, `INSERT INTO files (name, account_id, kind, original_name, mime, size, created)
        VALUES (?, ?, 'attach', ?, ?, ?, ?)`).run(f.name, account.id, f.original, f.mime, f.size, stamp);
      statement(db, `INSERT INTO notes (account_id, flag_user, comment, stamp, attach_name, attach_file)
        VALUES (?, 1, ?, ?, ?, ?)`).run(account.id, f.original, stamp, f.original, f.name);
      return true;
    })();
  });

  upload('users', 'passport', (account, f) => {
    const stamp = formatStamp(ctx.now());
    return db.transaction(() => {
      if (!fits(account.id, f.size)) return false;
      statement(db, `INSERT INTO files (name, account_id, kind, original_name, mime, size, created)
        VALUES (?, ?, 'passport', ?, ?, ?, ?)`).run(f.name, account.id, f.original, f.mime, f.size, stamp);
      statement(db, 'INSERT INTO notes (account_id, flag_user, comment, stamp) VALUES (?, 0, ?, ?)').run(account.id, PASSPORT_NOTE, stamp);
      return true;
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

/**
 * Files of the uploads folder that no row names: left by an upload cut short (a crash between the
 * write and the row). Only names this server generates are touched.
 */
export function removeOrphanUploads(db: Db, uploadsDir: string): void {
  const known = new Set((statement(db, 'SELECT name FROM files').all() as { name: string }[]).map((r) => r.name));
  for (const name of fs.readdirSync(uploadsDir)) {
    const base = name.endsWith('.part') ? name.slice(0, -5) : name;
    if (STORED_NAME.test(base) && (name !== base || !known.has(name))) fs.rmSync(path.join(uploadsDir, name), { force: true });
  }
}

/**
 * The display name of an upload: the last path segment, at most 200 characters, without control
 * characters and without format characters (Unicode Cf: direction overrides and isolates, zero-width
 * joiners, the byte order mark), with which "a\u202egnp.exe" would show as "aexe.png".
 */
export function cleanFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f-\u009f]|\p{Cf}/gu, '').trim().slice(0, 200);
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

