import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startServer } from '../src/server.ts';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, parseJson, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;

// Short time-outs, so that a run of hundreds of held connections takes a second or two.
const TIMEOUTS = { headersTimeoutMs: 400, requestTimeoutMs: 800, keepAliveTimeoutMs: 300 };

/**
 * isClosed and received are functions because both values keep changing after hold has returned;
 * plain fields would freeze them at their first state.
 */
type Held = { socket: net.Socket; closed: Promise<void>; isClosed: () => boolean; received: () => string };

/**
 * A raw connection (from the loopback address `from`) that sends `head` and `body` and then stops, as
 * a slow or hostile client does.
 */
function hold(port: number, head: string, body: Buffer | string = '', from = '127.0.0.1'): Promise<Held> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
    let text = '';
    let closedFlag = false;
    const closed = new Promise<void>((done) => socket.on('close', () => {
      closedFlag = true;
      done();
    }));
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
    });
    socket.on('error', () => undefined);
    const held = { socket, closed, isClosed: () => closedFlag, received: () => text };
    socket.once('connect', () => {
      socket.write(head);
      if (body.length === 0) resolve(held);
      else socket.write(body, () => resolve(held));
    });
    socket.once('close', () => resolve(held));
  });
}

/**
 * The final empty line ends the headers, so whatever follows counts as body. The announced length
 * need not match what is sent, and the held-body tests rely on that.
 */
const formHead = (port: number, route: string, length: number | 'chunked') => `POST /${route} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`
  + `Content-Type: application/x-www-form-urlencoded\r\n${length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`}\r\n\r\n`;

/** The JSON body of a raw HTTP reply, or undefined. */
const replyBody = (raw: string) => parseJson(raw.slice(raw.indexOf('\r\n\r\n') + 4)) as Base | undefined;
/**
 * Gives 0 when nothing or no valid status line was received, so comparisons fail plainly instead
 * of throwing.
 */
const statusOf = (raw: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(raw)?.[1] ?? 0);

const mb = (bytes: number) => bytes / 1024 / 1024;

/** Resolves once `condition` holds, looking again every few milliseconds; the test's time limit bounds it. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await new Promise((resolve) => setTimeout(resolve, 10));
}

/** One request from the loopback address `from` on a connection of its own; its status, or 0 when it was dropped. */
function pingFrom(port: number, from: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: '/ping', localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
  });
}

const pingHead = (port: number) => `GET /ping HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;
/** A keep-alive connection that asked once and now waits, idle: answered, or closed unanswered. */
async function idleKeepAlive(port: number, from: string): Promise<Held> {
  const h = await hold(port, pingHead(port), '', from);
  await until(() => h.isClosed() || statusOf(h.received()) === 204);
  return h;
}

