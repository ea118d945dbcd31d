'use strict';

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const crypto = require('node:crypto');
const { startServer } = require('../src/server');
const { DEMO_ACCOUNTS } = require('../src/seed');

/**
 * Percent-encodes as the app does: everything but the RFC 3986 unreserved characters, brackets included.
 * @param {string} text
 */
function encodePart(text) {
  return encodeURIComponent(text).replace(/[!'()*]/g, (ch) => `%${ch.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * @param {unknown} value
 * @param {string} prefix
 * @param {string[]} out
 */
function flatten(value, prefix, out) {
  if (value === undefined) return;
  if (Array.isArray(value)) {
    value.forEach((item, i) => flatten(item, `${prefix}[${i}]`, out));
  } else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) flatten(v, prefix ? `${prefix}[${k}]` : k, out);
  } else {
    out.push(`${encodePart(prefix)}=${encodePart(value === null ? '' : String(value))}`);
  }
}

/**
 * The form body the app would send for these fields (nested lists and records in bracket notation).
 * @param {Record<string, unknown>} fields
 */
function encodeForm(fields) {
  /** @type {string[]} */
  const out = [];
  flatten(fields, '', out);
  return out.join('&');
}

/**
 * @param {{ uuid: string, secret: string } | null} account
 * @param {Record<string, unknown>} [data]
 */
function envelope(account, data) {
  return { uuid: account?.uuid ?? '', secret: account?.secret ?? '', data: data === undefined ? undefined : [data] };
}

/**
 * A digest of every row of every table, to show that a request changed nothing.
 * @param {import('better-sqlite3').Database} db
 */
function snapshot(db) {
  const hash = crypto.createHash('sha256');
  const tables = /** @type {{ name: string }[]} */ (
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all()
  );
  for (const { name } of tables) {
    hash.update(name);
    for (const row of db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()) hash.update(JSON.stringify(row, (_k, v) => (Buffer.isBuffer(v) ? v.toString('hex') : v)));
  }
  return hash.digest('hex');
}

/**
 * Starts an instance on a free port with a data folder of its own.
 * @param {{ dev?: boolean }} [opts]
 */
async function startTestServer({ dev = true } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-backend-'));
  /** @type {string[]} */
  const logs = [];
  const server = await startServer({ port: 0, dataDir, dev, log: (line) => logs.push(line) });
  const { origin } = server;

  /**
   * @param {string} route
   * @param {Record<string, unknown>} fields
   */
  async function post(route, fields) {
    const res = await fetch(origin + route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(fields),
    });
    return { status: res.status, body: await res.json() };
  }

  /**
   * An enveloped call as the app's client makes it.
   * @param {{ uuid: string, secret: string } | null} account
   * @param {string} moduleName
   * @param {string} method
   * @param {Record<string, unknown>} [data]
   */
  async function call(account, moduleName, method, data) {
    const { body } = await post(`${moduleName}/v1/${method}`, envelope(account, data));
    return body;
  }

  /**
   * @param {string} route
   * @param {string | Buffer} body
   * @param {Record<string, string>} [headers]
   */
  async function postRaw(route, body, headers = { 'Content-Type': 'application/x-www-form-urlencoded' }) {
    const res = await fetch(origin + route, { method: 'POST', headers, body });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, body: json, text };
  }

  /**
   * @param {string} route
   * @param {{ uuid: string, secret: string }} account
   * @param {{ name: string, type: string, content: Buffer | string }} file
   */
  async function upload(route, account, file) {
    const form = new FormData();
    form.append('uuid', account.uuid);
    form.append('secret', account.secret);
    form.append('attach', new Blob([file.content], { type: file.type }), file.name);
    const res = await fetch(origin + route, { method: 'POST', body: form });
    return { status: res.status, body: await res.json() };
  }

  async function close() {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  return { server, origin, db: server.db, dataDir, logs, post, call, postRaw, upload, close };
}

module.exports = { startTestServer, encodeForm, envelope, snapshot, DEMO_ACCOUNTS };
