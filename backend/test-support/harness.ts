import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Db } from '../src/database.ts';
import { DEFAULT_LIMITS } from '../src/limits.ts';
import type {
  accountRecord, callRecord, cardRecord, freeNumberRecord, noteRecord, ownNumberRecord, transactionRecord, userRecord,
} from '../src/records.ts';
import { DEMO_ACCOUNTS } from '../src/seed.ts';
import type { ServerOptions } from '../src/server.ts';
import { startServer } from '../src/server.ts';

export { DEMO_ACCOUNTS };

export type Credential = { uuid: string; secret: string };

/** What every reply carries; the rest depends on the endpoint. */
export type Base = { code: number; text?: string; button?: string; error?: boolean | string };

type Month = { year: number; month: number; duration: number; calls: number };
type OwnNumber = ReturnType<typeof ownNumberRecord>;
type FreeNumber = ReturnType<typeof freeNumberRecord>;

/** The reply fields the tests read, by module/method. */
type Replies = {
  'accounts/get': { data: ReturnType<typeof accountRecord>[] };
  'users/info': { data: ReturnType<typeof userRecord> };
  'dids/lists': { data: (OwnNumber & FreeNumber)[] };
  'dids/connect': { data: { phone: string }[] };
  'dids/softphone': { data: { uri: string } };
  'stats/months': { data: Month[] };
  'stats/lists': {
    data: { cdrs: ReturnType<typeof callRecord>[]; total: { calls: number; answer: number; missed: number; duration: number }; id_next: number };
  };
  'stats/dayofweek': { data: { calls: number; missed: number }[] };
  'notes/lists': { data: ReturnType<typeof noteRecord>[] };
  'cards/lists': { data: ReturnType<typeof cardRecord>[] };
  'transactions/add': { data: { url: string }[] };
  'transactions/lists': { data: ReturnType<typeof transactionRecord>[] };
  'accounts/v1/get': { data: ReturnType<typeof accountRecord>[] };
  'users/v1/auth': { uuid: string; phone: string; phone_template: string };
  'users/v1/code': { secret: string };
  'users/v1/oauth': { uuid: string; secret: string };
  'identity/v1/password': { data: { uid: string; email: string } };
  'identity/v1/google': { data: { idToken: string } };
  'identity/v1/credential': { data: { uid: string; email: string } };
};

export type ReplyOf<P extends string> = Base & (P extends keyof Replies ? Replies[P] : { data?: unknown });

/** Percent-encodes as the app does: everything but the RFC 3986 unreserved characters, brackets included. */
function encodePart(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

function flatten(value: unknown, prefix: string, out: string[]): void {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item: unknown, i) => flatten(item, `${prefix}[${i}]`, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}[${k}]` : k, out);
  } else {
    out.push(`${encodePart(prefix)}=${encodePart(value === null ? '' : String(value))}`);
  }
}

/** The form body the app would send for these fields (nested lists and records in bracket notation). */
export function encodeForm(fields: Record<string, unknown>): string {
  const out: string[] = [];
  flatten(fields, '', out);
  return out.join('&');
}

export function envelope(account: Credential | null, data?: Record<string, unknown>): Record<string, unknown> {
  return { uuid: account?.uuid ?? '', secret: account?.secret ?? '', data: data === undefined ? undefined : [data] };
}

/**
 * A digest of every row of every table, to show that a request changed nothing. The rate-limit log is
 * left out: counting a refused attempt is the point of it.
 */
export function snapshot(db: Db): string {
  const hash = crypto.createHash('sha256');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'rate_events' ORDER BY name").all() as { name: string }[];
  for (const { name } of tables) {
    hash.update(name);
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) {
      hash.update(JSON.stringify(row, (_k, v: unknown) => (Buffer.isBuffer(v) ? v.toString('hex') : v)));
    }
  }
  return hash.digest('hex');
}

/** A JSON body read loosely: undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The web build's origin the test instances are started with, as `npm start` passes its own. */
export const WEB_ORIGIN = 'http://localhost:8081';

/**
 * Starts an instance on a free port with a data folder of its own. Every test client comes from
 * 127.0.0.1 and many send hundreds of requests at once, so the connections of one address are not
 * capped below the overall cap unless a test asks for it (the tests of the cap do).
 */
export async function startTestServer({ dev = true, webOrigin = WEB_ORIGIN, limits, ...rest }: Omit<ServerOptions, 'port' | 'dataDir' | 'log'> = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backend-'));
  const logs: string[] = [];
  const server = await startServer({
    port: 0, dataDir, dev, webOrigin, log: (line) => logs.push(line), limits: { connectionsPerAddress: DEFAULT_LIMITS.maxConnections, ...limits }, ...rest,
  });
  const { origin } = server;

  async function post<P extends string>(route: P, fields: Record<string, unknown>): Promise<{ status: number; body: ReplyOf<P> }> {
    const res = await fetch(origin + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(fields),
    });
    return { status: res.status, body: (await res.json()) as ReplyOf<P> };
  }

  /** An enveloped call as the app's client makes it. */
  async function call<M extends string, F extends string>(account: Credential | null, moduleName: M, method: F, data?: Record<string, unknown>): Promise<ReplyOf<`${M}/${F}`>> {
    const { body } = await post(`${moduleName}/v1/${method}`, envelope(account, data));
    return body as ReplyOf<`${M}/${F}`>;
  }

  async function postRaw(route: string, body: string | Buffer, headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' }) {
    const res = await fetch(origin + route, { method: 'POST', headers, body });
    const text = await res.text();
    return { status: res.status, body: parseJson(text) as Base | undefined, text };
  }

  async function upload(route: string, account: Credential, file: { name: string; type: string; content: Buffer | string }) {
    const form = new FormData();
    form.append('uuid', account.uuid);
    form.append('secret', account.secret);
    const content = typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
    form.append('attach', new Blob([content], { type: file.type }), file.name);
    const res = await fetch(origin + route, { method: 'POST', body: form });
    return { status: res.status, body: (await res.json()) as Base };
  }

  /** The dev control surface, as the browser tests' harness calls it. */
  async function devPost(route: string, fields: Record<string, unknown> = {}): Promise<Base & { data?: unknown }> {
    const res = await fetch(`${origin}__dev/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Dev-Key': server.devKey },
      body: encodeForm(fields),
    });
    return (await res.json()) as Base & { data?: unknown };
  }

  async function devGet(route: string): Promise<Base & { data?: unknown }> {
    return (await (await fetch(`${origin}__dev/${route}`, { headers: { 'X-Dev-Key': server.devKey } })).json()) as Base & { data?: unknown };
  }

  async function close(): Promise<void> {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  return { server, origin, db: server.db, dataDir, logs, post, call, postRaw, upload, devPost, devGet, close };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/** The value, or a failed assertion when it is missing (a list's last entry, a found row). */
export function present<T>(value: T | null | undefined, what = 'value'): T {
  if (value === null || value === undefined) throw new assert.AssertionError({ message: `${what} is missing` });
  return value;
}
