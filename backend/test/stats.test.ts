/*
 * Checks the call statistics mostly by holding the endpoints against each other: month durations,
 * paged call records, weekday counts and per-number totals must all describe the same calls. One
 * server runs for the suite, and the demo account's month list is loaded once before the tests,
 * newest first, so `months[0]` is the current month. Tests turn an entry of it into a date filter
 * with `monthFilter` and, where they need every record, follow the paging cursor with `allPages`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Credential, ReplyOf, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;
/**
 * Fixed-width, zero-padded fields from year down to second, which is why the tests may compare
 * stamps as plain strings to check their order.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('statistics', () => {
  let t: TestServer;
  let months: { year: number; month: number; duration: number }[];
  before(async () => {
    t = await startTestServer();
    months = (await t.call(demo, 'stats', 'months')).data;
  });
  after(() => t.close());

  /** The filter exactly as the app builds it: month as received, day 31 for every month. */
  const monthFilter = (m: { year: number; month: number }) => ({ stamp_from: `${m.year}-${m.month}-01`, stamp_to: `${m.year}-${m.month}-31` });

  // Follows `id_next` until it returns to 0. The same value starts the paging and ends it, so the
  // loop tests it after the request. The returned `total` is the one from the last page; the
  // server sends it with each page and it covers the whole filter, not the page.
  async function allPages(filter: Record<string, unknown>, account: Credential = demo) {
    const cdrs: ReplyOf<'stats/lists'>['data']['cdrs'] = [];
    let next = 0;
    let pages = 0;
    let total: ReplyOf<'stats/lists'>['data']['total'];
    do {
      // `id_next` stands after the spread so that the loop's cursor wins over one in the filter.
      const body = await t.call(account, 'stats', 'lists', { ...filter, id_next: next });
      assert.equal(body.code, 200);
      cdrs.push(...body.data.cdrs);
      total = body.data.total;
      next = body.data.id_next;
      pages += 1;
      // A cursor that repeats would keep the loop running forever; the limit turns that into a
      // failed test.
      assert.ok(pages < 200, 'paging never ends');
    } while (next !== 0);
    return { cdrs, total, pages };
  }

  it('lists the current and five previous months, newest first, with durations in seconds', () => {
    assert.equal(months.length, 6);
    const now = new Date();
    // `getUTCMonth` counts from 0, hence the 1 added; the current month is taken in UTC, like the
    // weekday check further down.
    assert.deepEqual([months[0].year, months[0].month], [now.getUTCFullYear(), now.getUTCMonth() + 1]);
    for (const m of months) {
      assert.ok(Number.isInteger(m.month) && m.month >= 1 && m.month <= 12);
      assert.ok(Number.isInteger(m.duration) && m.duration > 0);
    }
    // Numbering months this way makes neighbours differ by 1 across a new year too: January of
    // year 2 gives 25 and December of year 1 gives 24.
    const keys = months.map((m) => m.year * 12 + m.month);
    keys.forEach((k, i) => i > 0 && assert.equal(keys[i - 1] - k, 1));
  });

  it('pages through a whole month to id_next 0, each call once, totals matching the records', async () => {
    const month = months[2];
    const { cdrs, total, pages } = await allPages(monthFilter(month));
    // At least three pages are required, so the test really crosses page borders, where records
    // could be lost or repeated.
    assert.ok(pages > 2, `${pages} pages`);
    assert.equal(cdrs.length, total.calls);
    // A set drops duplicate ids, so equal sizes mean that no call came on two pages.
    assert.equal(new Set(cdrs.map((c) => c.id)).size, cdrs.length);
    assert.equal(total.answer + total.missed, total.calls);
    assert.equal(cdrs.reduce((s, c) => s + c.time.duration, 0), total.duration);
    // Ties the two endpoints together: the month list must show the same seconds as the sum of its
    // records.
    assert.equal(total.duration, month.duration);
    // The month arrives as a bare number, so 3 has to become "03" before it can match the start of
    // a stamp.
    const prefix = `${month.year}-${String(month.month).padStart(2, '0')}-`;
    for (const c of cdrs) assert.ok(c.time.from.startsWith(prefix), c.time.from);
    // Newest first.
    for (let i = 1; i < cdrs.length; i += 1) assert.ok(cdrs[i - 1].time.from >= cdrs[i].time.from);
  });

  it('sends call records in the shape the list and the player read', async () => {
    const { cdrs } = await allPages(monthFilter(months[1]));
    for (const c of cdrs) {
      assert.equal(typeof c.id, 'number');
      assert.equal(typeof c.flags.answer, 'boolean');
      assert.equal(typeof c.flags.record, 'boolean');
      assert.match(c.time.from, STAMP);
      assert.ok(Number.isInteger(c.time.duration));
      assert.equal(typeof c.numbers.from_template, 'string');
      assert.match(c.numbers.to_template, /^\+7 800 /);
      // An unanswered call lasts 0 seconds and has no recording; a recorded one was answered and
      // has a URL under this server's records path, while the others carry an empty string.
      if (!c.flags.answer) assert.equal(c.time.duration, 0);
      if (c.flags.record) assert.ok(c.flags.answer && c.record_url.startsWith(`${t.origin}records/`));
      else assert.equal(c.record_url, '');
    }
    // Makes sure that unanswered calls occur in the data, so the rule for them in the loop was
    // really tried.
    assert.ok(cdrs.some((c) => !c.flags.answer));
    const recorded = cdrs.find((c) => c.flags.record);
    assert.ok(recorded, 'some calls are recorded');

    const wav = await fetch(recorded.record_url);
    assert.equal(wav.status, 200);
    assert.equal(wav.headers.get('content-type'), 'audio/wav');
    const bytes = Buffer.from(await wav.arrayBuffer());
    // A WAV file opens with "RIFF" in bytes 0 to 3, a size in 4 to 7 and "WAVE" in 8 to 11.
    assert.equal(bytes.toString('ascii', 0, 4), 'RIFF');
    assert.equal(bytes.toString('ascii', 8, 12), 'WAVE');
    // Range ends are inclusive, so 0-99 asks for 100 bytes; status 206 shows that a part was sent
    // and not the whole file.
    const part = await fetch(recorded.record_url, { headers: { Range: 'bytes=0-99' } });
    assert.equal(part.status, 206);
    assert.equal((await part.arrayBuffer()).byteLength, 100);
  });

  it('treats day 31 as the end of any month, February included', async () => {
    const now = new Date();
    const year = now.getUTCFullYear() - 1;
    // These are the months with fewer than 31 days, so each `stamp_to` names a day that does not
    // exist and must still be accepted. Only the form of the answer is checked, not whether that
    // period has calls.
    for (const month of [2, 4, 6, 9, 11]) {
      const body = await t.call(demo, 'stats', 'lists', { stamp_from: `${year}-${month}-01`, stamp_to: `${year}-${month}-31`, id_next: 0 });
      assert.equal(body.code, 200, `${year}-${month}`);
      assert.ok(Array.isArray(body.data.cdrs));
    }
  });

  it('answers without a filter with the current month of all numbers', async () => {
    const plain = await t.call(demo, 'stats', 'lists');
    const current = await t.call(demo, 'stats', 'lists', { ...monthFilter(months[0]), id_next: 0 });
    assert.deepEqual(plain.data.total, current.data.total);
    assert.ok(plain.data.total.calls > 0);
    assert.ok(plain.data.cdrs.length <= 60);
  });

  it('narrows to one number with id_did, and "0" means all numbers', async () => {
    const filter = monthFilter(months[1]);
    const all = (await t.call(demo, 'stats', 'lists', { ...filter, id_did: '0' })).data.total.calls;
    const numbers = (await t.call(demo, 'dids', 'lists', { flag_customers: 1 })).data;
    let sum = 0;
    for (const n of numbers) {
      // The per-number totals must add up to the figure for "0": a call counted under two numbers,
      // or under none, would break the sum.
      const { cdrs, total } = await allPages({ ...filter, id_did: n.id });
      assert.ok(cdrs.every((c) => c.numbers.to === n.number));
      sum += total.calls;
    }
    assert.equal(sum, all);
    // A number of another account shows nothing of it.
    const [theirs] = (await t.call(second, 'dids', 'lists', { flag_customers: 1 })).data;
    // Another account's id is answered with zero calls and not with an error.
    assert.equal((await t.call(demo, 'stats', 'lists', { ...filter, id_did: theirs.id })).data.total.calls, 0);
  });

  it('gives seven week days, Sunday first, adding up to the month totals', async () => {
    for (const m of months.slice(0, 3)) {
      const filter = monthFilter(m);
      const days = (await t.call(demo, 'stats', 'dayofweek', filter)).data;
      const total = (await t.call(demo, 'stats', 'lists', filter)).data.total;
      assert.equal(days.length, 7);
      assert.equal(days.reduce((s, d) => s + d.calls, 0), total.calls);
      assert.equal(days.reduce((s, d) => s + d.missed, 0), total.missed);
    }
    const { cdrs } = await allPages(monthFilter(months[1]));
    // The stamp is rewritten as an ISO time with Z and read with `getUTCDay`, so the test
    // machine's time zone cannot move a late call into the next day. Sunday is 0 there, matching
    // index 0 of the reply.
    const sundays = cdrs.filter((c) => new Date(`${c.time.from.replace(' ', 'T')}Z`).getUTCDay() === 0).length;
    assert.equal((await t.call(demo, 'stats', 'dayofweek', monthFilter(months[1]))).data[0].calls, sundays);
  });

  it('refuses malformed filters and accepts the report e-mail', async () => {
    // In turn: a month 13, a word for a date, a negative cursor, a number id made of letters, and
    // an array where one string belongs.
    for (const filter of [{ stamp_from: '2024-13-01' }, { stamp_from: 'yesterday' }, { id_next: '-1' }, { id_did: 'abc' }, { stamp_to: ['2024-01-31'] }]) {
      assert.equal((await t.call(demo, 'stats', 'lists', filter)).code, 400, JSON.stringify(filter));
    }
    assert.deepEqual(await t.call(demo, 'stats', 'email', { email: 'me@example.com' }), { code: 200 });
    assert.equal((await t.call(demo, 'stats', 'email', { email: 'nobody' })).code, 400);
    assert.ok(t.logs.every((line) => !line.includes('me@example.com')));
  });
});
