/*
 * Spends the server's budgets for sign-in links, password guesses, SMS texts, new accounts and SMS
 * code guesses over real HTTP, and checks where each one stops. postFrom sends from a chosen
 * loopback address, so a test can use up one budget without touching the one kept per client.
 * Results are read from reply codes, from row counts in the database and from the SMS lines in the
 * server's log. Spent budgets carry over between requests to one server, so the suites start their
 * own instances and the password tests clear rate_events first.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { Limits } from '../src/limits.ts';
import { DEMO_IDENTITIES } from '../src/seed.ts';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, present, startTestServer } from '../test-support/harness.ts';

const { demo } = DEMO_ACCOUNTS;
const device = { token: '', UniqueID: 'u-1', DeviceId: 'Pixel 8', SystemName: 'Android', InstallerPackageName: 'com.velmora', version: '1.13.31' };

type Reply = Base & { secret?: string; uuid?: string; data?: { uid: string } };

/** A form post from another loopback address (127.0.0.N), as another client would send it. */
function postFrom(t: TestServer, address: string, route: string, fields: Record<string, unknown>): Promise<Reply> {
  const body = encodeForm(fields);
  return new Promise((resolve, reject) => {
    // fetch has no option for the source address, so this uses http.request with localAddress.
    // With agent set to false each request opens its own connection, and no socket bound to
    // another address is reused.
    const req = http.request(new URL(route, t.origin), {
      method: 'POST', localAddress: address, agent: false,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
    }, (res) => {
      let text = '';
      res.on('data', (chunk) => {
        text += chunk;
      });
      res.on('end', () => resolve(JSON.parse(text) as Reply));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const address = (n: number) => `127.0.${Math.floor(n / 250)}.${(n % 250) + 2}`;
const devices = (t: TestServer, accountId: number) => (t.db.prepare('SELECT COUNT(*) AS n FROM devices WHERE account_id = ?').get(accountId) as { n: number }).n;
/**
 * Takes the six digits at the end of the newest SMS line logged for this phone. It fails the test
 * when there is no such line, or when one of them does not end in six digits.
 */
const lastSms = (t: TestServer, phone: string) => present(t.logs.filter((l) => l.startsWith(`SMS to ${phone}: `)).map((l) => present(/(\d{6})$/.exec(l))[1]).at(-1), 'SMS');

describe('an e-mail sign-in is spent by its first link', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // The uid comes from the seed and not from a sign-in reply, so link can be called before, after
  // or many times per signIn.
  const link = () => t.post('users/v1/oauth', { fuid: DEMO_IDENTITIES.email.uid, InstallerPackageName: 'com.velmora', token: '', device: [device] });
  const signIn = () => t.post('identity/v1/password', { email: DEMO_IDENTITIES.email.email, password: DEMO_IDENTITIES.email.password });

  it('links one device for one sign-in, also when 25 links arrive at once; the next sign-in links the next', async () => {
    const before = devices(t, demo.accountId);
    assert.equal((await signIn()).body.code, 200);
    // All 25 requests are started before any reply is awaited, so a server that checked the
    // sign-in and marked it spent in two separate steps could link more than one device.
    const replies = (await Promise.all(Array.from({ length: 25 }, link))).map((r) => r.body);
    const linked = replies.filter((r) => r.code === 200);
    assert.equal(linked.length, 1, JSON.stringify(replies.map((r) => r.code)));
    for (const r of replies.filter((x) => x.code !== 200)) assert.deepEqual(r, { code: 400, text: 'This sign-in is not linked to an account' });
    assert.equal(devices(t, demo.accountId), before + 1);
    // The new secret is tried with the demo account's uuid, which shows that the link attached the
    // device to that account.
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: present(linked[0].secret) })).body.code, 200);
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).body.code, 200, 'the other devices stay signed in');
    assert.equal((await link()).body.code, 400, 'a second link of the same sign-in');

    assert.equal((await signIn()).body.code, 200);
    assert.equal((await link()).body.code, 200);
    assert.equal(devices(t, demo.accountId), before + 2);
  });
});

