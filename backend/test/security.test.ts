/*
 * Runs the backend end to end and checks what it refuses: repeated guesses, foreign origins, wrong
 * credentials, oversized or odd uploads, unknown data files and malformed requests. Requests go
 * over real HTTP or raw sockets, and the effect is then read from the reply, the SQLite rows, the
 * upload folder or the captured log. Several suites start one server in their before hook and
 * share it between tests, so rows and used-up allowances of one test are still there for the next.
 * The schema tests instead build a data folder, close the server, alter the file and start again
 * on it. Where hashes are counted the server has to run in this process, since the counter is a
 * plain import; the memory test needs a separate process for the opposite reason.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { hashCount, hashSecretSync, newDeviceSecret } from '../src/credentials.ts';
import { SchemaError } from '../src/database.ts';
import { DEMO_IDENTITIES } from '../src/seed.ts';
import { startServer } from '../src/server.ts';
import { startCli } from '../test-support/cli.ts';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, envelope, present, snapshot, startTestServer, WEB_ORIGIN } from '../test-support/harness.ts';

const { demo } = DEMO_ACCOUNTS;
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * The token doubles as a marker: the request log test searches the whole log for this exact text,
 * so it must stay a string that would not turn up there by chance.
 */
const device = { token: 'push-token-of-the-phone', UniqueID: 'u-1', DeviceId: 'Pixel 8', SystemName: 'Android', InstallerPackageName: 'com.velmora', version: '1.13.31' };

/** SMS texts the stand-in sent to a phone, newest last. */
const smsCodes = (t: TestServer, phone: string) =>
  t.logs.filter((l) => l.startsWith(`SMS to ${phone}: `)).map((l) => present(/(\d{6})$/.exec(l), 'code')[1]);

/**
 * Each call is a real registration that counts towards the limits on texts, so a test has to
 * budget its calls: the sixth for one phone within the hour is answered 429.
 */
const register = (t: TestServer, phone: string) => t.post('users/v1/auth', { phone, InstallerPackageName: 'com.velmora', DevicePlatform: 'android' });
/**
 * The uuid must be the one the registration answered with; the code is matched against that
 * account's pending text. On success the reply carries the new device's secret.
 */
const confirm = (t: TestServer, uuid: string, code: string) => t.post('users/v1/code', { uuid, code, device: [device] });

describe('SMS code guessing', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Two limits have to hold together here. If only guesses were limited, new texts could reopen
  // the guessing; if only texts were limited, one code could be tried until it fell.
  it('a bounded guessing loop stops by itself and never gets a secret, not even with the right code at the end', async () => {
    const phone = '+79160000001';
    const { uuid } = (await register(t, phone)).body;
    let authRefused = false;
    let codeRefused = false;
    let tries = 0;
    // The loop ends when the latest registration and the latest guess were both refused. The cap
    // of 3000 is there so that a missing limit fails the test instead of running through a million
    // codes.
    for (; tries < 3000 && !(authRefused && codeRefused); tries += 1) {
      // Asks for another text on tries 4, 9, 14 and so on. Between those the flag keeps its last
      // value, while codeRefused is renewed on each pass.
      if (tries % 5 === 4) authRefused = (await register(t, phone)).body.code === 429;
      const sent = new Set(smsCodes(t, phone));
      // Guesses count upwards, so try 7 sends 000007. Should that be a code really sent, the
      // mirrored 999992 is used instead, because a lucky hit would return a secret and fail the
      // test for the wrong reason.
      let guess = String(tries).padStart(6, '0');
      if (sent.has(guess)) guess = String(999_999 - tries).padStart(6, '0');
      const reply = (await confirm(t, uuid, guess)).body;
      assert.equal(reply.secret, undefined);
      // Until the limit is reached a wrong code gives 400, afterwards 429. Any other code, a
      // success included, stops the test here.
      assert.ok(reply.code === 400 || reply.code === 429, String(reply.code));
      codeRefused = reply.code === 429;
    }
    assert.ok(tries < 3000, 'the limits stopped the loop');
    // The registration before the loop counts as well, so the loop itself can have caused at most
    // four more texts.
    assert.ok(smsCodes(t, phone).length <= 5, `${smsCodes(t, phone).length} SMS sent`);
    // The newest text holds the code that would normally be accepted. Sending it after the limit
    // was reached shows that the refusal covers the account's attempts and does not depend on the
    // guess being wrong.
    const last = present(smsCodes(t, phone).at(-1));
    const right = (await confirm(t, uuid, last)).body;
    assert.equal(right.secret, undefined);
    assert.notEqual(right.code, 200);
  });
});