const BOUNDARY = '----velmora-test-boundary';
const partHead = (name: string, file?: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: application/octet-stream` : ''}\r\n\r\n`;
/** The credential parts of an upload, as the app sends them first. */
const credentialParts = (account: { uuid: string; secret: string }) => `${partHead('uuid')}${account.uuid}\r\n${partHead('secret')}${account.secret}\r\n`;
const uploadHead = (port: number, route: string, length: number | 'chunked') => `POST /${route} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`
  + `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${length === 'chunked' ? 'Transfer-Encoding: chunked' : `Content-Length: ${length}`}\r\n\r\n`;
const chunk = (data: Buffer | string) => Buffer.concat([Buffer.from(`${Buffer.byteLength(data).toString(16)}\r\n`), Buffer.from(data), Buffer.from('\r\n')]);

/**
 * Sends a chunked multipart body of the credential parts and then `padBytes` of one more field, as
 * fast as the server takes it, until all is sent or the server closes the connection. Returns how
 * much of the padding went out and what came back.
 */
async function streamUpload(port: number, route: string, account: { uuid: string; secret: string }, padBytes: number) {
  const h = await hold(port, uploadHead(port, route, 'chunked'), chunk(`${credentialParts(account)}${partHead('pad')}`));
  const piece = chunk(Buffer.alloc(1024 * 1024, 0x61));
  let sent = 0;
  while (sent < padBytes && !h.isClosed() && !h.socket.destroyed) {
    const flushed = h.socket.write(piece);
    sent += 1024 * 1024;
    if (!flushed) await Promise.race([new Promise((resolve) => h.socket.once('drain', resolve)), h.closed]);
  }
  if (!h.isClosed()) h.socket.end(chunk(`\r\n--${BOUNDARY}--\r\n`) + '0\r\n\r\n');
  await h.closed;
  return { sent, received: h.received() };
}

/**
 * An upload of a file of `size` bytes, sent up to `first` bytes past the file part's head now and the
 * rest by `finish`; `first` beyond the file reaches into the closing delimiter.
 */
async function partialUpload(port: number, route: string, account: { uuid: string; secret: string }, size: number, first: number) {
  const start = Buffer.from(`${credentialParts(account)}${partHead('attach', 'half.bin')}`);
  const tail = Buffer.concat([Buffer.alloc(size, 0x62), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
  const h = await hold(port, uploadHead(port, route, start.length + tail.length), Buffer.concat([start, tail.subarray(0, first)]));
  return {
    finish: async () => {
      h.socket.write(tail.subarray(first));
      await until(() => h.isClosed() || replyBody(h.received()) !== undefined);
      h.socket.destroy();
      return replyBody(h.received());
    },
  };
}

describe('slow and unfinished requests', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ limits: TIMEOUTS });
  });
  after(() => t.close());

  // Without the time-outs the held connections would never close: the test's own time limit, far
  // above what the time-outs take on a loaded machine, makes that a failure instead of a hang.
  it('closes a few hundred held bodies and unfinished headers by the time-outs, memory staying bounded', { timeout: 30_000 }, async () => {
    const port = t.server.port;
    const rssBefore = process.memoryUsage().rss;
    const groups = await Promise.all([
      // A form body announced at 1 MB: refused on its length, before any of it is read.
      Promise.all(Array.from({ length: 150 }, () => hold(port, formHead(port, 'notes/v1/add', 1024 * 1024), 'a'.repeat(64 * 1024)))),
      // The same without a length: read only up to the form limit.
      Promise.all(Array.from({ length: 150 }, () => hold(port, formHead(port, 'notes/v1/add', 'chunked'), `10000\r\n${'a'.repeat(0x10000)}\r\n`))),
      // Bodies within the limit, half sent and then held.
      Promise.all(Array.from({ length: 150 }, () => hold(port, formHead(port, 'notes/v1/add', 16 * 1024), 'a'.repeat(8 * 1024)))),
      // Headers never finished, and a connection that sends nothing at all.
      Promise.all(Array.from({ length: 150 }, () => hold(port, `POST /notes/v1/add HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `))),
      Promise.all(Array.from({ length: 20 }, () => hold(port, ''))),
    ]);
    const all = groups.flat();
    const rssHeld = process.memoryUsage().rss;
    await Promise.all(all.map((h) => h.closed));
    // 450 bodies of up to 1 MB would hold hundreds of MB; within the limits they hold a few.
    assert.ok(mb(rssHeld - rssBefore) < 100, `RSS grew by ${mb(rssHeld - rssBefore).toFixed(0)} MB`);

    // What the clients were told, each in the backend's own reply form.
    const [announced, chunked, halfSent, unfinished] = groups;
    for (const h of [...announced, ...chunked]) {
      assert.equal(statusOf(h.received()), 413);
      assert.deepEqual(replyBody(h.received()), { code: 413, text: 'The request body is too large' });
    }
    for (const h of [...halfSent, ...unfinished]) {
      assert.equal(statusOf(h.received()), 408, h.received());
      assert.deepEqual(replyBody(h.received()), { code: 408, text: 'The request took too long' });
    }
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200, 'still serving');
  });

  // Closed by the keep-alive time-out of 300 ms; the framework's own (72 s) would outlast the time limit.
  it('closes an idle keep-alive connection, and answers a whole request on it first', { timeout: 20_000 }, async () => {
    const port = t.server.port;
    const body = encodeForm({ uuid: demo.uuid, secret: demo.secret });
    const h = await hold(port, formHead(port, 'accounts/v1/get', Buffer.byteLength(body)), body);
    await h.closed;
    assert.equal(statusOf(h.received()), 200);
    assert.equal(replyBody(h.received())?.code, 200);
  });

  it('refuses connections beyond the cap and serves again once they are gone', { timeout: 60_000 }, async () => {
    // The held connections must outlast the whole test however slow the machine is: only the cap and
    // the test's own closing may end them (a few seconds' time-out once ran out on a loaded machine).
    const capped = await startTestServer({ limits: { ...TIMEOUTS, requestTimeoutMs: 600_000, headersTimeoutMs: 300_000, maxConnections: 40 } });
    try {
      const port = capped.server.port;
      const held = await Promise.all(Array.from({ length: 40 }, () => hold(port, `GET /ping HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nX-Slow: `)));
      const beyond = await Promise.all(Array.from({ length: 10 }, () => hold(port, `GET /ping HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`)));
      await Promise.all(beyond.map((h) => h.closed));
      assert.ok(beyond.every((h) => h.received() === ''), 'dropped unanswered');
      assert.ok(held.every((h) => !h.isClosed()), 'the held ones stay until their time-out');
      for (const h of held) h.socket.destroy();
      await Promise.all(held.map((h) => h.closed));
      // The server sees the closes a moment later; then it serves again.
      await until(async () => (await pingFrom(port, '127.0.0.1')) === 204);
    } finally {
      await capped.close();
    }
  });
});

