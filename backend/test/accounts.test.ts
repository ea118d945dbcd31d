/*
 * Checks the account and user endpoints and their credential check against one running server that
 * the whole suite shares. The tests send requests through the harness, either as a flat direct
 * post or as an enveloped call, and compare the replies with the seeded demo accounts. The last
 * test reads the devices table straight from the server's database instead. The tests rely on
 * seeded rows alone, so none needs another to run first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, startTestServer } from '../test-support/harness.ts';

const { demo, second, signedOut } = DEMO_ACCOUNTS;

describe('accounts and users', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('answers the direct start-up post with the account record, typed as the app reads it', async () => {
    const { status, body } = await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret });
    assert.equal(status, 200);
    assert.equal(body.code, 200);
    assert.equal(body.data.length, 1);
    const a = body.data[0];
    assert.equal(a.account.id, demo.accountId);
    assert.deepEqual(a.currency, { code: 810, symbol: '₽' });
    assert.equal(a.customers.id_status, 3);
    assert.equal(typeof a.customers.flag_auto, 'boolean');
    for (const key of ['balance', 'limit', 'residue', 'income', 'charges', 'monthly_fee'] as const) {
      assert.equal(typeof a.balance[key], 'number', key);
    }
    // The seeded figures add up: start of month + payments - charges.
    assert.equal(a.balance.residue + a.balance.income - a.balance.charges, a.balance.balance);
  });

  it('gives the same record through the envelope, with flag_customers=1 and with no fields', async () => {
    const direct = (await t.post('accounts/v1/get', { uuid: demo.uuid, secret: demo.secret })).body;
    assert.deepEqual(await t.call(demo, 'accounts', 'get', { flag_customers: 1 }), direct);
    // With no data argument the envelope's data key is undefined and the form encoder drops it, so
    // this request carries just uuid and secret.
    assert.deepEqual(await t.call(demo, 'accounts', 'get'), direct);
  });

  it('tells the seeded accounts apart by currency and status', async () => {
    const cases = [
      { account: second, currency: { code: 840, symbol: '$' }, status: 1 },
      { account: signedOut, currency: { code: 810, symbol: '₽' }, status: 6 },
    ];
    for (const c of cases) {
      const body = await t.call(c.account, 'accounts', 'get', { flag_customers: 1 });
      assert.deepEqual(body.data[0].currency, c.currency);
      assert.equal(body.data[0].customers.id_status, c.status);
      const user = await t.call(c.account, 'users', 'info');
      assert.equal(user.data.id_status, c.status);
    }
  });

  it('answers users/info with the user record', async () => {
    const body = await t.call(demo, 'users', 'info');
    assert.equal(body.code, 200);
    assert.equal(body.data.id_status, 3);
    assert.equal(body.data.phone, demo.phone);
  });

  it('refuses a wrong or empty credential with 300 on every enveloped call', async () => {
    // The fifth pair joins a valid secret to another account's uuid. The last one adds a space
    // that the form encoding keeps as %20, so a server that trimmed the secret would accept it and
    // fail the test.
    const pairs = [
      { uuid: demo.uuid, secret: 'wrong' },
      { uuid: demo.uuid, secret: '' },
      { uuid: '', secret: demo.secret },
      { uuid: '', secret: '' },
      { uuid: second.uuid, secret: demo.secret },
      { uuid: '00000000-0000-4000-8000-000000000000', secret: demo.secret },
      { uuid: demo.uuid, secret: `${demo.secret} ` },
    ];
    const calls = [
      ['accounts', 'get'], ['users', 'info'], ['dids', 'lists'], ['stats', 'months'], ['stats', 'lists'],
      ['notes', 'lists'], ['notes', 'add'], ['cards', 'lists'], ['transactions', 'lists'], ['transactions', 'add'],
    ];
    for (const pair of pairs) {
      for (const [m, method] of calls) {
        // The same two fields go to all calls so that notes/add and transactions/add have input; 7
        // pairs times 10 calls make 70 requests.
        const body = await t.call(pair, m, method, { comment: 'x', amount: '500' });
        // The whole body is compared, so a reply that also carried a text or data would fail.
        assert.deepEqual(body, { code: 300 }, `${m}/${method} with ${JSON.stringify(pair)}`);
      }
    }
    // The direct post answers the same way.
    assert.deepEqual((await t.post('accounts/v1/get', { uuid: demo.uuid, secret: 'nope' })).body, { code: 300 });
  });

  it('stores the seeded credential only as a salted hash', () => {
    const rows = t.db.prepare('SELECT secret_salt, secret_hash FROM devices').all() as { secret_salt: Buffer; secret_hash: Buffer }[];
    // Without a minimum row count the loop below would pass on an empty table.
    assert.ok(rows.length >= 3);
    for (const row of rows) {
      assert.ok(Buffer.isBuffer(row.secret_hash) && row.secret_hash.length === 32);
      assert.ok(!row.secret_hash.toString('latin1').includes('velmora'));
    }
    // JSON writes a Buffer as a list of byte numbers, so this search can find the secret in text
    // columns but not inside a blob.
    const dump = JSON.stringify(t.db.prepare('SELECT * FROM devices').all());
    assert.ok(!dump.includes(demo.secret));
  });
});
