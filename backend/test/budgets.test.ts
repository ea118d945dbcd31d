/*
 * Exercises the server's limits on sign-ins, guesses, texts, new accounts and credential checks
 * over real HTTP. A test starts an instance in this process, sends requests from one or more
 * loopback addresses, and then compares the replies with the database rows, the logged texts or
 * the hash counter. Counted tries live in the rate_events table and pile up for the life of an
 * instance, so tests start their own server, clear the table or move to an unused address. Exact
 * positions in a list of answers are asserted where posts are sent one after another; for
 * simultaneous posts the totals are what count.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { hashCount } from '../src/credentials.ts';
import type { Limits } from '../src/limits.ts';
import { DEMO_IDENTITIES } from '../src/seed.ts';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, envelope, present, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;
/**
 * Stands for one installation of the app. Tests that need a different installation override
 * UniqueID, while reusing this object unchanged means the same phone, whatever address it posts
 * from.
 */
const device = { token: '', UniqueID: 'u-1', DeviceId: 'Pixel 8', SystemName: 'Android', InstallerPackageName: 'com.velmora', version: '1.13.31' };

/**
 * One loose shape for the endpoints these tests post to, so the fields beyond the base are
 * optional and a test passes them through present() before relying on them.
 */
type Reply = Base & { secret?: string; uuid?: string; retry_after?: number; data?: { uid: string } };

/** A form post from another loopback address (127.0.0.N), as another client would send it. */
function postFrom(t: TestServer, address: string, route: string, fields: Record<string, unknown>): Promise<Reply> {
  // Encoded up front because Content-Length needs its size in bytes before the request is opened.
  const body = encodeForm(fields);
  return new Promise((resolve, reject) => {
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
 * Reads the codes back from the instance's log, in the order they were sent. A line for this phone
 * that does not end in six digits fails the test instead of being skipped.
 */
const smsTo = (t: TestServer, phone: string) => t.logs.filter((l) => l.startsWith(`SMS to ${phone}: `)).map((l) => present(/(\d{6})$/.exec(l))[1]);
/**
 * The newest text is the last one logged; having no text at all is a failed assertion, not an
 * undefined code.
 */
const lastSms = (t: TestServer, phone: string) => present(smsTo(t, phone).at(-1), 'SMS');
/**
 * Forgets the counted tries and nothing else: accounts, devices and sign-ins stay, so what the
 * server has learnt about known addresses outside this table survives the reset.
 */
const resetCounts = (t: TestServer) => t.db.prepare('DELETE FROM rate_events').run();
/** Moves the counted tries of one client back in time, as if it had waited that long. */
const waitedFor = (t: TestServer, bucketPart: string, ms: number) => t.db.prepare('UPDATE rate_events SET at_ms = at_ms - ? WHERE instr(bucket, ?) > 0').run(ms, bucketPart);

/** Every refusal says how long to wait, in seconds, and no more than the longest delay. */
function assertRefusal(reply: Reply, limits: Partial<Limits> = {}): void {
  // Looks at the code inside the JSON body, not the HTTP status, which postFrom does not return.
  // The whole reply is the failure message.
  assert.equal(reply.code, 429, JSON.stringify(reply));
  assert.ok(typeof reply.retry_after === 'number' && reply.retry_after >= 1, JSON.stringify(reply));
  // retry_after is in seconds and the limit in milliseconds, so the fallback of 60 * 60,000 ms
  // becomes 3600. A test that lowers maxDelayMs has to pass its limits here for the tighter bound
  // to apply.
  assert.ok(reply.retry_after <= ((limits.maxDelayMs ?? 60 * 60_000) / 1000), JSON.stringify(reply));
}

describe('an e-mail sign-in is spent by its first link', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Sends an empty token, so the link can rest only on the sign-in made just before it for this
  // uid.
  const link = () => t.post('users/v1/oauth', { fuid: DEMO_IDENTITIES.email.uid, InstallerPackageName: 'com.velmora', token: '', device: [device] });
  const signIn = () => t.post('identity/v1/password', { email: DEMO_IDENTITIES.email.email, password: DEMO_IDENTITIES.email.password });

  it('links one device for one sign-in, also when 25 links arrive at once; the next sign-in links the next', async () => {
    // A baseline, because the seeded account may already have devices; the later checks are
    // relative to it. Inside this test the name hides the before hook of node:test.
    const before = devices(t, demo.accountId);
    assert.equal((await signIn()).body.code, 200);
    // The 25 posts are in flight together, so a server that checked the sign-in and spent it in
    // separate steps could let two through. Which one wins is not fixed, hence the filter instead
    // of an index.
    const replies = (await Promise.all(Array.from({ length: 25 }, link))).map((r) => r.body);
    const linked = replies.filter((r) => r.code === 200);
    assert.equal(linked.length, 1, JSON.stringify(replies.map((r) => r.code)));
    for (const r of replies.filter((x) => x.code !== 200)) assert.deepEqual(r, { code: 400, text: 'This sign-in is not linked to an account' });
    assert.equal(devices(t, demo.accountId), before + 1);
    // The winner's secret has to work for real, and the seeded secret must still work beside it:
    // linking adds a device without replacing one.
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: present(linked[0].secret) })).body.code, 200);
    assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).body.code, 200, 'the other devices stay signed in');
    assert.equal((await link()).body.code, 400, 'a second link of the same sign-in');

    // A new sign-in gives one more link, which makes two new devices in total and shows that the
    // earlier one was spent, not the account blocked.
    assert.equal((await signIn()).body.code, 200);
    assert.equal((await link()).body.code, 200);
    assert.equal(devices(t, demo.accountId), before + 2);
  });
});