describe('users/auth for any phone by anyone', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Anyone who knows a phone number can ask for a text to it. If each request replaced the code, a
  // stranger could keep the owner from ever finishing, so a repeated request must leave the
  // pending code valid.
  it('keeps the owner\'s pending code: a second auth sends the same code again, which still works', async () => {
    const phone = '+79160000002';
    const { uuid } = (await register(t, phone)).body;
    const [code] = smsCodes(t, phone);
    // Two more registrations make three texts for this phone, which stays below the hourly five; a
    // fourth and fifth would still pass, a sixth would not.
    for (let i = 0; i < 2; i += 1) assert.equal((await register(t, phone)).body.code, 200);
    assert.deepEqual(smsCodes(t, phone), [code, code, code]);
    const confirmed = (await confirm(t, uuid, code)).body;
    assert.equal(confirmed.code, 200);
    assert.equal(typeof confirmed.secret, 'string');
  });

  it('sends a phone at most five texts an hour', async () => {
    const phone = '+79160000003';
    const codes = [];
    for (let i = 0; i < 8; i += 1) codes.push((await register(t, phone)).body.code);
    // The first five calls pass and the remaining three are refused. The order matters as much as
    // the numbers: once refused, the phone stays refused for the rest of the run.
    assert.deepEqual(codes, [200, 200, 200, 200, 200, 429, 429, 429]);
    assert.equal(smsCodes(t, phone).length, 5);
  });

  it('prunes expired codes', async () => {
    await register(t, '+79160000004');
    // Ages the row by 660,000 ms instead of waiting eleven minutes. The clock of the server is
    // untouched, so the other rows keep their age.
    t.db.prepare("UPDATE sms_codes SET created_ms = created_ms - 11 * 60000 WHERE phone = '+79160000004'").run();
    // The registration that triggers the pruning is for a different phone. Expired rows must
    // therefore go as a side effect of other traffic, not just when their own phone asks again.
    await register(t, '+79160000005');
    assert.equal((t.db.prepare("SELECT COUNT(*) AS n FROM sms_codes WHERE phone = '+79160000004'").get() as { n: number }).n, 0);
  });

  it('limits one client address, so it cannot create accounts and send texts by the thousand', async () => {
    const accounts = () => (t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
    // This constant hides the imported before hook within the test. It holds the number of
    // accounts, as seeding and the earlier tests have already created some.
    const before = accounts();
    let sent = 0;
    let refused = 0;
    for (let i = 0; i < 60; i += 1) {
      // Every pass uses a new phone, from +79161000000 to +79161000059, so the limit per phone
      // can't be what refuses. Whatever is refused here is refused because of the client's
      // address.
      const code = (await register(t, `+7916100${String(i).padStart(4, '0')}`)).body.code;
      if (code === 200) sent += 1;
      if (code === 429) refused += 1;
    }
    // An upper bound and not an exact count, because the earlier tests of this suite registered
    // from the same address on the same server.
    assert.ok(sent <= 30, `${sent} sent`);
    // Each of the 60 replies must be either 200 or 429; a reply with any other code would be
    // counted in neither variable and make the sum fall short.
    assert.equal(sent + refused, 60);
    // Bounding the texts is not enough, since a refused registration could still leave an account
    // row behind. This bounds the rows too.
    assert.ok(accounts() - before <= 30);
  });
});

describe('users/oauth with a bare fuid', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Tests pass a token just for the Google road. Without it the uid stands alone, and the server
  // has to find a recent sign-in by the same client before it links anything.
  const link = (fuid: string, token = '') => t.post('users/v1/oauth', { fuid, InstallerPackageName: 'com.velmora', token, device: [device] });

  it('refuses a known uid without a sign-in, and a wrong password does not count as one', async () => {
    for (const uid of [DEMO_IDENTITIES.email.uid, DEMO_IDENTITIES.google.uid]) {
      const reply = (await link(uid)).body;
      assert.equal(reply.code, 400, uid);
      assert.equal(reply.secret, undefined);
    }
    // The reply to the wrong password is not looked at. What counts is the next line: the failed
    // attempt must not have been recorded as a sign-in that the link could then use.
    await t.post('identity/v1/password', { email: DEMO_IDENTITIES.email.email, password: 'not-the-password' });
    assert.equal((await link(DEMO_IDENTITIES.email.uid)).body.code, 400);
  });

  /** users/v1/oauth sent from another loopback address, as another client would. */
  const linkFrom = (localAddress: string, fuid: string) => new Promise<Base>((resolve, reject) => {
    const body = encodeForm({ fuid, InstallerPackageName: 'com.velmora', token: '', device: [device] });
    // The http module is used because its localAddress option binds the client end of the socket,
    // which makes the server see another peer address. Content-Length must be the byte length,
    // which differs from the string length as soon as the body holds non-ASCII text.
    const req = http.request(new URL('users/v1/oauth', t.origin), { method: 'POST', localAddress, headers: { ...FORM, 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      // Resolves with the parsed body alone, so callers compare the code in the JSON and not the
      // HTTP status.
      res.on('end', () => resolve(JSON.parse(text) as Base));
    });
    req.on('error', reject);
    req.end(body);
  });

  it('links the e-mail road for the client that just signed in, and the Google road by its token', async () => {
    const { email, password, uid } = DEMO_IDENTITIES.email;
    assert.equal((await t.post('identity/v1/password', { email, password })).body.code, 200);
    // This attempt is placed between the sign-in and the rightful link on purpose. It must fail,
    // and the link after it must still work, so a refused attempt from elsewhere may not use up
    // the sign-in.
    assert.equal((await linkFrom('127.0.0.2', uid)).code, 400, 'another client cannot use the sign-in');
    const linked = (await link(uid)).body;
    assert.deepEqual([linked.code, linked.uuid], [200, demo.uuid]);
    // A code of 200 from the link would prove little by itself; the returned pair is used once to
    // show that it really opens the account.
    assert.equal((await t.post('accounts/v1/get', { uuid: linked.uuid, secret: linked.secret })).body.code, 200);
    // Signs in anew before ageing the rows, so that the refusal two lines on comes from the age of
    // the sign-in and not from the earlier link having used it.
    assert.equal((await t.post('identity/v1/password', { email, password })).body.code, 200);
    t.db.prepare('UPDATE identity_signins SET at_ms = at_ms - 11 * 60000').run();
    assert.equal((await link(uid)).body.code, 400, 'a sign-in of long ago links nothing');

    const { idToken } = (await t.post('identity/v1/google', {})).body.data;
    // The token is first exchanged for the identity's data, and the uid from there goes into the
    // link together with the same token. The password sign-in above plays no part in this road.
    const google = (await t.post('identity/v1/credential', { idToken })).body.data;
    const byToken = (await link(google.uid, idToken)).body;
    assert.deepEqual([byToken.code, byToken.uuid], [200, DEMO_ACCOUNTS.second.uuid]);
  });
});