describe('connections of one client and of many', () => {
  // Long time-outs, so that nothing but the caps closes a connection while a test runs.
  const CAPS = { maxConnections: 40, connectionsPerAddress: 8, keepAliveTimeoutMs: 60_000, headersTimeoutMs: 60_000, requestTimeoutMs: 60_000 };

  it('keeps one address to its share, idle or mid-request, and serves every other client meanwhile', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ limits: CAPS });
    try {
      const port = t.server.port;
      const idle = await Promise.all(Array.from({ length: 30 }, () => idleKeepAlive(port, '127.0.0.2')));
      const slow = await Promise.all(Array.from({ length: 30 }, () => hold(port, formHead(port, 'notes/v1/add', 16 * 1024), 'a'.repeat(8 * 1024), '127.0.0.3')));
      // Eight of each are kept; the others are closed unanswered as they come.
      assert.equal(idle.filter((h) => statusOf(h.received()) === 204).length, 8);
      assert.ok(idle.filter((h) => h.isClosed()).every((h) => h.received() === ''));
      await until(() => slow.filter((h) => h.isClosed()).length === 22);
      const served = [];
      for (let i = 0; i < 20; i += 1) served.push(await pingFrom(port, '127.0.0.4'));
      assert.deepEqual(served, Array(20).fill(204));
      assert.equal(slow.filter((h) => !h.isClosed()).length, 8, 'the slow bodies kept wait for their time-out');
      assert.ok(slow.every((h) => h.received() === ''));
      for (const h of [...idle, ...slow]) h.socket.destroy();
    } finally {
      await t.close();
    }
  });

  it('closes idle keep-alive connections for newcomers when many addresses fill it, those of the fullest address first', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ limits: CAPS });
    try {
      const port = t.server.port;
      const attackers: Held[] = [];
      for (let a = 10; a < 16; a += 1) attackers.push(...(await Promise.all(Array.from({ length: 8 }, () => idleKeepAlive(port, `127.0.0.${a}`)))));
      // 48 connections asked once each; the server keeps at most 40 open by closing idle ones.
      assert.equal(attackers.filter((h) => statusOf(h.received()) === 204).length, 48);
      const served = [];
      for (let i = 0; i < 20; i += 1) served.push(await pingFrom(port, '127.0.0.20'));
      assert.deepEqual(served, Array(20).fill(204));
      await until(() => attackers.filter((h) => !h.isClosed()).length <= 40);
      // A client in the middle of a request is never closed for another.
      const busy = await hold(port, formHead(port, 'notes/v1/add', 16 * 1024), 'a'.repeat(1024), '127.0.0.21');
      for (let i = 0; i < 20; i += 1) assert.equal(await pingFrom(port, '127.0.0.22'), 204);
      assert.equal(busy.isClosed(), false);
      for (const h of [...attackers, busy]) h.socket.destroy();
    } finally {
      await t.close();
    }
  });

  it('answers a keep-alive connection a bounded number of times, the last answer closing it', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ limits: { maxRequestsPerSocket: 5 } });
    try {
      const port = t.server.port;
      const h = await hold(port, pingHead(port));
      const answers = () => h.received().split('HTTP/1.1 204').length - 1;
      for (let n = 1; n <= 5; n += 1) {
        await until(() => answers() === n || h.isClosed());
        if (n < 5) h.socket.write(pingHead(port));
      }
      await h.closed;
      assert.equal(answers(), 5);
      assert.equal(h.received().match(/^Connection: close$/gim)?.length, 1);
    } finally {
      await t.close();
    }
  });
});

