/*
 * Covers phone numbers through the `dids` endpoints, from listing own and free ones to connecting,
 * routing, forwarding, voicemail and softphone set-up. Two helpers read the same `lists` method in
 * its two modes: `own` with an account, `free` without one. The tests share one database, so the
 * test that takes a number also returns it, and the refusal test confirms at its end that the
 * other account kept its single number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { wordDigits, WORDS } from '../src/seed.ts';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;
const anonymous = { uuid: '', secret: '' };

describe('numbers', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const own = async (account = demo) => (await t.call(account, 'dids', 'lists', { flag_customers: 1 })).data;
  const free = async (limit = 100) => (await t.call(anonymous, 'dids', 'lists', { term: ['7800'], limit })).data;

  it('lists the own numbers with every state the numbers tab draws', async () => {
    const list = await own();
    assert.ok(list.length >= 4 && list.length <= 6);
    for (const n of list) {
      assert.equal(typeof n.id, 'number');
      assert.match(n.number, /^7800\d{7}$/);
      assert.match(n.template, /^\+7 800 \d{3}-\d{2}-\d{2}$/);
      assert.equal(typeof n.flag_connect, 'boolean');
      assert.equal(typeof n.stats.now, 'number');
      assert.equal(typeof n.stats.total, 'number');
    }
    // Joined into text so that `includes` can compare by value; arrays such as [91, 100] would be
    // compared by identity and never match. The wanted pairs lie at zero, close to the total and
    // beyond it.
    const shares = list.map((n) => `${n.stats.now}/${n.stats.total}`);
    for (const s of ['0/100', '91/100', '120/100']) assert.ok(shares.includes(s), s);
    // A total of zero has to occur as well, the case in which no share can be worked out by
    // division.
    assert.ok(list.some((n) => n.stats.total === 0));
    assert.ok(list.some((n) => n.flag_connect) && list.some((n) => !n.flag_connect));
  });

  it('answers the free-number preload without an account, the spelled words on the first page', async () => {
    const list = await free();
    assert.equal(list.length, 100);
    for (const n of list) {
      assert.match(n.number, /^7800\d{7}$/);
      // Rebuilds the template from the digits: 78003569377 gives 356, 93 and 77, so +7 800
      // 356-93-77.
      assert.equal(n.template, `+7 800 ${n.number.slice(4, 7)}-${n.number.slice(7, 9)}-${n.number.slice(9)}`);
    }
    const numbers = new Set(list.map((n) => n.number));
    assert.equal(numbers.size, 100);
    // Spelled out by hand, independent of `wordDigits`: on a phone keypad F, L, O, W, E, R, S are
    // 3, 5, 6, 9, 3, 7, 7.
    assert.ok(numbers.has('78003569377'), 'FLOWERS');
    for (const word of WORDS) assert.ok(numbers.has(`7800${wordDigits(word)}`), word);
    const owned = new Set((await own()).map((n) => n.number));
    // A number already owned by the demo account must not be offered as free.
    assert.ok([...numbers].every((n) => !owned.has(n)));
  });

  it('keeps several hundred free numbers and honours the limit', async () => {
    assert.ok((await free(500)).length >= 300);
    assert.equal((await free(7)).length, 7);
    // A prefix without numbers gives an empty list, not an error, while a limit that is not
    // numeric is refused.
    assert.deepEqual((await t.call(anonymous, 'dids', 'lists', { term: ['7999'], limit: 10 })).data, []);
    assert.equal((await t.call(anonymous, 'dids', 'lists', { term: ['7800'], limit: 'ten' })).code, 400);
  });

  it('takes a free number into the account as still connecting, then gives it back', async () => {
    const [first] = await free(1);
    const reply = await t.call(demo, 'dids', 'connect', { phone: first.number });
    assert.deepEqual(reply, { code: 200, data: [{ phone: first.number }] });
    const taken = (await own()).find((n) => n.number === first.number);
    assert.ok(taken);
    assert.equal(taken.flag_connect, false);
    assert.ok(!(await free(500)).some((n) => n.number === first.number));
    // `second` gets 303 for a number that is free, as the next test shows, so 400 here means that
    // availability is judged before the one-number limit.
    assert.equal((await t.call(second, 'dids', 'connect', { phone: first.number })).code, 400, 'no longer free');

    // Returning the number also restores the shared database for the tests that follow.
    assert.equal((await t.call(demo, 'dids', 'disconnect', { phone: first.number })).code, 200);
    assert.ok(!(await own()).some((n) => n.number === first.number));
    assert.ok((await free(500)).some((n) => n.number === first.number));
  });

  it('keeps an account in test mode to one number (303)', async () => {
    const [candidate] = await free(1);
    // Works because `second` already holds its one number.
    assert.deepEqual(await t.call(second, 'dids', 'connect', { phone: candidate.number }), { code: 303 });
    assert.ok(!(await own(second)).some((n) => n.number === candidate.number));
  });

  it('stores the routing list, the forwarding number and voicemail of an own number', async () => {
    const [n] = await own();
    assert.equal((await t.call(demo, 'dids', 'cfn', { did: n.number, cfn: ['+12025550123', '+79161234567'] })).code, 200);
    let stored = (await own()).find((x) => x.id === n.id);
    assert.ok(stored);
    // The list must keep the order in which it was sent.
    assert.deepEqual(stored.cfn.map((e) => e.phone.e164), ['+12025550123', '+79161234567']);
    assert.equal(stored.cfn[0].country.iso, 'US');

    assert.equal((await t.call(demo, 'dids', 'forward', { did: n.number, did_forward: '+12025550188' })).code, 200);
    stored = (await own()).find((x) => x.id === n.id);
    assert.ok(stored);
    // Forwarding replaces the whole routing list: the two entries stored above shrink to this one.
    assert.deepEqual(stored.cfn.map((e) => e.phone.e164), ['+12025550188']);

    assert.equal((await t.call(demo, 'dids', 'voicemail', { did: n.number, flag_status: true, emails: 'me@example.com' })).code, 200);
    // Switching voicemail off is accepted with no address given.
    assert.equal((await t.call(demo, 'dids', 'voicemail', { did: n.number, flag_status: false, emails: '' })).code, 200);
  });

  it('refuses set-up calls for a number of another account or with wrong fields', async () => {
    const [theirs] = await own(second);
    const [mine] = await own();
    // The first five cases send well-formed fields, so only the ownership can be at fault. The
    // last four use an own number, so only the field can be, as with a forwarding number that
    // lacks its plus.
    const cases: [string, Record<string, unknown>][] = [
      ['cfn', { did: theirs.number, cfn: ['+12025550123'] }],
      ['forward', { did: theirs.number, did_forward: '+12025550123' }],
      ['softphone', { did: theirs.number }],
      ['voicemail', { did: theirs.number, flag_status: false, emails: '' }],
      ['disconnect', { phone: theirs.number }],
      ['forward', { did: mine.number, did_forward: '2025550123' }],
      ['voicemail', { did: mine.number, flag_status: true, emails: 'not-an-address' }],
      ['voicemail', { did: mine.number, flag_status: 'maybe', emails: '' }],
      ['cfn', { did: mine.number, cfn: ["+1'; DROP TABLE dids; --"] }],
    ];
    for (const [method, data] of cases) {
      const reply = await t.call(demo, 'dids', method, data);
      assert.equal(reply.code, 400, `${method} ${JSON.stringify(data)}`);
      assert.equal(typeof reply.text, 'string');
    }
    // Had the `disconnect` case gone through, this would be 0.
    assert.equal((await own(second)).length, 1);
  });

  it('gives a softphone configuration link that stays the same for the number', async () => {
    const [n] = await own();
    const a = await t.call(demo, 'dids', 'softphone', { did: n.number });
    // Asked twice because a link generated afresh for each request would still pass the pattern
    // check.
    const b = await t.call(demo, 'dids', 'softphone', { did: n.number });
    assert.equal(a.code, 200);
    assert.match(a.data.uri, /^csc:/);
    assert.equal(a.data.uri, b.data.uri);
  });
});