describe('password guessing', () => {
  const { email, password } = DEMO_IDENTITIES.email;
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());
  // The tests of this suite share one server and mostly one e-mail address, so each must start
  // with an empty log or it would inherit spent budgets.
  const reset = () => t.db.prepare('DELETE FROM rate_events').run();
  // A reply without an error string falls back to its code, so an unexpected success shows up as
  // "200" in the compared list.
  const errorOf = (r: Reply) => (typeof r.error === 'string' ? r.error : String(r.code));

  it('stops a run on one e-mail address spread over many client addresses, a right password included', async () => {
    reset();
    const answers: string[] = [];
    // Each guess is awaited before the next, which fixes the order of the answers. Every address
    // sends a single guess, so the refusals can only come from the budget of the e-mail address.
    for (let i = 0; i < 15; i += 1) answers.push(errorOf(await postFrom(t, address(i), 'identity/v1/password', { email, password: `guess-${i}` })));
    assert.deepEqual(answers, [...Array(10).fill('auth/wrong-password'), ...Array(5).fill('auth/too-many-requests')]);
    // The right password from a fresh address is refused too, so a guesser cannot learn that it
    // was right.
    assert.deepEqual(await postFrom(t, address(100), 'identity/v1/password', { email, password }), { code: 429, error: 'auth/too-many-requests' });
    // Other e-mail addresses are answered as usual.
    assert.equal(errorOf(await postFrom(t, address(101), 'identity/v1/password', { email: 'nobody@velmora.test', password: 'x' })), 'auth/user-not-found');
  });

  it('stops one client address trying many e-mail addresses', async () => {
    reset();
    const answers: string[] = [];
    // Here the roles are swapped: one client, 35 different e-mail addresses with one try each, so
    // 30 are answered and 5 refused.
    for (let i = 0; i < 35; i += 1) answers.push(errorOf(await postFrom(t, address(200), 'identity/v1/password', { email: `user${i}@velmora.test`, password: 'x' })));
    assert.deepEqual(answers, [...Array(30).fill('auth/user-not-found'), ...Array(5).fill('auth/too-many-requests')]);
    assert.equal(errorOf(await postFrom(t, address(201), 'identity/v1/password', { email, password: 'x' })), 'auth/wrong-password', 'another client is not affected');
  });

  it('checks at most the budget of 600 wrong passwords sent at once, and a right password spends none of it', async () => {
    reset();
    const answers = await Promise.all(Array.from({ length: 600 }, (_, i) => t.post('identity/v1/password', { email, password: `burst-${i}` })));
    const checked = answers.filter((r) => r.body.error === 'auth/wrong-password').length;
    // An exact 10 shows that an attempt is counted before or together with its check; if it were
    // counted afterwards, parallel requests could pass the limit.
    assert.equal(checked, 10);
    assert.equal(answers.filter((r) => r.body.error === 'auth/too-many-requests').length, 590);
    reset();
    // Fifteen sign-ins exceed the budget of 10, so the eleventh would fail if right passwords were
    // counted.
    for (let i = 0; i < 15; i += 1) assert.equal((await t.post('identity/v1/password', { email, password })).body.code, 200, `sign-in ${i}`);
  });
});

