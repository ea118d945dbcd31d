/*
 * Sends malformed and hostile requests to a running test server and checks that they are refused
 * in the expected form and leave the database unchanged. A table of cases feeds one loop, which
 * builds each request, reads the reply and judges it by HTTP status or by the code inside the
 * JSON. An oversized body and crafted file paths have tests of their own. The closing test makes
 * ordinary calls on the same server, so it has to stay last to show that the server came through
 * all of this.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, parseJson, snapshot, startTestServer } from '../test-support/harness.ts';

const { demo } = DEMO_ACCOUNTS;
/**
 * Valid credentials, so that in most raw bodies the malformed part is the only ground for refusal.
 * They are spliced in unescaped, which works only while they contain no character with a meaning
 * in a form, such as an ampersand.
 */
const creds = `uuid=${demo.uuid}&secret=${demo.secret}`;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * A new case needs one source for its request, `body`, `fields` or `multipart`, and one
 * expectation. `status` means that the HTTP status and the JSON code both carry that number;
 * `code` means HTTP 200 with the refusal only in the JSON. If both were set, `status` would win
 * and `code` would go unchecked.
 */
type Case = {
  name: string; route: string; body?: string; fields?: Record<string, unknown>; headers?: Record<string, string>;
  multipart?: boolean; status?: number; code?: number;
};

/** Every case is refused; none may change a row. */
const CASES: Case[] = [
  { name: 'broken percent-encoding', route: 'notes/v1/add', body: `${creds}&data%5B0%5D%5Bcomment%5D=%ZZ`, status: 400 },
  { name: 'truncated escape', route: 'accounts/v1/get', body: 'uuid=%E2%82', status: 400 },
  { name: 'invalid UTF-8', route: 'notes/v1/add', body: `${creds}&data%5B0%5D%5Bcomment%5D=%FF%FE`, status: 400 },
  { name: 'deep nesting', route: 'notes/v1/add', body: `${creds}&data[0][a][b][c][d][e][f][g][h]=1`, status: 400 },
  { name: 'too many fields', route: 'notes/v1/add', body: `${creds}&${Array.from({ length: 1500 }, (_, i) => `f${i}=1`).join('&')}`, status: 400 },
  { name: 'list index beyond the limit', route: 'dids/v1/cfn', body: `${creds}&data[0][did]=78005551234&data[0][cfn][5000]=%2B12025550123`, status: 400 },
  { name: 'JSON body', route: 'notes/v1/add', body: JSON.stringify({ uuid: demo.uuid, secret: demo.secret, data: [{ comment: 'json' }] }), headers: { 'Content-Type': 'application/json' }, status: 400 },
  { name: 'body without a content type', route: 'notes/v1/add', body: 'uuid=x', headers: { 'Content-Type': '' }, status: 400 },
  { name: 'text/plain body', route: 'notes/v1/add', body: `${creds}&data[0][comment]=plain`, headers: { 'Content-Type': 'text/plain' }, status: 400 },
  { name: 'unknown endpoint', route: 'admin/v1/drop', body: creds, status: 404 },
  { name: 'unknown method of a known module', route: 'notes/v1/delete', body: creds, status: 404 },
  { name: 'second version', route: 'notes/v2/add', body: creds, status: 404 },
  { name: 'SQL in the identifier', route: 'notes/v1/add', fields: { uuid: "' OR '1'='1", secret: "' OR '1'='1", data: [{ comment: 'x' }] }, code: 300 },
  { name: 'SQL in the credential', route: 'notes/v1/add', fields: { uuid: demo.uuid, secret: "x' OR 1=1 --", data: [{ comment: 'x' }] }, code: 300 },
  { name: 'SQL in a comment of a stranger', route: 'notes/v1/add', fields: { uuid: 'nobody', secret: 'x', data: [{ comment: "'); DROP TABLE notes; --" }] }, code: 300 },
  { name: 'SQL in a number', route: 'dids/v1/disconnect', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ phone: "78005551234' OR '1'='1" }] }, code: 400 },
  { name: 'SQL in the search term', route: 'dids/v1/lists', fields: { uuid: '', secret: '', data: [{ term: ["7800' OR 1=1 --"], limit: 100 }] }, code: 400 },
  { name: 'SQL in a date', route: 'stats/v1/lists', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ stamp_from: "2024-01-01' OR 1=1 --" }] }, code: 400 },
  { name: 'SQL in a card id', route: 'cards/v1/delete', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ id: '1 OR 1=1' }] }, code: 400 },
  { name: 'SQL in the SMS code', route: 'users/v1/code', fields: { uuid: demo.uuid, code: "' OR '1'='1" }, code: 400 },
  { name: 'SQL in the e-mail sign-in', route: 'identity/v1/password', fields: { email: "' OR 1=1 --", password: "' OR 1=1 --" }, code: 400 },
  { name: 'identifier given twice', route: 'notes/v1/add', body: `${creds}&uuid=${demo.uuid}&data[0][comment]=twice`, code: 400 },
  { name: 'data as a text', route: 'notes/v1/add', body: `${creds}&data=comment`, code: 400 },
  { name: 'data as a record', route: 'notes/v1/add', body: `${creds}&data[comment]=x`, code: 400 },
  { name: 'first data entry as a text', route: 'notes/v1/add', body: `${creds}&data[0]=x`, code: 400 },
  { name: 'comment as a record', route: 'notes/v1/add', body: `${creds}&data[0][comment][x]=1`, code: 400 },
  { name: 'amount as a list', route: 'transactions/v1/add', body: `${creds}&data[0][amount][0]=500`, code: 400 },
  { name: 'amount with letters', route: 'transactions/v1/add', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ amount: '5e2' }] }, code: 400 },
  { name: 'flag that is no flag', route: 'transactions/v1/auto', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ flag_status: 'yes' }] }, code: 400 },
  { name: 'cursor below zero', route: 'stats/v1/lists', fields: { uuid: demo.uuid, secret: demo.secret, data: [{ id_next: -50 }] }, code: 400 },
  { name: 'overlong identifier', route: 'accounts/v1/get', fields: { uuid: 'u'.repeat(5000), secret: demo.secret }, code: 400 },
  { name: 'device record as a text', route: 'users/v1/code', body: `uuid=${demo.uuid}&code=123456&device=abc`, code: 400 },
  { name: 'prototype keys', route: 'notes/v1/add', body: '__proto__[polluted]=1&constructor[prototype][polluted]=1&data[0][__proto__][admin]=1', code: 300 },
  { name: 'multipart to a form endpoint', route: 'notes/v1/add', multipart: true, status: 400 },
];

