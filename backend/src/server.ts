import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import Fastify from 'fastify';
import { forgetWrongPairs } from './authenticate.ts';
import { capConnections } from './connections.ts';
import type { SchemaState } from './database.ts';
import type { Db } from './database.ts';
import { migrate, openDatabase, openReadOnly, recreateSchema, SCHEMA_VERSION, SchemaError, schemaState } from './database.ts';
import { DevControl } from './devControl.ts';
import type { Context } from './formRoutes.ts';
import { createFormRoutes } from './formRoutes.ts';
import { MalformedBodyError, parseForm } from './forms.ts';
import type { Limits } from './limits.ts';
import { DEFAULT_LIMITS } from './limits.ts';
import { registerAccountRoutes } from './routes/accountRoutes.ts';
import { registerCardRoutes } from './routes/cardRoutes.ts';
import { registerDevRoutes } from './routes/devRoutes.ts';
import { registerDidRoutes } from './routes/didRoutes.ts';
import { registerIdentityRoutes } from './routes/identityRoutes.ts';
import { registerNoteRoutes } from './routes/noteRoutes.ts';
import { registerPayPageRoutes } from './routes/payPageRoutes.ts';
import { registerSignupRoutes } from './routes/signupRoutes.ts';
import { registerStaticRoutes } from './routes/staticRoutes.ts';
import { registerStatsRoutes } from './routes/statsRoutes.ts';
import { registerTransactionRoutes } from './routes/transactionRoutes.ts';
import { registerUploadRoutes, removeOrphanUploads } from './routes/uploadRoutes.ts';
import { DEMO_ACCOUNTS, renameGuessableRecordings, seedCallRecords, seedDatabase } from './seed.ts';
import { closeUnread } from './unread.ts';

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../data', import.meta.url));
// A page elsewhere that rebinds its host name to 127.0.0.1 still sends its own Host header.
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;
const PREFLIGHT_HEADERS = /^[A-Za-z0-9-]+(?:\s*,\s*[A-Za-z0-9-]+)*$/;

export type ServerOptions = {
  port?: number;
  dataDir?: string;
  dev?: boolean;
  reset?: boolean;
  log?: (line: string) => void;
  /** call records added to the demo account's current month at start (long-list benchmarks) */
  seedCalls?: number;
  /** rate limits, caps, quotas and time-outs; tests lower some of them */
  limits?: Partial<Limits>;
  /**
   * The origin the web build is served from ("http://localhost:8081"): the one page besides this
   * server's own (the payment page) that may call it and frame the payment page. None: own pages only.
   */
  webOrigin?: string;
};

export type RunningServer = {
  origin: string;
  port: number;
  close: () => Promise<void>;
  db: Db;
  /** the key the dev control surface asks for in the X-Dev-Key header, new at every start; '' without dev */
  devKey: string;
};

