/*
 * Exercises the sign-up and sign-in endpoints of one test server that the cases share, so
 * accounts, credentials and log lines left by one case are still there for the next. The SMS path
 * posts a phone, reads the code back out of the server's captured log and trades it, with the
 * uuid, for a secret that opens the account. The e-mail and Google paths first obtain an identity
 * uid, then link it through users/v1/oauth, which answers with an existing account's uuid and a
 * secret.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_IDENTITIES } from '../src/seed.ts';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;
/**
 * Sent with code confirmations and identity links. The first test searches the log for this
 * token's text, so a new value here must be repeated there or that check proves nothing.
 */
const device = { token: 'push-token-1', UniqueID: 'unique-1', DeviceId: 'Pixel 8', SystemName: 'Android', InstallerPackageName: 'com.velmora', version: '1.13.31' };

describe('registration and sign-in', () => {
  // Assigned in the before hook, so only hooks and test bodies may read it; the body of describe
  // runs earlier.
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  /** The code from the SMS stand-in: the log line written in place of a text message. */
  function lastSms(phone: string): string {
    // The colon and space close the prefix, so a number is not matched by the line of a longer
    // number that starts with it.
    const lines = t.logs.filter((l) => l.startsWith(`SMS to ${phone}: `));
    assert.ok(lines.length > 0, `no SMS to ${phone}`);
    // The log keeps growing through the suite, so the newest line is the one read; the anchors
    // demand that the whole line be the message with a six-digit code.
    const m = /^SMS to \+\d+: your code is (\d{6})$/.exec(lines.at(-1) ?? '');
    assert.ok(m, lines.at(-1));
    return m[1];
  }

  // Returns the reply unchecked, because the refusal test sends bad numbers through the same
  // helper and expects 400.
  const register = (phone: string) => t.post('users/v1/auth', { phone, InstallerPackageName: 'com.velmora', DevicePlatform: 'android' });

  it('registers a new number, confirms the SMS code and gives a working account', async () => {
    const phone = '+79161234567';
    const reg = await register(phone);
    assert.equal(reg.body.code, 200);
    assert.match(reg.body.uuid, /^[0-9a-f-]{36}$/);
    assert.equal(reg.body.phone, phone);
    assert.equal(reg.body.phone_template, '+7 916 123-45-67');

    const code = lastSms(phone);
    const confirmed = await t.post('users/v1/code', { uuid: reg.body.uuid, code, device: [device] });
    assert.equal(confirmed.body.code, 200);
    assert.equal(typeof confirmed.body.secret, 'string');
    assert.ok(confirmed.body.secret.length >= 32);

    const account = await t.post('accounts/v1/get', { uuid: reg.body.uuid, secret: confirmed.body.secret });
    assert.equal(account.body.code, 200);
    assert.equal(account.body.data[0].account.phone, phone);
    assert.equal(account.body.data[0].currency.code, 810);
    const credential = { uuid: reg.body.uuid, secret: confirmed.body.secret };
    // Empty lists with a successful answer show that the new credential is accepted while nothing
    // belongs to the account yet. Here data is read straight off the result of t.call, whereas
    // t.post puts the reply under body.
    assert.deepEqual((await t.call(credential, 'dids', 'lists', { flag_customers: 1 })).data, []);
    assert.deepEqual((await t.call(credential, 'stats', 'months')).data, []);

    // The code is spent: a second confirmation with it fails.
    assert.equal((await t.post('users/v1/code', { uuid: reg.body.uuid, code, device: [device] })).body.code, 400);
    // Nothing secret went to the log besides the SMS line.
    for (const line of t.logs) assert.ok(!line.includes(confirmed.body.secret) && !line.includes('push-token-1'));
  });

  it('refuses a wrong code, and gives up on a code after five wrong tries', async () => {
    const phone = '+447911123456';
    const reg = await register(phone);
    const code = lastSms(phone);
    // The real code could happen to be 000000, so the wrong one switches to 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      const reply = await t.post('users/v1/code', { uuid: reg.body.uuid, code: wrong, device: [device] });
      assert.equal(reply.body.code, 400);
      assert.equal(reply.body.secret, undefined);
    }
    // The sixth try uses the right code and is still refused, which shows that the five failures
    // spent the code itself.
    assert.equal((await t.post('users/v1/code', { uuid: reg.body.uuid, code, device: [device] })).body.code, 400);
    // The repeat of the SMS posts the phone alone and brings a fresh code.
    assert.equal((await t.post('users/v1/auth', { phone })).body.code, 200);
    // The log now holds two messages for this phone and lastSms takes the newer; the uuid from the
    // first request still fits it.
    assert.equal((await t.post('users/v1/code', { uuid: reg.body.uuid, code: lastSms(phone), device: [device] })).body.code, 200);
  });

  it('refuses numbers that cannot receive an SMS with 400', async () => {
    // +70000000000 is as long as the accepted +79161234567, so counting digits would not be enough
    // to refuse it.
    for (const phone of ['+1234', '79001234567x', '+70000000000', '', 'DROP TABLE accounts']) {
      const reply = await register(phone);
      assert.equal(reply.body.code, 400, phone);
    }
    // A list of two valid numbers must be refused as well: the field has to be a single string.
    assert.equal((await t.post('users/v1/auth', { phone: ['+79161234567', '+79161234568'] })).body.code, 400);
  });

  it('signs an existing subscriber in again by SMS, beside the credential already in use', async () => {
    const reg = await register(demo.phone);
    assert.equal(reg.body.uuid, demo.uuid);
    const confirmed = await t.post('users/v1/code', { uuid: demo.uuid, code: lastSms(demo.phone), device: [device] });
    assert.equal(confirmed.body.code, 200);
    assert.notEqual(confirmed.body.secret, demo.secret);
    // Both secrets must open the account: the new sign-in adds a credential and leaves the older
    // one working.
    for (const secret of [confirmed.body.secret, demo.secret]) {
      assert.equal((await t.post('accounts/v1/get', { uuid: demo.uuid, secret })).body.code, 200);
    }
  });

  it('signs in by e-mail and password, and links the identity to the demo account', async () => {
    const { email, password, uid } = DEMO_IDENTITIES.email;
    const cases = [
      [{ email, password }, { code: 200, data: { uid, email } }],
      [{ email: ` ${email.toUpperCase()} `, password }, { code: 200, data: { uid, email } }],
      [{ email, password: 'wrong-password' }, { code: 400, error: 'auth/wrong-password' }],
      // An unknown e-mail is answered as a wrong password: the answer tells no one which addresses exist.
      [{ email: 'nobody@velmora.test', password }, { code: 400, error: 'auth/wrong-password' }],
    ];
    // The whole body is compared, so an extra field in a refusal fails too; the serialized fields
    // in the message name the failing case.
    for (const [fields, expected] of cases) assert.deepEqual((await t.post('identity/v1/password', fields)).body, expected, JSON.stringify(fields));

    // The identity sign-in gave only a uid. This second call turns it into the uuid and secret
    // that the account endpoints accept.
    const linked = await t.post('users/v1/oauth', { fuid: uid, InstallerPackageName: 'com.velmora', token: '', device: [device] });
    assert.equal(linked.body.code, 200);
    assert.equal(linked.body.uuid, demo.uuid);
    assert.equal((await t.post('accounts/v1/get', { uuid: linked.body.uuid, secret: linked.body.secret })).body.code, 200);
  });

  it('runs the Google road: ID token, credential sign-in, link to the second account', async () => {
    const google = await t.post('identity/v1/google', {});
    assert.equal(google.body.code, 200);
    // The same token is used three times: to sign in, to link its own user, and to be refused when
    // paired with the e-mail user's uid.
    const { idToken } = google.body.data;
    const credential = await t.post('identity/v1/credential', { idToken });
    assert.deepEqual(credential.body, { code: 200, data: { uid: DEMO_IDENTITIES.google.uid, email: DEMO_IDENTITIES.google.email } });

    const linked = await t.post('users/v1/oauth', { fuid: credential.body.data.uid, InstallerPackageName: 'com.velmora', token: idToken, device: [device] });
    assert.equal(linked.body.code, 200);
    assert.equal(linked.body.uuid, second.uuid);

    assert.deepEqual((await t.post('identity/v1/credential', { idToken: 'forged' })).body, { code: 400, error: 'auth/invalid-credential' });
    // A token of one user does not link another identity.
    const mixed = await t.post('users/v1/oauth', { fuid: DEMO_IDENTITIES.email.uid, token: idToken, device: [device] });
    assert.equal(mixed.body.code, 400);
    assert.equal((await t.post('users/v1/oauth', { fuid: 'unknown-uid', token: '', device: [device] })).body.code, 400);
  });

  it('answers the password reset for any address without logging it', async () => {
    for (const email of ['demo@velmora.test', 'nobody@velmora.test']) {
      assert.deepEqual((await t.post('identity/v1/reset', { email })).body, { code: 200 });
    }
    assert.ok(t.logs.includes('password reset requested'));
    assert.ok(t.logs.every((l) => !l.includes('nobody@velmora.test') && !l.includes('demo@velmora.test')));
  });
});