describe('a Google ID token', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const { uid } = DEMO_IDENTITIES.google;
  // Asks the server to issue a token for the demo Google identity; the request needs no fields.
  const newToken = async () => present((await t.post('identity/v1/google', {})).body.data, 'token').idToken;
  const credential = (idToken: string) => t.post('identity/v1/credential', { idToken });
  // The token is a parameter because the tests compare linking with it and linking with an empty
  // string, where just the recorded sign-in could count.
  const link = (token: string) => t.post('users/v1/oauth', { fuid: uid, InstallerPackageName: 'com.velmora', token, device: [device] });

  it('signs in once and links one device, also when 25 links with it arrive at once; the other devices stay', async () => {
    const before = devices(t, second.accountId);
    const token = await newToken();
    assert.equal((await credential(token)).body.code, 200);
    assert.deepEqual((await credential(token)).body, { code: 400, error: 'auth/invalid-credential' }, 'a second sign-in with it');
    // The token was already used to sign in, yet it is still good for one link: signing in and
    // linking are spent separately. The arrow function matters, since Array.from would otherwise
    // pass undefined as the token.
    const replies = (await Promise.all(Array.from({ length: 25 }, () => link(token)))).map((r) => r.body);
    assert.equal(replies.filter((r) => r.code === 200).length, 1, JSON.stringify(replies.map((r) => r.code)));
    // The sign-in made with the token went with it: no link without the token either.
    assert.equal((await link('')).body.code, 400);
    assert.equal(devices(t, second.accountId), before + 1);
    assert.equal((await t.post('accounts/v1/get', { uuid: second.uuid, secret: second.secret })).body.code, 200, 'the seeded device stays signed in');
  });

  it('spends itself when its sign-in is linked without it, and is worth nothing past its minutes', async () => {
    const token = await newToken();
    assert.equal((await credential(token)).body.code, 200);
    // Linking through the sign-in alone must also use up the token behind it, or one Google
    // sign-in could add two devices. The next line tries exactly that.
    assert.equal((await link('')).body.code, 200);
    assert.equal((await link(token)).body.code, 400, 'the token of a linked sign-in');

    const late = await newToken();
    // Has no WHERE clause, so the tokens issued so far all expire one millisecond ago. The fresh
    // token below is made afterwards and keeps its real expiry.
    t.db.prepare('UPDATE id_tokens SET expires_ms = ?').run(Date.now() - 1);
    assert.equal((await credential(late)).body.code, 400);
    assert.equal((await link(late)).body.code, 400);
    const fresh = await newToken();
    // The maximum is the fresh token's expiry, because the update above put the older rows in the
    // past.
    const expires = (t.db.prepare('SELECT MAX(expires_ms) AS n FROM id_tokens').get() as { n: number }).n;
    assert.ok(expires - Date.now() <= 5 * 60_000, 'valid for minutes, not an hour');
    // Linking works straight from an unexpired token, with no credential call before it.
    assert.equal((await link(fresh)).body.code, 200);
  });
});