describe('cross-site requests', () => {
  let t: TestServer;
  before(async () => {
    // The dev option is needed for the key and the __dev routes, which are among the addresses
    // tried below.
    t = await startTestServer({ dev: true });
  });
  after(() => t.close());

  // Creates a transaction as a side effect. A caller that compares database snapshots has to fetch
  // the address before taking the first one.
  const paymentUrl = async () => (await t.call(demo, 'transactions', 'add', { amount: '100' })).data[0].url;

  it('refuses a request of every family from a page of another origin, before it runs', async () => {
    const pay = await paymentUrl();
    const before = snapshot(t.db);
    const upload = new FormData();
    upload.append('uuid', demo.uuid);
    upload.append('secret', demo.secret);
    upload.append('attach', new Blob(['x'], { type: 'text/plain' }), 'x.txt');
    // The valid key goes along with the dev requests. With a wrong one the 403 could come from the
    // key check, and the origin check would not be tested.
    const dev = { 'X-Dev-Key': t.server.devKey };
    // Each entry is a request that is complete apart from its Origin, with real credentials, card
    // number or key where the route wants one. That way the refusal can be put down to the origin.
    // Reset, next-reply and delay would also disturb the later calls if they got through.
    const families: { name: string; url: string; headers?: Record<string, string>; body: string | FormData }[] = [
      { name: 'enveloped call', url: `${t.origin}notes/v1/add`, body: encodeForm(envelope(demo, { comment: 'from another site' })) },
      { name: 'start-up post', url: `${t.origin}accounts/v1/get`, body: encodeForm({ uuid: demo.uuid, secret: demo.secret }) },
      { name: 'registration', url: `${t.origin}users/v1/auth`, body: encodeForm({ phone: '+79160000099' }) },
      { name: 'identity stand-in', url: `${t.origin}identity/v1/password`, body: encodeForm({ email: DEMO_IDENTITIES.email.email, password: DEMO_IDENTITIES.email.password }) },
      { name: 'upload', url: `${t.origin}notes/v1/attach`, body: upload },
      { name: 'payment page', url: pay, body: encodeForm({ action: 'pay', card_number: '4242424242424242' }) },
      { name: 'dev reset', url: `${t.origin}__dev/reset`, headers: dev, body: '' },
      { name: 'dev next-reply', url: `${t.origin}__dev/next-reply`, headers: dev, body: encodeForm({ code: 300 }) },
      { name: 'dev delay', url: `${t.origin}__dev/delay`, headers: dev, body: encodeForm({ ms: 60000 }) },
    ];
    // Covers the literal null that browsers send for opaque origins, a host that merely begins
    // with a loopback address, and loopback names whose scheme or port is not the web build's. An
    // origin check by prefix or by host name alone would let some of these pass. Six origins times
    // nine families makes 54 requests.
    for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1.evil.example:8081', 'https://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost:8082']) {
      for (const f of families) {
        // The form type is set for string bodies only. For a FormData body fetch has to write the
        // header itself, because it alone knows the multipart boundary.
        const headers = { ...(typeof f.body === 'string' ? FORM : {}), ...f.headers, Origin: origin };
        const res = await fetch(f.url, { method: 'POST', headers, body: f.body });
        assert.equal(res.status, 403, `${f.name} from ${origin}`);
        assert.equal(((await res.json()) as Base).code, 403, `${f.name} from ${origin}`);
      }
    }
    // One comparison after all the requests is enough, since a write by any of them would still
    // show in the snapshot.
    assert.equal(snapshot(t.db), before);
    assert.ok(!t.logs.some((l) => l.includes('+79160000099')), 'no SMS sent');
    // Nothing was queued: the next call answers at once and as usual.
    assert.equal((await t.call(demo, 'users', 'info')).code, 200);
    // The web build's pages still reach it.
    const own = await fetch(`${t.origin}accounts/v1/get`, { method: 'POST', headers: { ...FORM, Origin: WEB_ORIGIN }, body: encodeForm({ uuid: demo.uuid, secret: demo.secret }) });
    assert.equal(own.status, 200);
  });

  it('answers the dev surface only with this start\'s key', async () => {
    const key = t.server.devKey;
    assert.match(key, /^[0-9a-f]{32}$/);
    assert.ok(t.logs.includes(`dev control key: ${key}`), 'the key is in the log');
    // The near misses matter: a key with one character too many catches a prefix comparison, and
    // the upper-case key catches one that ignores case. With undefined the header is left out
    // altogether.
    for (const given of [undefined, '', 'wrong', `${key}x`, key.toUpperCase()]) {
      const headers: Record<string, string> = given === undefined ? {} : { 'X-Dev-Key': given };
      for (const [method, route] of [['GET', 'requests'], ['GET', 'sms?phone=%2B79001234567'], ['POST', 'reset'], ['POST', 'next-reply']]) {
        // GET requests go without a body, as fetch throws when given one. The posted code=300 is a
        // working override, which the check after the loops relies on.
        const res = await fetch(`${t.origin}__dev/${route}`, method === 'POST' ? { method, headers: { ...headers, ...FORM }, body: 'code=300' } : { headers });
        assert.equal(res.status, 403, `${route} with ${given}`);
      }
    }
    // Had one of the next-reply posts been accepted, this call would be answered with the queued
    // 300.
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200, 'no override was queued');
    const other = await startTestServer({ dev: true });
    try {
      assert.notEqual(other.server.devKey, key, 'a new key at every start');
    } finally {
      await other.close();
    }
  });

  it('masks every token in the request log, keeping identifiers readable', async () => {
    // The next calls put an ID token, a push token and a card number through the server, so that
    // there is something to mask when the log is read.
    const { idToken } = (await t.post('identity/v1/google', {})).body.data;
    await t.post('identity/v1/credential', { idToken });
    await t.post('users/v1/oauth', { fuid: DEMO_IDENTITIES.google.uid, InstallerPackageName: 'com.velmora', token: idToken, device: [device] });
    await t.post('users/v1/code', { uuid: demo.uuid, code: '000000', device: [device] });
    const pay = await paymentUrl();
    await fetch(pay, { method: 'POST', headers: FORM, body: encodeForm({ action: 'pay', card_number: '4242424242424242' }) });
    // Searching the serialised log as one string finds a value in whatever field or nesting it was
    // recorded, without the test knowing the log's layout.
    const log = JSON.stringify((await t.devGet('requests?n=50')).data);
    for (const secret of [idToken, device.token, '4242424242424242', demo.secret]) assert.ok(!log.includes(secret), secret);
    // These two also guard the loop above: an empty log would contain no secrets either, but it
    // would not contain the identifiers.
    assert.ok(log.includes(demo.uuid));
    assert.ok(log.includes(DEMO_IDENTITIES.google.uid));
  });
});

