/*
 * Drives the development control routes over HTTP and checks their effect through ordinary API
 * calls made as the demo account. One suite starts the server with these routes enabled, the other
 * without them. Within a suite the tests share one server, one database and one queue of
 * overrides, so an override that a test queues has to be spent or reset there, or it would answer
 * a call of a later test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LoggedRequest } from '../src/devControl.ts';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, startTestServer } from '../test-support/harness.ts';

const { demo } = DEMO_ACCOUNTS;

describe('dev control', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ dev: true });
  });
  after(() => t.close());

  // `t` is assigned only when the `before` hook runs, so this has to stay a function that reads it
  // at call time.
  const control = (route: string, fields: Record<string, unknown>) => t.devPost(route, fields);

  it('makes the next matching reply carry the given code, text and button, once', async () => {
    // Because the override names a module and a method, it waits through the `users/info` call
    // below, is spent on the first `dids/lists` and leaves the second one its normal 200.
    await control('next-reply', { code: 605, text: 'Технические работы', button: 'Понятно', module: 'dids', method: 'lists' });
    // Another call is not matched and keeps its own reply.
    assert.equal((await t.call(demo, 'users', 'info')).code, 200);
    assert.deepEqual(await t.call(demo, 'dids', 'lists', { flag_customers: 1 }), { code: 605, text: 'Технические работы', button: 'Понятно' });
    assert.equal((await t.call(demo, 'dids', 'lists', { flag_customers: 1 })).code, 200);
  });

  it('applies to the direct account post and to whatever call comes next when none is named', async () => {
    await control('next-reply', { code: 300, module: 'accounts', method: 'get' });
    assert.deepEqual((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).body, { code: 300 });
    // With neither module nor method named, this one fits any call; `stats/months` takes it just
    // by coming next.
    await control('next-reply', { code: 604 });
    assert.deepEqual(await t.call(demo, 'stats', 'months'), { code: 604 });
    assert.equal((await t.call(demo, 'stats', 'months')).code, 200);
  });

  it('leaves the data alone when an override answers instead of the endpoint', async () => {
    // Counts rows directly in the database, so the check does not pass through the API whose reply
    // is being replaced.
    const count = () => (t.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n;
    const before = count();
    await control('next-reply', { code: 400, text: 'refused on cue', module: 'notes', method: 'add' });
    assert.deepEqual(await t.call(demo, 'notes', 'add', { comment: 'not stored' }), { code: 400, text: 'refused on cue' });
    assert.equal(count(), before);
  });

  it('delays the next matching reply', async () => {
    await control('delay', { module: 'users', method: 'info', ms: 600 });
    // One start time serves both calls, which are sent together: a delay that blocked the whole
    // server would push `quick.at` up to `slow.at`.
    const started = Date.now();
    const [slow, quick] = await Promise.all([
      t.call(demo, 'users', 'info').then((r) => ({ r, at: Date.now() - started })),
      t.call(demo, 'cards', 'lists').then((r) => ({ r, at: Date.now() - started })),
    ]);
    assert.equal(slow.r.code, 200);
    assert.ok(quick.at < slow.at, 'the unmatched call is not held back');
    // Ten milliseconds of slack below the requested 600, since timers and `Date.now()` can differ
    // slightly: 595 passes, 580 fails.
    assert.ok(slow.at >= 590, `${slow.at} ms`);
  });

  it('shows the last SMS code of a phone, written with or without the plus', async () => {
    await t.post('users/v1/auth', { phone: '+79165550011', InstallerPackageName: 'x', DevicePlatform: 'android' });
    // The newest matching line counts, as a phone can have been sent several codes.
    const line = t.logs.findLast((l) => l.startsWith('SMS to +79165550011: '));
    assert.ok(line);
    // Relies on the log line ending with a code of exactly six characters.
    const code = line.slice(-6);
    // In a query string a bare plus is normally decoded as a space, so the second spelling can
    // arrive as a space and the digits, yet it must find the same code.
    for (const q of ['%2B79165550011', '+79165550011', '79165550011']) {
      assert.deepEqual(await t.devGet(`sms?phone=${q}`), { code: 200, data: { sms: code } });
    }
    assert.equal((await t.devGet('sms?phone=%2B70000000001')).code, 404);
  });

  it('logs the requests as received, with the secret and the password masked', async () => {
    await t.call(demo, 'notes', 'add', { comment: 'logged' });
    await t.post('identity/v1/password', { email: 'demo@velmora.test', password: 'velmora123' });
    // The two newest entries come back oldest first: the note at index 0, the sign-in at index 1.
    const { data } = (await t.devGet('requests?n=2')) as { data: LoggedRequest[] };
    assert.equal(data.length, 2);
    assert.equal(data[0].path, '/notes/v1/add');
    assert.deepEqual(data[0].fields, { uuid: demo.uuid, secret: '***', data: [{ comment: 'logged' }] });
    assert.deepEqual(data[1].fields, { email: 'demo@velmora.test', password: '***' });
    // Searching the serialised log finds a leaked value at any depth, also in entries left by
    // earlier tests.
    const all = JSON.stringify((await t.devGet('requests?n=200')).data);
    assert.ok(!all.includes(demo.secret) && !all.includes('velmora123'));
  });

  it('reseeds on request, forgetting queued replies and the request log', async () => {
    await t.call(demo, 'notes', 'add', { comment: 'gone after the reset' });
    await control('next-reply', { code: 604 });
    // Left in the queue, a one-minute delay would stall the calls that follow the reset.
    await control('delay', { ms: 60000 });
    assert.deepEqual(await t.devPost('reset'), { code: 200 });
    assert.deepEqual((await t.devGet('requests?n=200')).data, []);
    // Had the 604 survived the reset, it would answer here and there would be no list to search.
    const notes = (await t.call(demo, 'notes', 'lists')).data;
    assert.ok(!notes.some((n) => n.comment === 'gone after the reset'));
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200);
    const recorded = (await t.call(demo, 'stats', 'lists')).data.cdrs.find((c) => c.flags.record);
    // When the first page holds no recorded call, the download check is skipped and the test still
    // passes.
    if (recorded) {
      const wav = await fetch(recorded.record_url);
      assert.equal(wav.status, 200);
      // An unread body would hold its connection open until the server's close gives up on it.
      await wav.body?.cancel();
    }
  });
});

describe('without dev', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ dev: false });
  });
  after(() => t.close());

  it('has no dev control surface', async () => {
    const routes = [
      ['POST', 'next-reply'], ['POST', 'delay'], ['GET', 'sms?phone=%2B79001234567'], ['GET', 'requests'], ['POST', 'reset'],
      ['POST', 'connect-number'], ['POST', 'seed-calls'], ['POST', 'support-note'], ['POST', 'link-notes'], ['POST', 'account'], ['GET', 'uploads'],
    ];
    for (const [method, route] of routes) {
      // `code=300` is a usable override, so the normal call after the loop would expose a route
      // that answered 404 but queued it anyway.
      const res = await fetch(`${t.origin}__dev/${route}`, method === 'POST' ? { method, headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'code=300' } : {});
      assert.equal(res.status, 404, route);
    }
    assert.equal((await t.call(demo, 'accounts', 'get')).code, 200, 'no override was queued');
  });
});