describe('password guessing', () => {
  const { email, password } = DEMO_IDENTITIES.email;
  // Reduces a reply to one comparable word: the error string when there is one, otherwise the code
  // as text, so a successful sign-in reads '200'.
  const errorOf = (r: Reply) => (typeof r.error === 'string' ? r.error : String(r.code));
  const guess = (t: TestServer, from: string, pw: string, who: string = email) => postFrom(t, from, 'identity/v1/password', { email: who, password: pw });

  it('lets one address never lock anyone else out, and makes its own waits grow', async () => {
    const t = await startTestServer();
    try {
      const answers: Reply[] = [];
      // Awaited one by one so that the order is known: tries 1 to 10 are checked, 11 and 12 are
      // refused.
      for (let i = 0; i < 12; i += 1) answers.push(await guess(t, address(1), `guess-${i}`));
      assert.deepEqual(answers.map(errorOf), [...Array(10).fill('auth/wrong-password'), ...Array(2).fill('auth/too-many-requests')]);
      for (const r of answers.slice(10)) assertRefusal(r);
      assert.ok(present(answers[11].retry_after) <= 60);
      // The owner, on a phone that never signed in before, is not touched by the stranger's run.
      assert.equal((await guess(t, address(2), password)).code, 200);
      // Each wait is twice the last: after one minute one more try is checked, then two minutes follow.
      waitedFor(t, address(1), 61_000);
      assert.equal(errorOf(await guess(t, address(1), 'after a minute')), 'auth/wrong-password');
      const next = await guess(t, address(1), 'at once');
      assertRefusal(next);
      // The try checked after the first wait was wrong again, so the wait doubles: more than 60
      // and at most 120 seconds. Ageing the rows by 121 seconds then allows one more, and the
      // following wait exceeds 120.
      assert.ok(present(next.retry_after) > 60 && present(next.retry_after) <= 120, String(next.retry_after));
      waitedFor(t, address(1), 121_000);
      assert.equal(errorOf(await guess(t, address(1), 'after two minutes')), 'auth/wrong-password');
      assert.ok(present((await guess(t, address(1), 'at once')).retry_after) > 120);
    } finally {
      await t.close();
    }
  });

  it('stops a run spread over many addresses, while the owner\'s known address keeps its own allowance', async () => {
    // Small budgets keep the run short. A source may be wrong 3 times; for one e-mail, 8 first
    // tries and 6 repeated tries are checked across the strangers.
    const limits = { wrongPasswordsPerSource: 3, wrongPasswordsPerEmailPer10Min: 6, firstWrongPasswordsPerEmailPer10Min: 8 };
    const t = await startTestServer({ limits });
    try {
      // The owner signed in from this address before.
      assert.equal((await guess(t, address(0), password)).code, 200);
      const answers: string[] = [];
      // Rounds are the outer loop, so the 20 addresses each make a first try before any makes a
      // second. The first eight use up the budget of 8 first tries, and later rounds can then take
      // the 6 repeats.
      for (let round = 0; round < 5; round += 1) {
        for (let a = 1; a <= 20; a += 1) {
          const reply = await guess(t, address(a), `round-${round}-${a}`);
          if (reply.code === 429) assertRefusal(reply);
          answers.push(errorOf(reply));
        }
      }
      // First tries of new addresses, then tries again, each from its own budget; nothing beyond them.
      assert.equal(answers.filter((a) => a === 'auth/wrong-password').length, 8 + 6);
      // 5 rounds of 20 make 100 posts, of which 8 + 6 = 14 are checked and 86 refused.
      assert.equal(answers.filter((a) => a === 'auth/too-many-requests').length, 100 - 14);
      // The owner's address is checked as ever: a typo is a typo, and the right password signs in.
      assert.equal(errorOf(await guess(t, address(0), 'typo')), 'auth/wrong-password');
      assert.equal((await guess(t, address(0), password)).code, 200);
      // An address new to the e-mail now waits with the strangers (until the budgets have room).
      assertRefusal(await guess(t, address(100), password));
      // Other e-mail addresses are answered as usual.
      assert.equal(errorOf(await guess(t, address(101), 'x', 'nobody@velmora.test')), 'auth/wrong-password');
    } finally {
      await t.close();
    }
  });

  describe('from one address', () => {
    let t: TestServer;
    before(async () => {
      t = await startTestServer();
    });
    after(() => t.close());

    it('stops one client address trying many e-mail addresses', async () => {
      // The tests in this group share one instance, so each starts by clearing what the others
      // have counted.
      resetCounts(t);
      const answers: string[] = [];
      // A different e-mail for each post keeps the budgets per e-mail out of play; what runs out
      // here is the address's own budget of 30.
      for (let i = 0; i < 35; i += 1) answers.push(errorOf(await guess(t, address(200), 'x', `user${i}@velmora.test`)));
      assert.deepEqual(answers, [...Array(30).fill('auth/wrong-password'), ...Array(5).fill('auth/too-many-requests')]);
      assert.equal(errorOf(await guess(t, address(201), 'x')), 'auth/wrong-password', 'another client is not affected');
    });

    it('checks at most the budget of 600 wrong passwords sent at once, and a right password spends none of it', async () => {
      resetCounts(t);
      // Sent at once from a single address, so tries must be counted before their passwords are
      // checked; counting afterwards would let more than 10 of the 600 through.
      const answers = await Promise.all(Array.from({ length: 600 }, (_, i) => t.post('identity/v1/password', { email, password: `burst-${i}` })));
      const checked = answers.filter((r) => r.body.error === 'auth/wrong-password').length;
      assert.equal(checked, 10);
      assert.equal(answers.filter((r) => r.body.error === 'auth/too-many-requests').length, 590);
      resetCounts(t);
      // Fifteen is above the budget of 10 wrong tries, so if right passwords were counted as well,
      // the loop would fail before its end.
      for (let i = 0; i < 15; i += 1) assert.equal((await t.post('identity/v1/password', { email, password })).body.code, 200, `sign-in ${i}`);
    });
  });
});