/** Starts the local backend on 127.0.0.1. */
export async function startServer({
  port = 0, dataDir = DEFAULT_DATA_DIR, dev = false, reset = false, log = console.log, seedCalls = 0, limits = {}, webOrigin,
}: ServerOptions = {}): Promise<RunningServer> {
  const web = webOrigin === undefined || webOrigin === '' ? null : parseWebOrigin(webOrigin);
  const uploadsDir = path.join(dataDir, 'uploads');
  const recordsDir = path.join(dataDir, 'records');
  fs.mkdirSync(uploadsDir, { recursive: true });
  fs.mkdirSync(recordsDir, { recursive: true });

  const file = path.join(dataDir, 'velmora.sqlite');
  // Read the version before anything writes to the file: data this server cannot read is left as it is.
  const state = reset ? undefined : readSchemaState(file);
  if (state?.kind === 'unknown') {
    throw new SchemaError(`The data file ${file} cannot be used: ${state.reason}. Nothing was changed. `
      + `Start with --reset to drop its data and seed anew, or use a server that knows this file.`);
  }
  const db = openDatabase(file);
  const reseed = () => {
    forgetWrongPairs(db);
    recreateSchema(db);
    seedDatabase(db, { nowMs: Date.now(), uploadsDir, recordsDir });
  };
  if (state === undefined || state.kind === 'empty') {
    reseed();
  } else if (state.version < SCHEMA_VERSION) {
    try {
      migrate(db, state.version);
    } catch (err) {
      db.close();
      // The migration runs in one transaction, so a failure leaves the file as it was.
      throw new SchemaError(`The data file ${file} could not be migrated from schema version ${state.version} to ${SCHEMA_VERSION} `
        + `(${err instanceof Error ? err.message : String(err)}). Nothing was changed. Start with --reset to drop its data and seed anew.`);
    }
    log(`data file migrated from schema version ${state.version} to ${SCHEMA_VERSION}`);
  }
  renameGuessableRecordings(db, recordsDir);
  removeOrphanUploads(db, uploadsDir);
  if (seedCalls > 0) {
    seedCallRecords(db, { accountId: DEMO_ACCOUNTS.demo.accountId, count: seedCalls, nowMs: Date.now(), recordsDir });
    log(`added ${seedCalls} call records to the demo account`);
  }

  const devKey = dev ? crypto.randomBytes(16).toString('hex') : '';
  const ctx: Context = {
    db, origin: '', log, uploadsDir, recordsDir, now: Date.now, dev: dev ? new DevControl(devKey) : null, reseed,
    limits: { ...DEFAULT_LIMITS, ...limits }, webOrigin: web, uploadsInFlight: new Map(),
  };
  const lim = ctx.limits;
  const headersTimeout = Math.min(lim.headersTimeoutMs, lim.requestTimeoutMs);

  // A slow or unfinished request holds a socket and its buffers: the headers, the whole request and an
  // idle keep-alive connection each get a time, a keep-alive connection a number of requests, and the
  // open connections a cap, overall and per client address (connections.ts). Node checks the first
  // two on an interval, which is kept well below them.
  // forceCloseConnections: a stop also ends keep-alive connections and unread downloads, so it is immediate.
  // requireHostHeader: off, so that a request without Host is refused below in this server's reply form.
  const app = Fastify({
    logger: false,
    bodyLimit: lim.formBodyBytes,
    trustProxy: false,
    forceCloseConnections: true,
    requestTimeout: lim.requestTimeoutMs,
    keepAliveTimeout: lim.keepAliveTimeoutMs,
    maxRequestsPerSocket: lim.maxRequestsPerSocket,
    http: { headersTimeout, connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(headersTimeout / 4))), requireHostHeader: false },
    // The framework's own refusals, answered in this server's reply form and without quoting the request.
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  capConnections(app.server, lim);

  // Only what the app sends is read: form bodies and the two multipart uploads (JSON and others are refused).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: lim.formBodyBytes }, (_req, body, done) => {
    try {
      done(null, parseForm(String(body)));
    } catch (err) {
      done(err instanceof Error ? err : new Error(String(err)), undefined);
    }
  });
  await app.register(multipart, { throwFileSizeLimit: true });

  // Own pages (the payment page) and the configured web build; filled in once the port is known.
  const allowedOrigins = new Set<string>();

  app.addHook('onRequest', async (req, reply) => {
    // Two Host headers could name two hosts; the one read below must be the only one.
    const hosts = req.raw.headersDistinct.host?.length ?? 0;
    if (hosts !== 1) {
      reply.code(400).header('Connection', 'close').send({ code: 400, text: hosts === 0 ? 'The request names no host' : 'The request names more than one host' });
      return reply;
    }
    if (!LOOPBACK_HOST.test(req.headers.host ?? '')) {
      reply.code(421).send({ code: 421, text: 'Misdirected request' });
      return reply;
    }
    reply.header('Vary', 'Origin');
    const origin = req.headers.origin;
    const ownPage = typeof origin === 'string' && allowedOrigins.has(origin);
    // A browser names the page that sent a request in Origin. A page of another site or of another
    // port of this machine (a form post, a script) is refused before anything runs; the app's pages are
    // the web build's origin and this server's own, and the phone app sends no Origin at all. A
    // preflight runs nothing and, without an allowed origin, lets nothing through.
    if (req.method !== 'OPTIONS' && origin !== undefined && !ownPage) {
      reply.code(403).send({ code: 403, text: 'Cross-site request refused' });
      return reply;
    }
    if (ownPage) reply.header('Access-Control-Allow-Origin', origin);
    return undefined;
  });

  app.options('*', async (req, reply) => {
    const asked = req.headers['access-control-request-headers'];
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', typeof asked === 'string' && PREFLIGHT_HEADERS.test(asked) ? asked : 'Content-Type')
      .header('Access-Control-Max-Age', '600');
    return reply.send();
  });

  // The app's reachability probe asks the API origin itself; any answer means reachable, and an empty
  // one keeps the browser's console free of a failed load every few seconds.
  app.route({ method: ['GET', 'HEAD'], url: '/', handler: async (_req, reply) => reply.code(204).send() });

  const routes = createFormRoutes(app, ctx);
  registerAccountRoutes(routes);
  registerDidRoutes(routes, ctx);
  registerStatsRoutes(routes, ctx);
  registerNoteRoutes(routes, ctx);
  registerCardRoutes(routes, ctx);
  registerTransactionRoutes(routes, ctx);
  registerSignupRoutes(routes, ctx);
  registerIdentityRoutes(routes, ctx);
  registerUploadRoutes(app, ctx);
  registerPayPageRoutes(app, ctx);
  registerStaticRoutes(app, ctx);
  if (ctx.dev) registerDevRoutes(app, ctx, ctx.dev);

  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send({ code: 404, text: 'Not found' });
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    // A refusal before the body has all come closes the connection, so the rest is never read.
    if (!req.raw.complete) closeUnread(req, reply);
    if (status === 413) {
      // The rest of the body is not read: the connection ends with the reply.
      closeUnread(req, reply);
      reply.code(413).send({ code: 413, text: 'The request body is too large' });
    } else if (err instanceof MalformedBodyError) {
      reply.code(400).send({ code: 400, text: err.message });
    } else if (status >= 400 && status < 500) {
      // A body of a type that is not read (JSON, text) is not drained either.
      if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') closeUnread(req, reply);
      reply.code(400).send({ code: 400, text: 'The request cannot be read' });
    } else {
      // Name and path only: messages of lower layers may quote what was sent.
      log(`internal error on ${req.method} ${safePath(req.url)}: ${err.code ?? err.name}`);
      reply.code(500).send({ code: 500, text: 'Internal error' });
    }
  });

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  ctx.origin = `http://127.0.0.1:${actualPort}/`;
  allowedOrigins.add(`http://127.0.0.1:${actualPort}`);
  if (web) allowedOrigins.add(web);
  // The dev surface answers only requests that carry this key; whoever reads this log may use it.
  if (dev) log(`dev control key: ${devKey}`);

  let closed = false;
  return {
    origin: ctx.origin,
    port: actualPort,
    db,
    devKey,
    close: async () => {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}

/** "http://localhost:8081/" -> "http://localhost:8081"; anything but an http(s) origin is a start-up error. */
function parseWebOrigin(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.username !== '' || url.password !== '' || (url.pathname !== '/' && url.pathname !== '') || url.search !== '' || url.hash !== '') {
    throw new Error(`The web origin must be an http or https origin such as http://localhost:8081, not ${JSON.stringify(text)}`);
  }
  return url.origin;
}