describe('budgets of texts and new accounts', () => {
  type Case = { name: string; limits: Partial<Limits>; phones: string[]; expected: number[] };
  // expected[i] is the code for phones[i] in sending order. In the first case four texts to one
  // range use up the budget of 4, the next two get 429, and the last number, in another range,
  // gets 200. The demo phone already has an account, so spent new-account budgets do not stop its
  // text, but the spent total of texts does.
  const CASES: Case[] = [
    {
      name: 'texts to one range of numbers',
      limits: { smsPerPrefixPerHour: 4 },
      phones: ['+79162000001', '+79162000002', '+79162000003', '+79162000004', '+79162000005', '+79162000006', '+79163000001'],
      expected: [200, 200, 200, 200, 429, 429, 200],
    },
    {
      name: 'texts to all phones together',
      limits: { smsPerHour: 5 },
      phones: ['+79164000001', '+79165000001', '+79166000001', '+79167000001', '+79168000001', '+79169000001', demo.phone],
      expected: [200, 200, 200, 200, 200, 429, 429],
    },
    {
      name: 'new accounts of one range, while a subscriber of it still gets a text',
      limits: { newAccountsPerPrefixPerHour: 3 },
      phones: ['+79001230001', '+79001230002', '+79001230003', '+79001230004', '+79001230005', demo.phone],
      expected: [200, 200, 200, 429, 429, 200],
    },
    {
      name: 'new accounts of all ranges together',
      limits: { newAccountsPerHour: 4 },
      phones: ['+79171000001', '+79172000001', '+79173000001', '+79174000001', '+79175000001', '+79176000001', demo.phone],
      expected: [200, 200, 200, 200, 429, 429, 200],
    },
  ];

  for (const c of CASES) {
    it(`limits ${c.name}, each post from another client address`, async () => {
      // Limits are fixed when the server starts, so each case gets a fresh instance with its own
      // database and log.
      const t = await startTestServer({ limits: c.limits });
      try {
        const accounts = () => (t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
        const before = accounts();
        const codes: number[] = [];
        for (const [i, phone] of c.phones.entries()) codes.push((await postFrom(t, address(i), 'users/v1/auth', { phone })).code);
        assert.deepEqual(codes, c.expected);
        const texts = t.logs.filter((l) => l.startsWith('SMS to ')).length;
        // A refused request must not log a text: one SMS line for each 200.
        assert.equal(texts, codes.filter((x) => x === 200).length);
        const created = c.phones.filter((p, i) => p !== demo.phone && codes[i] === 200).length;
        // Only new phones answered with 200 may add an account row; a refused phone leaves none
        // behind.
        assert.equal(accounts() - before, created);
      } finally {
        await t.close();
      }
    });
  }
});

describe('a stranger guessing the owner\'s SMS code', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('cannot lock the owner out: the guessing stops, and the owner signs in with the code of the phone', async () => {
    const phone = demo.phone;
    // The stranger asks for the text (the owner's phone gets it) and guesses from five addresses.
    assert.equal((await postFrom(t, address(1), 'users/v1/auth', { phone })).code, 200);
    let answered = 0;
    for (let a = 1; a <= 5; a += 1) {
      for (let i = 0; i < 40; i += 1) {
        // Gives each guess its own value, from "001000" for the first address to at most "005039"
        // for the fifth.
        let guess = String(a * 1000 + i).padStart(6, '0');
        // A lucky hit would sign the stranger in and break the test, so it is replaced. The code
        // is looked up each time because repeated texts may change it.
        if (guess === lastSms(t, phone)) guess = '999999';
        const reply = await postFrom(t, address(a), 'users/v1/code', { uuid: demo.uuid, code: guess, device: [device] });
        assert.equal(reply.secret, undefined);
        // A 429 ends this address's run and is not counted; the loop goes on with the next
        // address.
        if (reply.code === 429) break;
        assert.equal(reply.code, 400);
        answered += 1;
        // Every few guesses the stranger asks for the text again, until the phone's budget is spent.
        if (i % 4 === 3) await postFrom(t, address(a), 'users/v1/auth', { phone });
      }
    }
    // Ten a client, twenty for the account; then one more from each address that had none wrong yet.
    assert.ok(answered <= 23, `${answered} guesses answered`);
    assert.ok(t.logs.filter((l) => l.startsWith(`SMS to ${phone}: `)).length <= 5, 'within the phone\'s text budget');
    // The owner types the last code the phone received.
    const owner = await postFrom(t, address(50), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, phone), device: [device] });
    // The account's guess budget is spent by now, yet an address without wrong guesses still gets
    // its code checked.
    assert.equal(owner.code, 200);
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: present(owner.secret) })).body.code, 200);
  });
});