describe('budgets of texts and new accounts', () => {
  /** Each post: the phone and the index of the client address it comes from. */
  type Case = { name: string; limits: Partial<Limits>; posts: [string, number][]; expected: number[] };
  // In the range cases each post has an address of its own, and in the address cases the new
  // numbers are spread over ranges, so one budget is tested at a time. With smsPerAddressPerHour
  // 3, address 0 gets three texts and is then refused twice, even for the subscriber, while
  // address 1 is served for the very number refused before.
  const CASES: Case[] = [
    {
      name: 'texts to one range of new numbers',
      limits: { smsPerPrefixPerHour: 4 },
      posts: [['+79162000001', 0], ['+79162000002', 1], ['+79162000003', 2], ['+79162000004', 3], ['+79162000005', 4], ['+79162000006', 5], ['+79163000001', 6]],
      expected: [200, 200, 200, 200, 429, 429, 200],
    },
    {
      name: 'texts to a range, past which a subscriber of it still gets a text',
      limits: { smsPerPrefixPerHour: 2 },
      posts: [['+79001230001', 0], ['+79001230002', 1], ['+79001230003', 2], [demo.phone, 3]],
      expected: [200, 200, 429, 200],
    },
    {
      name: 'texts one address asks for, while another address is served',
      limits: { smsPerAddressPerHour: 3 },
      posts: [['+79164000001', 0], ['+79165000001', 0], ['+79166000001', 0], ['+79167000001', 0], [demo.phone, 0], ['+79167000001', 1]],
      expected: [200, 200, 200, 429, 429, 200],
    },
    {
      name: 'new accounts of one range, while a subscriber of it still gets a text',
      limits: { newAccountsPerPrefixPerHour: 3 },
      posts: [['+79001240001', 0], ['+79001240002', 1], ['+79001240003', 2], ['+79001240004', 3], ['+79001240005', 4], [demo.phone, 5]],
      expected: [200, 200, 200, 429, 429, 200],
    },
    {
      name: 'new accounts one address creates, while it still texts a subscriber and another address creates its own',
      limits: { newAccountsPerAddressPerHour: 2 },
      posts: [['+79171000001', 0], ['+79172000001', 0], ['+79173000001', 0], [demo.phone, 0], ['+79173000001', 1]],
      expected: [200, 200, 429, 200, 200],
    },
  ];

  for (const c of CASES) {
    it(`limits ${c.name}`, async () => {
      // The limits are fixed when the instance starts, so each case needs its own.
      const t = await startTestServer({ limits: c.limits });
      try {
        const accounts = () => (t.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n;
        const before = accounts();
        const replies: Reply[] = [];
        // Sent in sequence because expected is matched to posts by position.
        for (const [phone, from] of c.posts) replies.push(await postFrom(t, address(from), 'users/v1/auth', { phone }));
        assert.deepEqual(replies.map((r) => r.code), c.expected);
        for (const r of replies.filter((x) => x.code === 429)) assertRefusal(r);
        // An accepted post must send exactly one text and a refused one none, so the log is
        // counted and not just the replies.
        const texts = t.logs.filter((l) => l.startsWith('SMS to ')).length;
        assert.equal(texts, c.expected.filter((x) => x === 200).length);
        // The subscriber already has an account and is left out, and the Set counts a phone once.
        // In the last case four posts are accepted but three accounts appear; +79173000001 is
        // refused from address 0 and created from address 1.
        const created = new Set(c.posts.filter(([p], i) => p !== demo.phone && c.expected[i] === 200).map(([p]) => p)).size;
        assert.equal(accounts() - before, created);
      } finally {
        await t.close();
      }
    });
  }

  it('keeps serving the owner and new users after a burst of 300 sign-up posts from 20 addresses', async () => {
    const t = await startTestServer();
    try {
      // Numbers of five ranges, the owner's own among them.
      const prefixes = ['+7900123', '+7916555', '+7926777', '+7903888', '+7915999'];
      // The suffixes run from 1000 to 1299, so the 300 phones all differ. Each of the 20 addresses
      // sends 15 posts, and since 5 divides 20, an address stays within one range: index 1 takes i
      // = 0, 20, 40 and so on, all in the first.
      const burst = Array.from({ length: 300 }, (_, i) => postFrom(t, address(1 + (i % 20)), 'users/v1/auth', {
        phone: `${prefixes[i % prefixes.length]}${String(1000 + i).slice(-4)}`,
      }));
      const codes = (await Promise.all(burst)).map((r) => r.code);
      // Under load the server may accept or refuse, but any other code, such as an internal error,
      // fails; the message lists the distinct codes seen.
      assert.ok(codes.every((c) => c === 200 || c === 429), [...new Set(codes)].join());
      assert.ok(codes.filter((c) => c === 429).length > 0, 'the burst was stopped');
      // No address created more accounts than its own budget.
      assert.ok(codes.filter((c) => c === 200).length <= 20 * 10);
      // The owner, from an address that never asked before, and a new user of another range.
      assert.equal((await postFrom(t, address(100), 'users/v1/auth', { phone: demo.phone })).code, 200);
      assert.equal((await postFrom(t, address(101), 'users/v1/auth', { phone: '+79035550101' })).code, 200);
      // The owner's code confirms the owner's phone.
      assert.equal((await postFrom(t, address(100), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, demo.phone), device: [device] })).code, 200);
    } finally {
      await t.close();
    }
  });

  it('keeps the texts of a phone for its owner when strangers ask for them', async () => {
    const limits = { smsPerPhonePerAddress: 3, smsPerPhonePerHour: 2, firstSmsPerPhonePerHour: 3 };
    const t = await startTestServer({ limits });
    try {
      // The owner signs in on the phone by its code: its address is then known to the account.
      assert.equal((await postFrom(t, address(0), 'users/v1/auth', { phone: demo.phone })).code, 200);
      assert.equal((await postFrom(t, address(0), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, demo.phone), device: [device] })).code, 200);
      // Clears what the owner's own sign-in counted, so that the strangers meet full budgets; the
      // account still knows the owner's address.
      resetCounts(t);
      const codes: number[] = [];
      for (let a = 1; a <= 6; a += 1) {
        // With first asks limited to 3 and repeats to 2, address 1 can take one first ask and both
        // repeats, and addresses 2 and 3 one first ask each. The other 13 of the 18 asks are
        // refused.
        for (let i = 0; i < 3; i += 1) codes.push((await postFrom(t, address(a), 'users/v1/auth', { phone: demo.phone })).code);
      }
      // Three first asks, two asks again: five texts for all strangers together.
      assert.equal(codes.filter((c) => c === 200).length, 3 + 2);
      const before = smsTo(t, demo.phone).length;
      // The strangers have used up the shared budgets, yet the owner's known address still has its
      // own allowance of 3 texts.
      for (let i = 0; i < 3; i += 1) assert.equal((await postFrom(t, address(0), 'users/v1/auth', { phone: demo.phone })).code, 200, `the owner's ask ${i}`);
      assert.equal(smsTo(t, demo.phone).length, before + 3);
      assertRefusal(await postFrom(t, address(7), 'users/v1/auth', { phone: demo.phone }));
    } finally {
      await t.close();
    }
  });
});

