/*
 * Registers HTTP routes for steering a running backend in development: scripted replies and
 * delays, a look at SMS codes, requests and uploads, a reset, and direct changes to numbers,
 * calls, notes and accounts. A request first passes the onRequest hook, which checks the peer
 * address and then the key. Its handler runs inside `form`, which supplies body and query fields
 * and turns a FieldError into a 400 reply. Handlers report their outcome in the `code` of the
 * body. Support notes sent with a delay share the `timers` set, which both a reset and the closing
 * of the app empty.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { statement } from '../database.ts';
import type { DevControl } from '../devControl.ts';
import type { Context, Reply } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { FieldError, isRecord, optFlag, optInt, optText, reqInt, reqText } from '../forms.ts';
import { DEMO_ACCOUNTS, LINK_NOTES, seedCallRecords } from '../seed.ts';
import { formatStamp } from '../stamps.ts';
import { serviceNumber } from './didRoutes.ts';

/** The dev control surface: only registered with dev=true, and only answered on loopback. */
export function registerDevRoutes(app: FastifyInstance, ctx: Context, dev: DevControl): void {
  // Support replies queued for later; a stop or a reset drops the ones still waiting.
  const timers = new Set<NodeJS.Timeout>();
  // A pending timeout would otherwise keep Node's event loop alive, for up to the 60 seconds a
  // note may be delayed.
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  // Fastify keeps hooks added inside a registered plugin to that plugin, so the checks below guard
  // these routes without affecting the rest of the app.
  app.register(async (scope) => {
    scope.addHook('onRequest', async (req, reply) => {
      // This reads the peer address of the socket itself, which a forwarding header in the request
      // cannot change.
      if (!isLoopback(req.socket.remoteAddress)) {
        reply.code(404).send({ code: 404, text: 'Not found' });
        // Returning the reply after sending it tells Fastify that the request is answered, so the
        // route handler does not run.
        return reply;
      }
      // Loopback is not enough: any page open in a browser on this machine reaches loopback too.
      if (!dev.accepts(req.headers['x-dev-key'])) {
        reply.code(403).send({ code: 403, text: 'The dev control surface needs the X-Dev-Key of this start' });
        return reply;
      }
      return undefined;
    });

    // A body or query that is not a record is read as having no fields, so a required field then
    // fails with a 400 instead of a TypeError. Handlers must stay synchronous: the result is
    // returned without await, so the rejection of a promise would slip past this catch.
    const form = (handler: (fields: Fields, query: Fields) => Reply) => async (req: FastifyRequest) => {
      const fields = isRecord(req.body) ? req.body : {};
      const query = isRecord(req.query) ? req.query : {};
      try {
        return handler(fields, query);
      } catch (err) {
        if (err instanceof FieldError) return { code: 400, text: err.message };
        throw err;
      }
    };

    // An empty module or method counts as not given, the same as leaving the field out.
    const target = (fields: Fields) => ({
      module: optText(fields, 'module', { max: 40 }) || undefined,
      method: optText(fields, 'method', { max: 40 }) || undefined,
    });

    scope.post('/__dev/next-reply', form((fields) => {
      const code = reqInt(fields, 'code', { min: 100, max: 999 });
      dev.addOverride({
        ...target(fields),
        code,
        text: optText(fields, 'text', { max: 2000 }),
        button: optText(fields, 'button', { max: 200 }),
      });
      return { code: 200 };
    }));

    scope.post('/__dev/delay', form((fields) => {
      dev.addDelay({ ...target(fields), ms: reqInt(fields, 'ms', { min: 0, max: 60_000 }) });
      return { code: 200 };
    }));

    scope.get('/__dev/sms', form((_fields, query) => {
      // A "+" in a query string reads as a blank, so the number is taken by its digits.
      const digits = (optText(query, 'phone', { max: 40 }) ?? '').replace(/\D/g, '');
      // The highest id is the latest code sent to the phone, so after a repeat the newer one is
      // returned.
      const row = statement(ctx.db, 'SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1').get(`+${digits}`) as { code: string } | undefined;
      if (!row) return { code: 404, text: 'No SMS was sent to this phone' };
      return { code: 200, data: { sms: row.code } };
    }));

    scope.get('/__dev/requests', form((_fields, query) => {
      const n = optInt(query, 'n', { min: 1, max: 200 }) ?? 20;
      return { code: 200, data: dev.lastRequests(n) };
    }));

    scope.post('/__dev/reset', form(() => {
      // Waiting notes are dropped before the reseed; otherwise one could fire later and land in
      // the fresh data.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      dev.clear();
      ctx.reseed();
      return { code: 200 };
    }));

    /** The account named by `uuid`, the demo account when none is named. */
    const accountOf = (fields: Fields): number | undefined => {
      const uuid = optText(fields, 'uuid', { max: 100 });
      if (uuid === undefined || uuid === '') return DEMO_ACCOUNTS.demo.accountId;
      // An unknown uuid gives undefined rather than the demo account, and the callers answer it
      // with `noAccount`.
      return (statement(ctx.db, 'SELECT id FROM accounts WHERE uuid = ?').get(uuid) as { id: number } | undefined)?.id;
    };
    const noAccount = { code: 404, text: 'No account has this uuid' };

    scope.post('/__dev/connect-number', form((fields) => {
      const number = serviceNumber(reqText(fields, 'did', { max: 20 }));
      const connected = optFlag(fields, 'flag_connect') ?? true;
      // Only a number that some account holds can be switched; a free one matches no row and gives
      // the 404 below.
      const result = statement(ctx.db, 'UPDATE dids SET flag_connect = ? WHERE number = ? AND account_id IS NOT NULL').run(connected ? 1 : 0, number);
      if (result.changes === 0) return { code: 404, text: 'No account holds this number' };
      return { code: 200 };
    }));

    scope.post('/__dev/seed-calls', form((fields) => {
      const accountId = accountOf(fields);
      if (accountId === undefined) return noAccount;
      const count = reqInt(fields, 'count', { min: 1, max: 200_000 });
      const did = optText(fields, 'did', { max: 20 });
      let didId: number | undefined;
      if (did !== undefined && did !== '') {
        // The number must belong to the chosen account, so calls cannot be seeded under one
        // account with another account's number.
        didId = (statement(ctx.db, 'SELECT id FROM dids WHERE number = ? AND account_id = ?').get(serviceNumber(did), accountId) as { id: number } | undefined)?.id;
        if (didId === undefined) return { code: 404, text: 'The account holds no such number' };
      }
      const added = seedCallRecords(ctx.db, { accountId, count, nowMs: ctx.now(), recordsDir: ctx.recordsDir, didId });
      return { code: 200, data: { added } };
    }));

    const addSupportNote = (accountId: number, comment: string, url: string | null) => {
      statement(ctx.db, 'INSERT INTO notes (account_id, flag_user, comment, stamp, url) VALUES (?, 0, ?, ?, ?)').run(accountId, comment, formatStamp(ctx.now()), url);
    };

    scope.post('/__dev/support-note', form((fields) => {
      const accountId = accountOf(fields);
      if (accountId === undefined) return noAccount;
      const comment = reqText(fields, 'comment', { max: 2000 });
      // An empty url is stored as null, which noteRecord sends as flag_url false.
      const url = optText(fields, 'url', { max: 2000 }) || null;
      const ms = optInt(fields, 'ms', { min: 0, max: 60_000 }) ?? 0;
      // Without a delay the note is written before the reply goes out, so the caller's next
      // request already finds it.
      if (ms === 0) {
        addSupportNote(accountId, comment, url);
        return { code: 200 };
      }
      // The note gets its stamp when the timer fires, not when it was queued, because
      // addSupportNote reads the clock itself. The timer removes itself from the set first, and
      // the check of `open` skips the insert if the database has been closed meanwhile.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (ctx.db.open) addSupportNote(accountId, comment, url);
      }, ms);
      timers.add(timer);
      return { code: 200 };
    }));

    scope.post('/__dev/link-notes', form((fields) => {
      const accountId = accountOf(fields);
      if (accountId === undefined) return noAccount;
      // One transaction stores either the whole set of link notes or, if an insert fails, none of
      // them.
      ctx.db.transaction(() => {
        for (const { kind, url } of LINK_NOTES) addSupportNote(accountId, `A ${kind} link: ${url}`, url);
      })();
      return { code: 200, data: LINK_NOTES };
    }));

    scope.post('/__dev/account', form((fields) => {
      const accountId = accountOf(fields);
      if (accountId === undefined) return noAccount;
      // The three fields are read before the first update, so a malformed one is refused with
      // nothing changed. A field left out keeps its stored value.
      const status = optInt(fields, 'id_status', { min: 0, max: 99 });
      const balance = optMinor(fields, 'balance');
      const limit = optMinor(fields, 'balance_limit');
      if (status !== undefined) statement(ctx.db, 'UPDATE accounts SET id_status = ? WHERE id = ?').run(status, accountId);
      if (balance !== undefined) statement(ctx.db, 'UPDATE accounts SET balance = ? WHERE id = ?').run(balance, accountId);
      if (limit !== undefined) statement(ctx.db, 'UPDATE accounts SET balance_limit = ? WHERE id = ?').run(limit, accountId);
      return { code: 200 };
    }));

    scope.get('/__dev/uploads', form((_fields, query) => {
      const accountId = accountOf(query);
      if (accountId === undefined) return noAccount;
      const rows = statement(ctx.db, 'SELECT name, kind, original_name, mime, size, created FROM files WHERE account_id = ? ORDER BY rowid').all(accountId);
      return { code: 200, data: rows };
    }));
  });
}

/** An amount such as "-12.50" in minor units; the dev surface may set a negative balance. */
function optMinor(fields: Fields, name: string): number | undefined {
  const text = optText(fields, name, { max: 20 });
  if (text === undefined || text === '') return undefined;
  // The whole part is limited to nine digits and the fraction to two. For "-12.5" the parts are
  // "-", "12" and "5"; the fraction is padded to "50", giving 1200 + 50 and then -1250. Without
  // the padding, "5" would count as 5 minor units instead of 50.
  const m = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) throw new FieldError(`The field ${name} must be an amount`);
  const minor = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] === '-' ? -minor : minor;
}

/**
 * A socket that accepts both IPv6 and IPv4 reports an IPv4 peer with the "::ffff:" prefix, so that
 * form is accepted too. A missing address counts as not loopback.
 */
function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(?:::ffff:)?127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address);
}
