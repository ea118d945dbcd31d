/*
 * Checks the development controls that bring an account into states its screens have to show, such
 * as connecting numbers, a month full of calls, delayed support notes or an odd balance. A test
 * sets the state through `control` and reads it back through the ordinary API, or through the
 * upload folder and its dev listing. The server is shared and changes to the two demo accounts
 * carry over, so expectations are built from values read beforehand or from items the test itself
 * created.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { LINK_NOTES } from '../src/seed.ts';
import type { TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, present, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;

describe('dev controls for the app\'s screens', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ dev: true });
  });
  after(() => t.close());

  const control = (route: string, fields: Record<string, unknown> = {}) => t.devPost(route, fields);
  // `flag_customers` selects the account's own numbers; the same method called with a `term` lists
  // free ones.
  const own = async (account = demo) => (await t.call(account, 'dids', 'lists', { flag_customers: 1 })).data;
  const notes = async (account = demo) => (await t.call(account, 'notes', 'lists')).data;

  it('flips a number that is still connecting to connected and back', async () => {
    // Needs at least one number of the demo account that is not connected yet.
    const connecting = present((await own()).find((n) => !n.flag_connect), 'connecting number');
    assert.deepEqual(await control('connect-number', { did: connecting.number }), { code: 200 });
    assert.equal(present((await own()).find((n) => n.id === connecting.id)).flag_connect, true);
    // The first call left `flag_connect` out and got true, so only switching back needs it. The
    // leading plus must not matter: both spellings name the same number.
    assert.deepEqual(await control('connect-number', { did: `+${connecting.number}`, flag_connect: false }), { code: 200 });
    assert.equal(present((await own()).find((n) => n.id === connecting.id)).flag_connect, false);
    // Both a free number, which has no owner, and one outside the 7800 range give 404, whereas
    // leaving `did` out is a malformed request and gives 400.
    const [free] = (await t.call(null, 'dids', 'lists', { term: ['7800'], limit: 1 })).data;
    for (const did of [free.number, '79990000000']) assert.equal((await control('connect-number', { did })).code, 404, did);
    assert.equal((await control('connect-number', {})).code, 400);
  });

  it('seeds call records into the current month, and paging still shows each call once, newest first', async () => {
    const months = async () => (await t.call(second, 'stats', 'months')).data;
    // The first entry is taken as the current month. If seeding put calls into a later month, the
    // year and month compared below would no longer agree.
    const before = (await months())[0];
    // Added after the seeded calls, so their ids no longer follow their stamps.
    assert.deepEqual(await control('seed-calls', { uuid: second.uuid, count: 700 }), { code: 200, data: { added: 700 } });
    const current = (await months())[0];
    assert.deepEqual([current.year, current.month], [before.year, before.month]);
    assert.equal(current.calls, before.calls + 700);

    // The range runs to day 31 whatever the month is, so in shorter months the test depends on the
    // endpoint accepting that bound.
    const filter = { stamp_from: `${current.year}-${current.month}-01`, stamp_to: `${current.year}-${current.month}-31` };
    const seen: { id: number; from: string }[] = [];
    // Zero is both the cursor that starts the walk and the one that reports its end. The cap of
    // 100 pages stops a cursor that never returns to zero, and the assertion after the loop then
    // fails.
    let next = 0;
    for (let page = 0; page < 100; page += 1) {
      const body = await t.call(second, 'stats', 'lists', { ...filter, id_next: next });
      seen.push(...body.data.cdrs.map((c) => ({ id: c.id, from: c.time.from })));
      next = body.data.id_next;
      if (next === 0) break;
    }
    assert.equal(next, 0, 'paging ends');
    assert.equal(seen.length, current.calls);
    // Needed beside the length check: one call shown twice and another lost would still give the
    // right total.
    assert.equal(new Set(seen.map((c) => c.id)).size, seen.length, 'no call twice');
    for (let i = 1; i < seen.length; i += 1) {
      const [a, b] = [seen[i - 1], seen[i]];
      // Later start first, and for equal starts the higher id first: with the same `from`, ids 812
      // then 640 pass, 640 then 812 fail. The stamps are compared as text, which follows time only
      // while they share one fixed format.
      assert.ok(a.from > b.from || (a.from === b.from && a.id > b.id), `${a.from}/${a.id} before ${b.from}/${b.id}`);
    }
  });

  it('refuses seeding for an unknown account, a number of another account or a wrong count', async () => {
    const [theirs] = await own(second);
    // The second case names no account, yet a number belonging to `second` is still answered with
    // 404; 400 is kept for counts that are zero or not numeric.
    const cases: [Record<string, unknown>, number][] = [
      [{ uuid: '00000000-0000-4000-8000-000000000000', count: 5 }, 404],
      [{ count: 5, did: theirs.number }, 404],
      [{ count: 0 }, 400],
      [{ count: 'many' }, 400],
    ];
    for (const [fields, code] of cases) assert.equal((await control('seed-calls', fields)).code, code, JSON.stringify(fields));
  });

  it('adds support notes with a link of each kind, kept exactly as written', async () => {
    const reply = await control('link-notes');
    assert.equal(reply.code, 200);
    const list = await notes();
    for (const { kind, url } of LINK_NOTES) {
      // Looking the note up by strict equality on `url` is itself the test that the link was
      // stored unaltered.
      const note = present(list.find((n) => n.url === url), kind);
      assert.equal(note.flag_url, true, kind);
      assert.equal(note.flag_user, false, kind);
      assert.ok(note.comment.includes(url), kind);
    }
  });

  it('queues a support reply that arrives after the given delay', async () => {
    // The time in the text makes it unique, so a note from the seed or another test cannot match.
    const comment = `Support answers later ${Date.now()}`;
    assert.deepEqual(await control('support-note', { comment, ms: 300, uuid: second.uuid }), { code: 200 });
    // This read has to finish within the 300 ms delay, or the note could rightly be there already.
    assert.ok(!(await notes(second)).some((n) => n.comment === comment), 'not there at once');
    let arrived = false;
    // Polls up to 50 times at 100 ms, so it waits at least five seconds before giving up on a
    // reply due after 300 ms.
    for (let i = 0; i < 50 && !arrived; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      arrived = (await notes(second)).some((n) => n.comment === comment && !n.flag_user);
    }
    assert.ok(arrived, 'the reply arrived');
    assert.ok(!(await notes()).some((n) => n.comment === comment), 'only in the named account\'s chat');
  });

  it('refuses a card removal and an upload on cue, changing nothing', async () => {
    const cards = async () => (await t.call(demo, 'cards', 'lists')).data;
    const [card] = await cards();
    await control('next-reply', { code: 400, text: 'The card cannot be removed now', module: 'cards', method: 'delete' });
    assert.deepEqual(await t.call(demo, 'cards', 'delete', { id: card.id }), { code: 400, text: 'The card cannot be removed now' });
    assert.ok((await cards()).some((c) => c.id === card.id));

    // Sorted because the order of a directory listing is not guaranteed, and the two lists are
    // compared position by position.
    const uploads = () => fs.readdirSync(path.join(t.dataDir, 'uploads')).sort();
    const files = uploads();
    const count = (await notes()).length;
    for (const [module, method] of [['notes', 'attach'], ['users', 'passport']]) {
      // Queued anew on each pass, since an override is spent by the first call it matches.
      await control('next-reply', { code: 400, text: 'Upload refused', module, method });
      const { body } = await t.upload(`${module}/v1/${method}`, demo, { name: 'a.jpg', type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
      assert.deepEqual(body, { code: 400, text: 'Upload refused' });
    }
    assert.deepEqual(uploads(), files);
    assert.equal((await notes()).length, count);
  });

  it('sets the status and balance of an account, and lists its stored uploads', async () => {
    assert.deepEqual(await control('account', { uuid: second.uuid, id_status: 3, balance: '-12.5', balance_limit: '5' }), { code: 200 });
    const record = (await t.call(second, 'accounts', 'get')).data[0];
    assert.equal(record.customers.id_status, 3);
    // Amounts go in as text and come back as numbers: '-12.5' is read as -12.5.
    assert.deepEqual([record.balance.balance, record.balance.limit], [-12.5, 5]);
    // Exponent notation is refused, although JavaScript's own `Number` would read it as 1000.
    assert.equal((await control('account', { uuid: second.uuid, balance: '1e3' })).code, 400);

    // Three in the same second: listed in the order they were stored all the same.
    for (const name of ['page1.jpg', 'page2.jpg', 'selfie.jpg']) {
      // Each upload is awaited before the next starts; sent in parallel, they would have no
      // defined order to check.
      await t.upload('users/v1/passport', second, { name, type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    }
    const listed = (await t.devGet(`uploads?uuid=${second.uuid}`)) as { code: number; data: { kind: string; original_name: string; mime: string }[] };
    assert.equal(listed.code, 200);
    // Not sorted on purpose: the order of the listing is what is being tested.
    assert.deepEqual(listed.data.filter((f) => f.kind === 'passport').map((f) => [f.original_name, f.mime]), [
      ['page1.jpg', 'image/jpeg'], ['page2.jpg', 'image/jpeg'], ['selfie.jpg', 'image/jpeg'],
    ]);
  });
});