describe('a stranger guessing the owner\'s SMS code', () => {
  it('cannot lock the owner out: the guessing stops, and the owner signs in with the code of the phone', async () => {
    const t = await startTestServer();
    try {
      const phone = demo.phone;
      // The stranger asks for the text (the owner's phone gets it) and guesses from five addresses.
      assert.equal((await postFrom(t, address(1), 'users/v1/auth', { phone })).code, 200);
      // Counts guesses that were really checked and found wrong; refusals are left out.
      let answered = 0;
      for (let a = 1; a <= 5; a += 1) {
        for (let i = 0; i < 40; i += 1) {
          // Gives each guess its own six digits, for example 001000 for the first address and
          // 002003 for the fourth try of the second.
          let guess = String(a * 1000 + i).padStart(6, '0');
          // A guess that happened to equal a texted code would sign the stranger in and fail the
          // test by chance, so it is swapped for another.
          if (smsTo(t, phone).includes(guess)) guess = '999999';
          const reply = await postFrom(t, address(a), 'users/v1/code', { uuid: demo.uuid, code: guess, device: [device] });
          assert.equal(reply.secret, undefined);
          // A refused address gives up and the next takes over. Address 1 gets 10 checked guesses
          // (1 first, 9 repeats), address 2 the same, address 3 gets 1 + 2, and addresses 4 and 5
          // one each, which makes 25.
          if (reply.code === 429) {
            assertRefusal(reply);
            break;
          }
          assert.equal(reply.code, 400);
          answered += 1;
          // Every few guesses the stranger asks for the text again, until the phone's budget is spent.
          if (i % 4 === 3) await postFrom(t, address(a), 'users/v1/auth', { phone });
        }
      }
      // Ten a client; of the account's budgets, the first tries of the five and twenty tries again.
      assert.equal(answered, 5 + 20);
      // The owner types the last code the phone received.
      const owner = await postFrom(t, address(50), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, phone), device: [device] });
      assert.equal(owner.code, 200);
      assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: present(owner.secret) })).body.code, 200);
    } finally {
      await t.close();
    }
  });

  it('checks a bounded number of guesses however many addresses send them, and the owner\'s phone still signs in', async () => {
    const limits = { wrongCodesPerAccountPer10Min: 5, firstWrongCodesPerAccountPer10Min: 10 };
    const t = await startTestServer({ limits });
    try {
      const phone = demo.phone;
      // The owner's phone signed in by code before: its address and its installation are known.
      assert.equal((await postFrom(t, address(0), 'users/v1/auth', { phone })).code, 200);
      assert.equal((await postFrom(t, address(0), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, phone), device: [device] })).code, 200);
      // The code from the first text was spent by the sign-in above, so the owner asks for
      // another, which the strangers then guess at.
      assert.equal((await postFrom(t, address(0), 'users/v1/auth', { phone })).code, 200);
      const code = lastSms(t, phone);
      // Picks a code sure to differ from the one sent.
      const wrong = code === '000000' ? '111111' : '000000';
      const replies: Reply[] = [];
      for (let round = 0; round < 2; round += 1) {
        // Each stranger gets its own UniqueID; with the plain fixture the server would take them
        // for the owner's installation, which it knows by now.
        for (let a = 1; a <= 60; a += 1) replies.push(await postFrom(t, address(a), 'users/v1/code', { uuid: demo.uuid, code: wrong, device: [{ ...device, UniqueID: `stranger-${a}` }] }));
      }
      // Of 2 x 60 guesses, 10 first tries and 5 repeats are checked, and the remaining 105 are
      // refused.
      assert.equal(replies.filter((r) => r.code === 400).length, 10 + 5);
      for (const r of replies.filter((x) => x.code !== 400)) assertRefusal(r);
      // A right code from a stranger's address is not even checked now.
      assertRefusal(await postFrom(t, address(61), 'users/v1/code', { uuid: demo.uuid, code, device: [{ ...device, UniqueID: 'stranger-61' }] }));
      // The owner's phone: at its known address, and elsewhere by its known installation.
      const owner = await postFrom(t, address(0), 'users/v1/code', { uuid: demo.uuid, code, device: [device] });
      assert.equal(owner.code, 200);
      // The owner's last code has just been used, so the try from the unknown address 99 needs a
      // new one. There the installation is what sets the owner apart from the strangers.
      assert.equal((await postFrom(t, address(0), 'users/v1/auth', { phone })).code, 200);
      assert.equal((await postFrom(t, address(99), 'users/v1/code', { uuid: demo.uuid, code: lastSms(t, phone), device: [device] })).code, 200);
      // Another subscriber registering meanwhile is not touched.
      const other = await postFrom(t, address(120), 'users/v1/auth', { phone: '+79031112233' });
      assert.equal(other.code, 200);
      // The uuid comes from the reply to the sign-up, as the account did not exist before it.
      assert.equal((await postFrom(t, address(120), 'users/v1/code', { uuid: present(other.uuid), code: lastSms(t, '+79031112233'), device: [device] })).code, 200);
    } finally {
      await t.close();
    }
  });
});