function answerFrameworkError(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const answer = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? { code: 414, text: 'The address is too long' }
    : err.code === 'FST_ERR_BAD_URL' ? { code: 400, text: 'The address cannot be read' }
      : { code: 500, text: 'Internal error' };
  void reply.code(answer.code).send(answer);
}

const CLIENT_ERRORS: Record<string, { status: number; text: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, text: 'The request took too long' },
  HPE_HEADER_OVERFLOW: { status: 431, text: 'The request headers are too large' },
};

/**
 * Requests refused by the HTTP parser or its time-outs, before any route: answered in this server's
 * reply form (nothing of the request quoted), and the connection closed.
 */
function answerClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, text } = CLIENT_ERRORS[err.code ?? ''] ?? { status: 400, text: 'The request cannot be read' };
  const body = JSON.stringify({ code: status, text });
  if (socket.writable) {
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? 'Error'}\r\nContent-Type: application/json; charset=utf-8\r\n`
      + `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

function readSchemaState(file: string): SchemaState {
  if (!fs.existsSync(file)) return { kind: 'empty' };
  let probe: Db | undefined;
  try {
    probe = openReadOnly(file);
    return schemaState(probe);
  } catch {
    return { kind: 'unknown', reason: 'it is not a database this server can read' };
  } finally {
    probe?.close();
  }
}

/** A path fit for the log: no query, and no payment token. */
function safePath(url: string): string {
  return url.split('?')[0].replace(/^\/pay\/[^/]+/, '/pay/***');
}