describe('uploads', () => {
  it('checks the credential before reading a body: 200 unauthenticated 8 MB uploads leave the process under 300 MB', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-uploads-'));
    // The server runs as its own process here, because the peak memory read later would otherwise
    // include the test runner and the client side of 200 uploads.
    const server = await startCli(dataDir);
    try {
      const origin = present(server.origin, 'listening line');
      const boundary = '----velmora-memory-test';
      // The credential parts stand before the file part and carry no value. The server therefore
      // has what it needs to refuse before the first byte of the file arrives.
      const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="uuid"\r\n\r\n\r\n--${boundary}\r\n`
        + `Content-Disposition: form-data; name="secret"\r\n\r\n\r\n--${boundary}\r\n`
        + 'Content-Disposition: form-data; name="attach"; filename="big.jpg"\r\nContent-Type: image/jpeg\r\n\r\n');
      // One buffer is shared by all requests. Together they offer 200 times 8 MiB, which is 1600
      // MiB, so a server that held the bodies in memory would go far over the limit of 300.
      const body = Buffer.concat([head, Buffer.alloc(8 * 1024 * 1024, 0x61), Buffer.from(`\r\n--${boundary}--\r\n`)]);
      // With 200 sockets allowed and none reused, the uploads run side by side; sent one after
      // another they would say nothing about the peak.
      const agent = new http.Agent({ keepAlive: false, maxSockets: 200 });
      const send = () => new Promise<number>((resolve) => {
        const req = http.request(new URL('notes/v1/attach', origin), {
          method: 'POST', agent, headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
        }, (res) => {
          // The reply must be drained, otherwise the end event does not come and the promise stays
          // open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        // A server that answers and closes while the client is still writing causes a socket error
        // here. That is an accepted outcome, recorded as 0.
        req.on('error', () => resolve(0));
        req.end(body);
      });
      const statuses = await Promise.all(Array.from({ length: 200 }, send));
      agent.destroy();
      // HTTP 200 does not mean the upload was accepted; that nothing was stored is checked further
      // down through the folder.
      assert.ok(statuses.every((s) => s === 200 || s === 0), [...new Set(statuses)].join(','));
      // VmHWM is the highest resident size the process has reached, in kB, so a short peak counts
      // too. It is read from Linux's /proc and the process must still be running. The bound is 300
      // * 1024 = 307,200 kB.
      const status = fs.readFileSync(`/proc/${server.child.pid}/status`, 'utf8');
      const peakKb = Number(present(/^VmHWM:\s+(\d+) kB/m.exec(status), 'VmHWM')[1]);
      assert.ok(peakKb < 300 * 1024, `peak ${Math.round(peakKb / 1024)} MB`);
      assert.equal((await fetch(`${origin}ping`)).status, 204);
      // The pattern is anchored at the start only, so a partial file with a suffix after the 32
      // hex digits would be counted as well.
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'uploads')).filter((f) => /^[0-9a-f]{32}/.test(f)).length, 1, 'only the seeded attachment');
    } finally {
      server.child.kill('SIGTERM');
      // Waits for the process to be gone before deleting its folder, as it could still be writing
      // there.
      await server.exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps an account within its storage quota, storing nothing of a refused upload', async () => {
    // The quota of 1,000,000 bytes fits one file of 600,000 but not two, which would come to
    // 1,200,000. The first upload passes and b.jpg and c.jpg are refused.
    const t = await startTestServer({ limits: { uploadQuotaBytes: 1_000_000 } });
    try {
      const uploads = () => fs.readdirSync(path.join(t.dataDir, 'uploads')).sort();
      const file = (name: string) => ({ name, type: 'image/jpeg', content: Buffer.alloc(600_000, 1) });
      assert.equal((await t.upload('users/v1/passport', DEMO_ACCOUNTS.second, file('a.jpg'))).body.code, 200);
      const before = uploads();
      for (const name of ['b.jpg', 'c.jpg']) {
        const { body } = await t.upload('users/v1/passport', DEMO_ACCOUNTS.second, file(name));
        assert.equal(body.code, 400, name);
        assert.equal(typeof body.text, 'string');
      }
      // Compares names after both refusals, so neither a finished file nor a partial one may stay
      // behind.
      assert.deepEqual(uploads(), before);
      assert.equal((await t.upload('notes/v1/attach', demo, { name: 'small.txt', type: 'text/plain', content: 'still room' })).body.code, 200, 'another account has its own quota');
    } finally {
      await t.close();
    }
  });

  it('removes at start the files that no row names', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-orphans-'));
    const quiet = () => {};
    try {
      // The first start creates and seeds the folder. It is closed again so that the planted files
      // are found by a start, which is when the removal happens.
      let s = await startServer({ dataDir, log: quiet });
      await s.close();
      const uploads = path.join(dataDir, 'uploads');
      const kept = fs.readdirSync(uploads);
      // One name has the form of a stored upload, the other that of an unfinished one. notes.txt
      // has neither form and must survive, although no row names it either.
      const orphans = ['0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210.part'];
      for (const name of orphans) fs.writeFileSync(path.join(uploads, name), 'cut short');
      fs.writeFileSync(path.join(uploads, 'notes.txt'), 'not ours');
      s = await startServer({ dataDir, log: quiet });
      await s.close();
      assert.deepEqual(fs.readdirSync(uploads).sort(), [...kept, 'notes.txt'].sort());
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('data files of another schema version', () => {
  const quiet = () => {};
  const markers = (file: string) => {
    // Opened read-only, since the tests compare the file byte by byte and counting must not change
    // it.
    const db = new Database(file, { readonly: true });
    try {
      return (db.prepare("SELECT COUNT(*) AS n FROM notes WHERE comment LIKE 'marker %'").get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  /** A data folder with 50 marker notes, then changed by `alter` as another server would leave it. */
  async function folder(alter: (db: Database.Database) => void) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-schema-'));
    const s = await startServer({ dataDir, log: quiet });
    const add = s.db.prepare("INSERT INTO notes (account_id, flag_user, comment, stamp) VALUES (?, 1, ?, '2026-01-01 00:00:00')");
    for (let i = 0; i < 50; i += 1) add.run(demo.accountId, `marker ${i}`);
    // The server is closed before the file is opened again, which makes the alteration the last
    // change to it.
    await s.close();
    const file = path.join(dataDir, 'velmora.sqlite');
    const db = new Database(file);
    alter(db);
    db.close();
    return { dataDir, file };
  }

  it('stops with a clear message on a version it does not know or a file without one, every row kept', async () => {
    // Each case alters a good file in one way and expects the same outcome. The later ones show
    // that the version record is not taken at its word: the tables are compared with it, down to
    // the type of a column.
    const cases: [string, (db: Database.Database) => void][] = [
      ['newer version', (db) => db.prepare("UPDATE meta SET value = '99' WHERE key = 'schema'").run()],
      ['no meta table', (db) => db.exec('DROP TABLE meta')],
      ['unreadable version', (db) => db.prepare("UPDATE meta SET value = 'two' WHERE key = 'schema'").run()],
      ['tables of something else', (db) => db.exec('DROP TABLE meta; CREATE TABLE other (x)')],
      // The version record is right, the tables are not what that version has.
      ['a column missing', (db) => db.exec('ALTER TABLE notes DROP COLUMN url')],
      ['a column more', (db) => db.exec('ALTER TABLE accounts ADD COLUMN nickname TEXT')],
      ['a column of another type', (db) => db.exec('ALTER TABLE cards DROP COLUMN created; ALTER TABLE cards ADD COLUMN created INTEGER')],
      ['a table missing', (db) => db.exec('DROP TABLE payments')],
      ['a table more', (db) => db.exec('CREATE TABLE extra (x)')],
      ['an older version record on current tables', (db) => db.prepare("UPDATE meta SET value = '2' WHERE key = 'schema'").run()],
    ];
    for (const [name, alter] of cases) {
      const { dataDir, file } = await folder(alter);
      try {
        // The bytes are kept for comparison because counting the markers would miss a change
        // elsewhere in the file.
        const before = fs.readFileSync(file);
        // The message must mention --reset, as that is the way out for whoever runs the server.
        await assert.rejects(startServer({ dataDir, log: quiet }), (err: unknown) => err instanceof SchemaError && /--reset/.test(err.message), name);
        assert.equal(markers(file), 50, name);
        assert.ok(fs.readFileSync(file).equals(before), `${name}: the file is untouched`);
        // The same folder is then tried through the command line: no listening address, exit code
        // 1 and the reason on stderr. The s flag lets the pattern run across line breaks.
        const cli = await startCli(dataDir);
        assert.equal(cli.origin, undefined, name);
        assert.equal(await cli.exited, 1, name);
        assert.match(cli.stderr(), /cannot be used: .*--reset/s, name);
        assert.equal(markers(file), 50, name);
        // Only an explicit reset drops the data.
        const reset = await startServer({ dataDir, reset: true, log: quiet });
        await reset.close();
        // After the reset the file is a newly seeded one, so the marker notes are gone.
        assert.equal(markers(file), 0, name);
      } finally {
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    }
  });

  it('leaves a file that is no database as it is', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-schema-'));
    try {
      const file = path.join(dataDir, 'velmora.sqlite');
      fs.writeFileSync(file, 'notes of another program, not a database');
      // Such a file must give the same kind of error as a wrong version, and not SQLite's own.
      await assert.rejects(startServer({ dataDir, log: quiet }), SchemaError);
      assert.equal(fs.readFileSync(file, 'utf8'), 'notes of another program, not a database');
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  /** The tables of the first version, as a file of it holds them. */
  const toFirstVersion = (db: Database.Database) => db.exec(`DROP INDEX devices_lookup; ALTER TABLE devices DROP COLUMN lookup; DROP TABLE rate_events;
    DROP TABLE identity_signins; DROP INDEX sms_codes_phone; DROP INDEX files_account;
    DROP TABLE known_clients; ALTER TABLE id_tokens DROP COLUMN signed_in; ALTER TABLE id_tokens DROP COLUMN linked;
    UPDATE meta SET value = '1' WHERE key = 'schema';`);

  it('reports a migration that fails with the file\'s name and --reset, leaving the file as it was', async () => {
    // An index of the name a migration creates: the migration's SQL fails half-way.
    const { dataDir, file } = await folder((db) => {
      // Has to come first: it drops the index of this name, and creating it before would fail
      // right here.
      toFirstVersion(db);
      db.exec('CREATE INDEX files_account ON files(created)');
    });
    try {
      // Read after the alteration, so equality later means that the statements which succeeded
      // before the failing one left no trace in the file.
      const before = fs.readFileSync(file);
      await assert.rejects(startServer({ dataDir, log: quiet }), (err: unknown) => err instanceof SchemaError
        && err.message.includes(file) && /could not be migrated from schema version 1 to \d+/.test(err.message) && /--reset/.test(err.message));
      assert.ok(fs.readFileSync(file).equals(before), 'the file is untouched');
      const cli = await startCli(dataDir);
      assert.equal(await cli.exited, 1);
      assert.match(cli.stderr(), /could not be migrated.*--reset/s);
      assert.equal(markers(file), 50);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps the 20 newest of the old-style devices of an account when it migrates a file, so a wrong secret costs at most 20 hashes', async () => {
    const { secret } = newDeviceSecret();
    const { salt, hash } = hashSecretSync(secret);
    const { dataDir } = await folder((db) => {
      // In the first version's form devices have no lookup column, which is what makes the rows
      // inserted below old-style ones.
      toFirstVersion(db);
      const insert = db.prepare("INSERT INTO devices (account_id, secret_salt, secret_hash, created) VALUES (?, ?, ?, '2026-01-01 00:00:00')");
      // All 300 rows share one salt and hash, so the costly hashing is done once. Being inserted
      // last, they have higher ids than the seeded devices.
      for (let i = 0; i < 300; i += 1) insert.run(demo.accountId, salt, hash);
    });
    const s = await startServer({ dataDir, log: quiet });
    try {
      const ids = (s.db.prepare('SELECT id FROM devices WHERE account_id = ? ORDER BY id').all(demo.accountId) as { id: number }[]).map((d) => d.id);
      const top = (s.db.prepare('SELECT MAX(id) AS n FROM devices').get() as { n: number }).n;
      // The expected ids are the 20 highest in the table: if the top were 305, they would run from
      // 286 to 305. The seeded device of this account is older and so among those removed.
      assert.deepEqual(ids, Array.from({ length: 20 }, (_, i) => top - 19 + i));
      assert.ok((s.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE account_id <> ?').get(demo.accountId) as { n: number }).n > 0, 'other accounts keep theirs');
      // The counter is global to the process, so only the difference around a single request says
      // anything.
      const hashes = hashCount();
      const reply = await fetch(`${s.origin}accounts/v1/get`, { method: 'POST', headers: FORM, body: encodeForm({ uuid: demo.uuid, secret: 'not-the-secret' }) });
      assert.equal(((await reply.json()) as Base).code, 300);
      // Without a lookup value the server can't tell which device a secret belongs to and has to
      // try them one by one. The cap on devices is thus also the cap on hashes.
      assert.ok(hashCount() - hashes <= 20, `${hashCount() - hashes} hashes`);
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('migrates a file of the first version in place', async () => {
    const { dataDir, file } = await folder(toFirstVersion);
    const logs: string[] = [];
    const s = await startServer({ dataDir, log: (line) => logs.push(line) });
    try {
      assert.ok(logs.some((l) => /migrated from schema version 1/.test(l)));
      assert.equal(markers(file), 50);
      const post = (route: string, fields: Record<string, unknown>) => fetch(s.origin + route, { method: 'POST', headers: FORM, body: encodeForm(fields) }).then((r) => r.json() as Promise<Base & { secret?: string; uuid?: string }>);
      // The secret stored before the migration must still be accepted, so nobody is signed out by
      // an upgrade.
      assert.equal((await post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).code, 200);
      // Goes on to sign in and link, because that road uses tables the first version lacked. It
      // shows that the migrated file can be written to as well as read.
      await post('identity/v1/password', { email: DEMO_IDENTITIES.email.email, password: DEMO_IDENTITIES.email.password });
      const linked = await post('users/v1/oauth', { fuid: DEMO_IDENTITIES.email.uid, token: '', device: [device] });
      assert.equal((await post('accounts/v1/get', { uuid: demo.uuid, secret: linked.secret })).code, 200);
    } finally {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('credential checks on an account with many devices', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('costs one hash for a wrong secret on an account with 300 devices', async () => {
    // 300 devices as sign-ins leave them, sharing one hash so that setting them up is quick.
    const { secret } = newDeviceSecret();
    const { salt, hash } = hashSecretSync(secret);
    const insert = t.db.prepare("INSERT INTO devices (account_id, secret_salt, secret_hash, lookup, created) VALUES (?, ?, ?, ?, '2026-01-01 00:00:00')");
    const lookups: string[] = [];
    // The transaction helper returns a function, which is called at once. It makes one commit of
    // the 300 inserts.
    t.db.transaction(() => {
      for (let i = 0; i < 300; i += 1) {
        // Takes only the lookup of each new secret. The rows are therefore told apart by their
        // lookup while sharing the hash.
        const { lookup } = newDeviceSecret();
        lookups.push(lookup);
        insert.run(demo.accountId, salt, hash, lookup);
      }
    })();
    const wrongs = [
      `${lookups[150]}.${'A'.repeat(43)}`, // a real device's public part, a wrong rest
      newDeviceSecret().secret, // a well-formed credential of no device
      'wrong-secret', // the seeded form
    ];
    for (const wrong of wrongs) {
      const before = hashCount();
      assert.deepEqual((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: wrong })).body, { code: 300 }, wrong);
      // Exactly one hash in each case, even where no device matches. An unknown device thus costs
      // the server the same work as a known one, and the reply is the same as well.
      assert.equal(hashCount() - before, 1, wrong);
    }
    // The seeded credential must still work among 300 other devices.
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).body.code, 200);
  });

  it('keeps at most 20 devices per account, signing out the oldest', async () => {
    const signIn = async () => {
      // The password step must be repeated before each link, which depends on a recent sign-in
      // from this client.
      await t.post('identity/v1/password', { email: DEMO_IDENTITIES.email.email, password: DEMO_IDENTITIES.email.password });
      return present((await t.post('users/v1/oauth', { fuid: DEMO_IDENTITIES.email.uid, token: '', device: [device] })).body.secret);
    };
    const secrets: string[] = [];
    // Runs strictly one after the other, since the order of the sign-ins decides which devices are
    // the oldest.
    for (let i = 0; i < 22; i += 1) secrets.push(await signIn());
    assert.equal((t.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE account_id = ?').get(demo.accountId) as { n: number }).n, 20);
    const works = async (secret: string) => (await t.post('accounts/v1/get', { uuid: demo.uuid, secret })).body.code === 200;
    // Of 22 sign-ins the last 20 are kept, so indexes 0 and 1 are signed out while 2 and 21 still
    // work. The 300 devices from the test before were pushed out on the way.
    assert.deepEqual([await works(secrets[0]), await works(secrets[1]), await works(secrets[2]), await works(present(secrets.at(-1)))], [false, false, true, true]);
    // From here on the demo secret is dead on this server, so a test that needs it can't be put
    // after this one in the suite.
    assert.equal(await works(demo.secret), false, 'the seeded device was the oldest');
  });
});

describe('smaller gaps', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('lets only the web build frame the payment page, naming valid sources only', async () => {
    const ancestorsOf = async (server: TestServer) => {
      const url = (await server.call(demo, 'transactions', 'add', { amount: '100' })).data[0].url;
      const found: string[][] = [];
      // Looks at a real payment page and at one with a made-up id, because the page for an unknown
      // payment needs the header just as much.
      for (const page of [url, `${server.origin}pay/AAAAAAAAAAAAAAAAAAAAAAAA`]) {
        const csp = (await fetch(page)).headers.get('content-security-policy') ?? '';
        found.push(present(/frame-ancestors ([^;]+)/.exec(csp), 'frame-ancestors')[1].split(' '));
      }
      return found;
    };
    assert.deepEqual(await ancestorsOf(t), [["'self'", WEB_ORIGIN], ["'self'", WEB_ORIGIN]]);
    const bare = await startTestServer({ webOrigin: '' });
    try {
      assert.deepEqual(await ancestorsOf(bare), [["'self'"], ["'self'"]]);
    } finally {
      await bare.close();
    }
    // One value lacks the scheme, one has a path, one uses a scheme that is not for web pages and
    // one carries a user name and password. They must stop the start rather than end up in the
    // header.
    for (const wrong of ['localhost:8081', 'http://localhost:8081/app', 'ftp://localhost', 'http://user:pw@localhost:8081']) {
      await assert.rejects(startServer({ dataDir: t.dataDir, webOrigin: wrong, log: () => {} }), /web origin/, wrong);
    }
  });

  it('keeps upload names free of format characters, so a name shows as what it is', async () => {
    const cases: [string, string][] = [
      ['a\u202egnp.exe', 'agnp.exe'],
      ['\u2067photo\u2069.jpg', 'photo.jpg'],
      ['in\u200bvoice\u200d.pdf\ufeff', 'invoice.pdf'],
      ['\u061cname\u200e\u200f.txt', 'name.txt'],
      ['\u202a\u202b\u202c', 'file'],
      ['Отчёт 2026.pdf', 'Отчёт 2026.pdf'],
    ];
    for (const [name, kept] of cases) {
      assert.equal((await t.upload('notes/v1/attach', demo, { name, type: 'text/plain', content: 'x' })).body.code, 200, JSON.stringify(name));
      // The highest rowid is the row of the upload just made, as the uploads run one at a time.
      const row = t.db.prepare('SELECT original_name FROM files WHERE account_id = ? ORDER BY rowid DESC LIMIT 1').get(demo.accountId) as { original_name: string };
      assert.equal(row.original_name, kept, JSON.stringify(name));
    }
  });

  it('names recordings at random on every install, and renames the shared names of an older seeding', async () => {
    const names = (s: TestServer) => (s.db.prepare('SELECT DISTINCT record_file AS n FROM cdrs WHERE record_file IS NOT NULL ORDER BY n').all() as { n: string }[]).map((r) => r.n);
    const mine = names(t);
    assert.ok(mine.length > 0 && mine.every((n) => /^[0-9a-f]{32}\.wav$/.test(n)), mine.join(' '));
    const other = await startTestServer();
    try {
      assert.equal(names(other).filter((n) => mine.includes(n)).length, 0, 'no name shared with another install');
      // An older folder: the same recordings under the short names every install had.
      const dir = path.join(other.dataDir, 'records');
      // Pairs each present name with a 16-character one: index 0 becomes fifteen times the letter
      // a followed by 0, then .wav.
      const old = names(other).map((n, i) => [n, `${String(i).padStart(16, 'a')}.wav`]);
      for (const [from, to] of old) {
        // File and row are renamed together. If one were left out, the folder would be damaged and
        // not merely old.
        fs.renameSync(path.join(dir, from), path.join(dir, to));
        other.db.prepare('UPDATE cdrs SET record_file = ? WHERE record_file = ?').run(to, from);
      }
      // Closes the inner server only, because its data folder is started again on the next line
      // and removed at the end by the finally block.
      await other.server.close();
      const again = await startServer({ dataDir: other.dataDir, log: () => {} });
      try {
        const renamed = (again.db.prepare('SELECT DISTINCT record_file AS n FROM cdrs WHERE record_file IS NOT NULL').all() as { n: string }[]).map((r) => r.n);
        assert.equal(renamed.length, old.length);
        assert.ok(renamed.every((n) => /^[0-9a-f]{32}\.wav$/.test(n) && fs.existsSync(path.join(dir, n))));
        // The folder must hold the new names and nothing else, which rules out that the recordings
        // were copied and the old files left.
        assert.deepEqual(fs.readdirSync(dir).sort(), [...renamed].sort());
        assert.equal((await fetch(`${again.origin}records/${old[0][1]}`)).status, 404);
        assert.equal((await fetch(`${again.origin}records/${renamed[0]}`)).status, 200);
      } finally {
        await again.close();
      }
    } finally {
      fs.rmSync(other.dataDir, { recursive: true, force: true });
    }
  });

  it('refuses a message of invisible or control characters only', async () => {
    const count = async () => (await t.call(demo, 'notes', 'lists')).data.length;
    const before = await count();
    for (const comment of ['\u200b', '\u200b\u200c\u200d\ufeff', ' \u2060\u00a0\n', '\u200e\u200f\u202a', '\u0000', '\u0000'.repeat(50), '\u0001\u0007\u001b\u007f\u0085 \t']) {
      // The refusal takes the form of code 200 with error set to true, in contrast to the 400 of
      // other routes.
      assert.deepEqual(await t.call(demo, 'notes', 'add', { comment }), { code: 200, error: true }, JSON.stringify(comment));
    }
    // An invisible character does not spoil a message that has visible text. The count after it
    // rises by exactly one, so none of the refused ones was stored.
    assert.deepEqual(await t.call(demo, 'notes', 'add', { comment: 'ok\u200b' }), { code: 200 });
    assert.equal(await count(), before + 1);
  });

  it('answers two files in one upload with 400, storing neither', async () => {
    const before = fs.readdirSync(path.join(t.dataDir, 'uploads')).sort();
    const form = new FormData();
    form.append('uuid', demo.uuid);
    form.append('secret', demo.secret);
    form.append('attach', new Blob(['one'], { type: 'text/plain' }), 'one.txt');
    form.append('attach', new Blob(['two'], { type: 'text/plain' }), 'two.txt');
    const res = await fetch(`${t.origin}notes/v1/attach`, { method: 'POST', body: form });
    assert.equal(((await res.json()) as Base).code, 400);
    // The first file may have arrived in full before the second one shows up, so it too has to be
    // gone from the folder.
    assert.deepEqual(fs.readdirSync(path.join(t.dataDir, 'uploads')).sort(), before);
  });

  it('checks a voicemail and a report address by the app\'s rule, whose last label is two to 63 letters', async () => {
    // Takes a number from the account's own list, so that a 400 below can come from the address
    // alone.
    const own = (await t.call(demo, 'dids', 'lists', { flag_customers: 1 })).data[0].number;
    // The order matters at the end: the last entry must be a valid one, because the test finally
    // expects it to be the stored address. It also marks the upper limit, 63 letters being
    // accepted where 64 are refused.
    const cases: [string, boolean][] = [
      ['"><script>@x.y', false],
      ['<b>@velmora.test', false],
      ["o'brien@velmora.test", false],
      ['a b@velmora.test', false],
      ['a@b.c', false],
      ['a@b.c1', false],
      ['a@b.12', false],
      ['a@localhost', false],
      ['a@@b.co', false],
      ['a..b@velmora.test', false],
      ['a@-b.co', false],
      [`a@b.${'x'.repeat(64)}`, false],
      ['a@b.co', true],
      ['first.last-name_1@mail.velmora.museum', true],
      [`a@b.${'x'.repeat(63)}`, true],
    ];
    for (const [email, valid] of cases) {
      // The same address goes to both routes in turn, so the two can't drift apart in what they
      // accept.
      const voicemail = await t.call(demo, 'dids', 'voicemail', { did: own, flag_status: 'true', emails: email });
      assert.equal(voicemail.code, valid ? 200 : 400, `voicemail ${JSON.stringify(email)}`);
      assert.equal((await t.call(demo, 'stats', 'email', { email })).code, valid ? 200 : 400, `report ${JSON.stringify(email)}`);
    }
    const kept = t.db.prepare('SELECT voicemail_email AS e FROM dids WHERE number = ?').get(own) as { e: string };
    assert.equal(kept.e, `a@b.${'x'.repeat(63)}`);
  });

  it('answers a request without a Host header, and every other refusal of the request line, in its JSON form', async () => {
    const raw = (text: string) => new Promise<string>((resolve, reject) => {
      // A plain socket is needed because fetch and the http client add a Host header themselves.
      // The client doesn't end the connection, so the promise settles only when the server closes
      // it.
      const socket = net.connect(t.server.port, '127.0.0.1', () => socket.write(text));
      let out = '';
      socket.on('data', (chunk) => {
        out += chunk;
      });
      socket.on('close', () => resolve(out));
      socket.on('error', reject);
    });
    for (const head of ['GET /ping HTTP/1.1\r\n\r\n', 'GET /ping HTTP/1.0\r\n\r\n', 'POST /notes/v1/add HTTP/1.1\r\nContent-Length: 0\r\n\r\n']) {
      const answer = await raw(head);
      assert.match(answer, /^HTTP\/1\.1 400 /, head);
      // Adding 4 skips the two line breaks that separate head and body, leaving just the JSON.
      assert.deepEqual(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)), { code: 400, text: 'The request names no host' }, head);
    }
  });

  it('refuses a request with two Host headers', async () => {
    const raw = (head: string) => new Promise<string>((resolve, reject) => {
      // Ends the writing side after the head and asks for the connection to be closed, so the
      // answer finishes and its first line can be returned.
      const socket = net.connect(t.server.port, '127.0.0.1', () => socket.end(`${head}\r\nConnection: close\r\n\r\n`));
      let out = '';
      socket.on('data', (chunk) => {
        out += chunk;
      });
      socket.on('end', () => resolve(out.split('\r\n')[0]));
      socket.on('error', reject);
    });
    assert.match(await raw(`GET /ping HTTP/1.1\r\nHost: 127.0.0.1:${t.server.port}\r\nHost: attacker.example`), / 400 /);
    // The same request with a single Host header passes, which pins the refusal above on the
    // second one.
    assert.match(await raw(`GET /ping HTTP/1.1\r\nHost: 127.0.0.1:${t.server.port}`), / 204 /);
  });
});