describe('wrong credentials', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const get = (from: string, secret: string, uuid = demo.uuid) => postFrom(t, from, 'accounts/v1/get', envelope({ uuid, secret }));

  it('are checked at most 30 a minute from one address, the rest refused before any hash; the owner is served meanwhile', async () => {
    // The counter can be read here because the server runs in the test's own process. It is a
    // running total, so the tests compare differences.
    const before = hashCount();
    // The secrets are all different, so none can be answered from an earlier check, and half the
    // uuids are made up, so unknown accounts draw on the same budget.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => get(address(1), `wrong-secret-${i}`, i % 2 === 0 ? demo.uuid : `no-such-${i}`)));
    assert.equal(replies.filter((r) => r.code === 300).length, 30);
    for (const r of replies.filter((x) => x.code !== 300)) assertRefusal(r);
    // As many hashes as answers with code 300: the 170 refusals cost none. The difference is taken
    // before the two calls below, which could add hashes of their own.
    assert.equal(hashCount() - before, 30);
    assert.equal((await get(address(2), demo.secret)).code, 200, 'another address');
    assert.equal((await get(address(3), second.secret, second.uuid)).code, 200, 'another account');
  });

  it('cost one hash when the same wrong pair comes again and again, as from a signed-out device', async () => {
    const before = hashCount();
    // Uses an address the test above has not spent. The 50 simultaneous posts must share one hash,
    // and the 20 that follow must reuse its result.
    const replies = await Promise.all(Array.from({ length: 50 }, () => get(address(4), 'the-old-secret')));
    for (let i = 0; i < 20; i += 1) replies.push(await get(address(4), 'the-old-secret'));
    // 70 wrong tries are well past the 30 a minute allowed above, yet none is refused: repeating
    // one wrong pair does not use up the address's budget.
    assert.ok(replies.every((r) => r.code === 300));
    assert.equal(hashCount() - before, 1);
  });
});