/**
 * Sends a body as it stands, also when the server answers before reading it all.
 * @param {string} origin
 * @param {string} route
 * @param {Buffer} body
 */
function rawPost(origin: string, route: string, body: Buffer): Promise<{ status: number; text: string }> {
  // There is no reject path: a connection error resolves with status 0, which no HTTP reply
  // carries, so the caller can tell a closed socket from an answer. An error arriving after the
  // reply has ended changes nothing, since a promise settles once.
  return new Promise((resolve) => {
    // The full length in bytes is declared up front, which lets a server refuse the request before
    // it has read the body.
    const req = http.request(new URL(route, origin), { method: 'POST', headers: { ...FORM, 'Content-Length': body.length } }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', (err) => resolve({ status: 0, text: String(err) }));
    req.end(body);
  });
}

describe('malformed and hostile requests', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('refuses each with a JSON reply and changes no row', async () => {
    // One snapshot covers the whole table. If the comparison after the loop fails, move it inside
    // the loop to find the case that wrote something.
    const before = snapshot(t.db);
    for (const c of CASES) {
      let res: Response;
      if (c.multipart) {
        // The fields themselves are valid, leaving the multipart encoding as the only reason to
        // refuse. No Content-Type is set because `fetch` has to write it together with the
        // boundary it generates.
        const form = new FormData();
        form.append('uuid', demo.uuid);
        form.append('secret', demo.secret);
        form.append('data[0][comment]', 'multipart');
        res = await fetch(t.origin + c.route, { method: 'POST', body: form });
      } else {
        // Raw bodies bypass `encodeForm`, which would escape a broken sequence such as `%ZZ` into
        // a valid one and so remove what the case tests.
        const body = c.fields ? encodeForm(c.fields) : c.body;
        // A case's own headers replace the form header entirely; the two are not merged.
        const headers = c.headers ?? FORM;
        // An empty type in the table is a marker: no headers are passed at all, instead of one
        // with an empty value.
        res = await fetch(t.origin + c.route, { method: 'POST', headers: headers['Content-Type'] === '' ? {} : headers, body });
      }
      // Read as text before parsing, so that a reply that is not JSON can be quoted in the failure
      // message.
      const text = await res.text();
      const json = parseJson(text) as Base | undefined;
      assert.ok(json, `${c.name}: not JSON: ${text.slice(0, 80)}`);
      if (c.status) {
        assert.equal(res.status, c.status, c.name);
        assert.equal(json.code, c.status, c.name);
      } else {
        // A refusal judged by `code` still travels as HTTP 200: 'SQL in the identifier', for
        // instance, expects status 200 with code 300 in the body.
        assert.equal(res.status, 200, c.name);
        assert.equal(json.code, c.code, `${c.name}: ${text}`);
      }
      // A 400 must come with an explanation, in `text` or in `error`; other refusals may be a bare
      // code.
      if (json.code === 400) assert.ok(typeof json.text === 'string' || typeof json.error === 'string', c.name);
    }
    assert.equal(snapshot(t.db), before);
    // A new object literal inherits from `Object.prototype`, so a key merged into that prototype
    // by the 'prototype keys' case would be visible here.
    assert.equal(({} as Record<string, unknown>).polluted, undefined);
    assert.equal(({} as Record<string, unknown>).admin, undefined);
  });

  it('answers a 10 MB body with 413 and keeps serving', async () => {
    const before = snapshot(t.db);
    // The comment alone is 10,485,760 letters, so the body with its credentials is slightly larger
    // than 10 MB.
    const body = Buffer.from(`${creds}&data%5B0%5D%5Bcomment%5D=${'a'.repeat(10 * 1024 * 1024)}`);
    // Sent through `rawPost` because `fetch` would throw if the socket closed during the upload,
    // where status 0 is an accepted outcome.
    const res = await rawPost(t.origin, 'notes/v1/add', body);
    // The server may close the socket before the client has written everything; a reply, if any, is 413.
    if (res.status !== 0) {
      assert.equal(res.status, 413);
      assert.equal((parseJson(res.text) as Base | undefined)?.code, 413);
    }
    // Checked whether or not a reply came back, so a dropped connection cannot hide a stored note.
    assert.equal(snapshot(t.db), before);
    assert.equal((await fetch(`${t.origin}ping`)).status, 204);
  });

  it('keeps the files of its folders out of reach of crafted paths', async () => {
    // An encoded slash survives URL parsing and reaches the server as sent, whereas a plain `..`
    // segment is resolved by `fetch` first: `records/../velmora.sqlite` goes out as
    // `/velmora.sqlite`. The bare folder names check that no listing is served.
    const paths = [
      'records/..%2Fvelmora.sqlite', 'records/%2e%2e%2fvelmora.sqlite', 'files/..%2F..%2Fvelmora.sqlite',
      'files/..%2Fvelmora.sqlite', 'records/../velmora.sqlite', 'velmora.sqlite', 'uploads/', 'files/', 'pay/..%2F..%2F',
    ];
    for (const p of paths) {
      const res = await fetch(t.origin + p);
      assert.ok(res.status === 404, `${p}: ${res.status}`);
      // Looks at the content as well as the status, since an SQLite file begins with this text.
      assert.doesNotMatch(await res.text(), /SQLite format/);
    }
  });

  it('still answers normal requests afterwards', async () => {
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200);
    // The call before this one only reads, so this one confirms that rows can still be written.
    assert.equal((await t.call(demo, 'notes', 'add', { comment: 'after the storm' })).code, 200);
  });
});