describe('body limits by kind', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('takes a long message in any script, and refuses a form body over the small limit before the credential', async () => {
    // 2000 characters of three UTF-8 bytes each: the longest message the chat accepts, in its longest encoding.
    const longest = await t.call(demo, 'notes', 'add', { comment: '語'.repeat(2000) });
    // Percent-encoding turns each such character into nine, about 18,000 bytes in all, so the form
    // limit must leave room for that.
    assert.deepEqual(longest, { code: 200 });
    // One character more is refused by the chat's own rule, with error true and not 413: the text
    // limit counts characters and is separate from the body limit.
    assert.deepEqual(await t.call(demo, 'notes', 'add', { comment: '語'.repeat(2001) }), { code: 200, error: true });
    for (const route of ['accounts/v1/get', 'users/v1/auth', 'identity/v1/password', 'notes/v1/add']) {
      // The uuid and secret are invalid as well, so getting 413 instead of a credential code shows
      // that size is checked first. The padding alone is 40,960 bytes.
      const res = await t.postRaw(route, `uuid=nobody&secret=x&pad=${'a'.repeat(40 * 1024)}`);
      assert.equal(res.status, 413, route);
      assert.deepEqual(res.body, { code: 413, text: 'The request body is too large' }, route);
    }
  });

  it('closes the connection on a multipart body sent to a form endpoint, unread', async () => {
    const form = new FormData();
    form.append('uuid', demo.uuid);
    form.append('attach', new Blob([new Uint8Array(1024)]), 'x.bin');
    const res = await fetch(`${t.origin}notes/v1/add`, { method: 'POST', body: form });
    assert.equal(res.status, 400);
    // The body was not read, so its bytes would be taken for the next request if the connection
    // were reused.
    assert.equal(res.headers.get('connection'), 'close');
  });

  it('stops reading an upload at a wrong credential: 20 bodies of 128 MB without a file part are refused after their first parts', { timeout: 60_000 }, async () => {
    const port = t.server.port;
    const results = await Promise.all(Array.from({ length: 20 }, (_, i) => streamUpload(port, 'notes/v1/attach', { uuid: demo.uuid, secret: `not-the-secret-${i}` }, 128 * 1024 * 1024)));
    for (const r of results) {
      assert.equal(statusOf(r.received), 200);
      assert.deepEqual(replyBody(r.received), { code: 300 });
      assert.match(r.received, /^Connection: close\r$/im);
      // What the connection's buffers took before the close (a few MB), far from the whole body.
      assert.ok(r.sent <= 64 * 1024 * 1024, `${mb(r.sent)} MB of 128 sent`);
    }
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200, 'still serving');
  });

  it('refuses an upload announced larger than any may be, before reading it, and closes the connection', { timeout: 20_000 }, async () => {
    const port = t.server.port;
    const h = await hold(port, uploadHead(port, 'notes/v1/attach', 100 * 1024 * 1024), credentialParts(demo));
    await h.closed;
    assert.equal(statusOf(h.received()), 413);
    assert.deepEqual(replyBody(h.received()), { code: 413, text: 'The request body is too large' });
    assert.match(h.received(), /^Connection: close\r$/im);
  });

  it('answers the framework\'s own refusals in the backend\'s reply form, without quoting the address', async () => {
    // The marker at the end makes it easy to see whether the reply repeats any of the address.
    const long = `files/${'x'.repeat(300)}-marker`;
    const tooLong = await fetch(t.origin + long);
    assert.equal(tooLong.status, 414);
    const text = await tooLong.text();
    assert.deepEqual(parseJson(text), { code: 414, text: 'The address is too long' });
    assert.doesNotMatch(text, /marker/);
    const port = t.server.port;
    // %zz is not a valid percent escape. Connection: close asks the server to end the socket, so
    // that waiting for closed finishes.
    const broken = await hold(port, `GET /files/%zz-marker HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    await broken.closed;
    assert.equal(statusOf(broken.received()), 400);
    assert.equal(replyBody(broken.received())?.code, 400);
    assert.doesNotMatch(broken.received(), /marker/);
    // Not even a request line, so the parser fails before there is a route; the client still gets
    // a JSON reply.
    const garbage = await hold(port, 'NOT HTTP AT ALL\r\n\r\n');
    await garbage.closed;
    assert.deepEqual([statusOf(garbage.received()), replyBody(garbage.received())], [400, { code: 400, text: 'The request cannot be read' }]);
  });
});

describe('the storage quota under parallel uploads', () => {
  const QUOTA = 4 * 1024 * 1024;
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ limits: { uploadQuotaBytes: QUOTA } });
  });
  after(() => t.close());

  // Sums the sizes recorded for the second account; COALESCE turns the NULL of an empty sum into
  // 0.
  const stored = () => (t.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE account_id = ?').get(second.accountId) as { n: number }).n;

  it('never stores more than the quota, however many uploads run at once, and keeps no file of a refused one', async () => {
    // At 716,800 bytes a file, five fit into the 4,194,304 of the quota and a sixth does not,
    // while 30 uploads ask for about five times as much.
    const size = 700 * 1024;
    // Alternates between the two upload routes, so both have to draw on the same quota. Starting
    // them together is the point: a check that ignored uploads still in progress could let several
    // through on the same free space.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => t.upload(i % 2 === 0 ? 'notes/v1/attach' : 'users/v1/passport', second, {
      name: `part-${i}.bin`, type: 'application/octet-stream', content: Buffer.alloc(size, i),
    })));
    const codes = replies.map((r) => r.body.code);
    const ok = codes.filter((c) => c === 200).length;
    assert.ok(stored() <= QUOTA, `${stored()} bytes stored`);
    // The recorded total must match the successes exactly: no refused upload counted and no
    // accepted one missing. This also relies on the account starting with no files.
    assert.equal(stored(), ok * size);
    // At least one must succeed, or refusing everything would pass; the upper bound is
    // Math.floor(5.85), that is 5.
    assert.ok(ok >= 1 && ok <= Math.floor(QUOTA / size), `${ok} stored`);
    // Being full is the sole refusal accepted here, so an upload that failed for another reason
    // fails the test.
    for (const r of replies) if (r.body.code !== 200) assert.deepEqual(r.body, { code: 400, text: 'The storage of this account is full' });
    // On disk exactly the files that rows name: nothing of the refused uploads is left.
    const named = (t.db.prepare('SELECT name FROM files').all() as { name: string }[]).map((f) => f.name).sort();
    // Compares both directions at once: a file without a row and a row without a file each make
    // the lists differ.
    assert.deepEqual(fs.readdirSync(path.join(t.dataDir, 'uploads')).sort(), named);
    // Once the uploads are over nothing stays counted in flight: what is left of the quota can be used.
    const room = QUOTA - stored();
    // After five stored files 610,304 bytes remain. Fewer successes leave more room, and the
    // upload is sized to fit whatever is left.
    if (room > 0) {
      const last = await t.upload('notes/v1/attach', second, { name: 'last.bin', type: 'application/octet-stream', content: Buffer.alloc(room, 1) });
      assert.equal(last.body.code, 200);
    }
    // Filling the quota to the last byte is allowed, so the limit itself is inclusive.
    assert.equal(stored(), QUOTA);
  });
});

// The quota has two safeguards, each shown alone here: the bytes of uploads still streaming in are
// counted as they arrive, and the quota is checked again in the transaction that writes the row.
describe('each safeguard of the storage quota', () => {
  const QUOTA = 1024 * 1024;
  const stored = (t: TestServer) => (t.db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE account_id = ?').get(second.accountId) as { n: number }).n;
  const uploadsOf = (t: TestServer) => new Set(fs.readdirSync(path.join(t.dataDir, 'uploads')));
  /** Resolves once a file of this upload, not among `before`, holds at least `bytes` on disk. */
  const onDisk = (t: TestServer, before: Set<string>, bytes: number) => until(() => [...uploadsOf(t)]
    .some((name) => !before.has(name) && fs.statSync(path.join(t.dataDir, 'uploads', name)).size >= bytes));
  const file = (size: number) => ({ name: 'whole.bin', type: 'application/octet-stream', content: Buffer.alloc(size, 0x63) });

  it('counts an upload still streaming in: another that would not fit beside it is refused, and it is stored', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ limits: { uploadQuotaBytes: QUOTA } });
    try {
      const before = uploadsOf(t);
      const first = await partialUpload(t.server.port, 'notes/v1/attach', second, 800 * 1024, 500 * 1024);
      await onDisk(t, before, 500 * 1024);
      // 500 kB of the first are in; 600 kB more would pass the quota with them, though nothing is stored yet.
      assert.deepEqual((await t.upload('notes/v1/attach', second, file(600 * 1024))).body, { code: 400, text: 'The storage of this account is full' });
      assert.deepEqual(await first.finish(), { code: 200 });
      assert.equal(stored(t), 800 * 1024);
    } finally {
      await t.close();
    }
  });

  it('checks the quota again where the row is written: a file that no longer fits is refused and not kept', { timeout: 30_000 }, async () => {
    const t = await startTestServer({ limits: { uploadQuotaBytes: QUOTA } });
    // A second server on the same data folder stores files that the first one's count cannot know of.
    const other = await startServer({ dataDir: t.dataDir, limits: { uploadQuotaBytes: QUOTA }, log: () => {} });
    try {
      const before = uploadsOf(t);
      // The whole file and the start of the closing delimiter: all of it is counted and on disk, and
      // the row waits for the end of the body.
      const first = await partialUpload(t.server.port, 'notes/v1/attach', second, 800 * 1024, 800 * 1024 + `\r\n--${BOUNDARY}`.length);
      await onDisk(t, before, 800 * 1024);
      const form = new FormData();
      form.append('uuid', second.uuid);
      form.append('secret', second.secret);
      form.append('attach', new Blob([new Uint8Array(600 * 1024)]), 'elsewhere.bin');
      assert.equal(((await (await fetch(`${other.origin}notes/v1/attach`, { method: 'POST', body: form })).json()) as Base).code, 200);
      assert.deepEqual(await first.finish(), { code: 400, text: 'The storage of this account is full' });
      assert.equal(stored(t), 600 * 1024);
      const named = new Set((t.db.prepare('SELECT name FROM files').all() as { name: string }[]).map((f) => f.name));
      assert.deepEqual([...uploadsOf(t)].filter((n) => !named.has(n)), [], 'no file of the refused upload is left');
    } finally {
      await other.close();
      await t.close();
    }
  });
});
