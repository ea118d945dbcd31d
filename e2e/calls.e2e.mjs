/*
 * The tests drive the exported web app in a browser and compare what the page shows with the
 * requests that reached the local backend. Each one resets the backend, opens a stored subscriber
 * on the call records, acts on the page and closes its context; that close belongs to the test,
 * since the harness makes it throw when the page logged errors. Tests that count requests note the
 * length of the backend's log just before they act and read only the entries after that mark, as
 * the page's opening requests are in the log too.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_ACCOUNTS, openSubscriber } from './harness.mjs';
import { world } from './world.mjs';

/**
 * Limit for one whole test. The longest single waits inside, 60 seconds for the download and 30
 * for the finder, fit within it, so they can fail with their own message first.
 */
const T = { timeout: 120_000 };

/** Records every media element that was asked to play, and every share, so the test can look at them. */
async function watchMediaAndShare(page) {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced functions from its first line on, and both lists start empty with each load.
  await page.context().addInitScript(() => {
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function playWatched() {
      // Elements are kept by identity: one that is paused and played again stays a single entry,
      // which lets a test tell a reused player from a second one.
      if (!window.__media.includes(this)) window.__media.push(this);
      return play.call(this);
    };
    window.__shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without opening anything, so the app goes on as after a completed share. The copy
      // keeps the data as it was at the call.
      value: async (data) => {
        window.__shared.push({ ...data });
      },
    });
  });
}

function openCallRecords() {
  return openSubscriber(world, { tab: 1, ready: 'tab2.row.0', prepare: watchMediaAndShare });
}

async function totals(page) {
  const text = await page.getByTestId('tab2.totals.text').textContent();
  // "132 calls, 45.5 minutes, 7 missed" gives 132, 45.5 and 7. The pattern is anchored at both
  // ends, so any further text on the line fails the assertion instead of being ignored.
  const match = /^(\d+) calls?, ([\d.]+) minutes?, (\d+) missed$/.exec(text);
  assert.ok(match, `totals line "${text}"`);
  return { calls: Number(match[1]), minutes: Number(match[2]), missed: Number(match[3]) };
}

/** The statistics requests the backend saw after the first `skip`, with their data fields. */
async function statsRequests(skip = 0) {
  const { data } = await world.dev.requests(200);
  // With a `skip` of 12, entries 0 to 11 drop out and only the statistics paths among the rest
  // remain. A request without data fields yields an empty object, so callers can read a field and
  // get undefined.
  return data.slice(skip).filter((r) => r.path.startsWith('/stats/v1/')).map((r) => ({ path: r.path, data: r.fields?.data?.[0] ?? {} }));
}

async function requestCount() {
  return (await world.dev.requests(200)).data.length;
}

async function chooseNumber(page, prefix, template) {
  await page.getByTestId(`${prefix}.number.button`).click();
  // The search stays inside the overlay because the same number can also stand in the rows behind
  // it. Waiting for the overlay to leave keeps later clicks from landing on it.
  await page.getByTestId(`${prefix}.number.overlay`).getByText(template, { exact: true }).click();
  await page.getByTestId(`${prefix}.number.overlay`).waitFor({ state: 'detached' });
}

describe('call records', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('the demo subscriber scrolls the month to its end: every page asked for once, every record shown once', T, async () => {
    const page = await openCallRecords();
    const { calls } = await totals(page);
    // More than 100 calls means at least three pages of 50, hence two or more follow-up requests;
    // with fewer, the check for repeated cursors would have nothing to compare.
    assert.ok(calls > 100, `the current month has ${calls} calls`);
    const before = await requestCount();
    const last = page.getByTestId(`tab2.row.${calls - 1}`);
    // The wheel turns over the list where it is now: right after the tab was chosen the pages may
    // still be sliding into place.
    const wheel = async () => {
      const box = await page.getByTestId('tab2.list').boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 2500);
    };
    // Stops as soon as the last row exists. The bound of 120 turns ends the loop if the list gets
    // stuck, and the wait after it then reports the missing row.
    for (let i = 0; i < 120 && (await last.count()) === 0; i += 1) {
      await wheel();
      await page.waitForTimeout(150);
    }
    await last.waitFor();
    // Past the end nothing more is asked for, and no record is drawn twice.
    for (let i = 0; i < 3; i += 1) {
      await wheel();
      await page.waitForTimeout(300);
    }
    // Rows count from 0, so 132 calls end at row 131; a row 132 would mean that a record was drawn
    // twice.
    assert.equal(await page.getByTestId(`tab2.row.${calls}`).count(), 0);
    const pages = (await statsRequests(before)).filter((r) => r.path === '/stats/v1/lists');
    const cursors = pages.map((r) => r.data.id_next);
    // The first page came before the mark, hence the minus one: 132 calls make ceil(132 / 50) = 3
    // pages, of which 2 are asked for while scrolling.
    assert.equal(cursors.length, Math.ceil(calls / 50) - 1, `cursors ${cursors.join(',')}`);
    assert.equal(new Set(cursors).size, cursors.length);
    // Cursor 0 stands for the first page, so sending it here would start the list over. A missing
    // cursor becomes NaN and fails as well.
    assert.ok(cursors.every((c) => Number(c) > 0));
    await page.context().close();
  });

  test('changing the month and the number sends their filter, and the label, totals and list follow', T, async () => {
    const page = await openCallRecords();
    const first = await totals(page);
    let before = await requestCount();
    await page.getByTestId('tab2.month.button').click();
    const label = await page.getByTestId('sheet.option.1').textContent();
    await page.getByTestId('sheet.option.1').click();
    await world.dev.waitForRequests(before, 2);
    assert.equal(await page.getByTestId('tab2.month.button').textContent(), label);
    const now = new Date();
    // In January the month index becomes -1, which Date.UTC turns into December of the year
    // before.
    const previous = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    // The month goes out without a leading zero: March 2025 gives "2025-3" and so "2025-3-01".
    const month = `${previous.getUTCFullYear()}-${previous.getUTCMonth() + 1}`;
    // The comparison covers the whole log after the mark, so a third statistics request or an
    // extra field fails it. The upper bound is day 31 whatever the month's length, and the cursor
    // goes back to 0 for the new filter.
    assert.deepEqual(await statsRequests(before), [
      { path: '/stats/v1/lists', data: { stamp_from: `${month}-01`, stamp_to: `${month}-31`, id_next: '0' } },
      { path: '/stats/v1/dayofweek', data: { stamp_from: `${month}-01`, stamp_to: `${month}-31`, id_next: '0' } },
    ]);
    // The requests are logged before their answers are drawn, so this waits for the old count to
    // go. The space after the number keeps 13 from matching "132 calls". The two months must
    // differ in their number of calls for the wait to end.
    await page.waitForFunction((calls) => !document.querySelector('[data-testid="tab2.totals.text"]')?.textContent.startsWith(`${calls} `), first.calls);
    const minutes = Number(/\(([\d.]+) minutes?\)/.exec(label)[1]);
    assert.equal((await totals(page)).minutes, minutes);

    before = await requestCount();
    await chooseNumber(page, 'tab2', '+7 800 555-12-34');
    await world.dev.waitForRequests(before, 2);
    const [lists] = await statsRequests(before);
    assert.equal(lists.data.stamp_from, `${month}-01`);
    // A chosen number is sent as a positive id, while "All numbers" is sent as 0 further down. The
    // month picked before must survive both changes.
    assert.match(lists.data.id_did, /^[1-9]\d*$/);
    assert.equal(await page.getByTestId('tab2.number.text').textContent(), '+7 800 555-12-34');
    await page.waitForFunction(() => /555-12-34$/.test(document.querySelector('[data-testid="tab2.row.0.to"]')?.textContent ?? ''));

    before = await requestCount();
    await chooseNumber(page, 'tab2', 'All numbers');
    await world.dev.waitForRequests(before, 2);
    assert.equal((await statsRequests(before))[0].data.id_did, '0');
    await page.context().close();
  });

  test('a recording plays, pauses, stops and is shared; once the player is closed nothing plays', T, async () => {
    const page = await openCallRecords();
    const row = page.locator('[data-testid^="tab2.row."][data-testid$=".play.button"][tabindex="0"]').first();
    // "tab2.row.3.play.button" becomes "tab2.row.3", the prefix shared by the other parts of that
    // row.
    const rowId = (await row.getAttribute('data-testid')).replace('.play.button', '');
    const from = await page.getByTestId(`${rowId}.from`).textContent();
    const to = await page.getByTestId(`${rowId}.to`).textContent();
    await row.click();
    await page.getByTestId('record.screen').waitFor();
    assert.equal(await page.getByTestId('record.numbers.text').textContent(), `${from} / ${to}`);
    const time = page.getByTestId('record.time.text');
    await time.waitFor();
    assert.match(await time.textContent(), /^\d\d:\d\d \/ 00:\d\d$/);
    // The position advances on its own: playback started without a press.
    await page.waitForFunction(() => !/^00:00 /.test(document.querySelector('[data-testid="record.time.text"]')?.textContent ?? ''));

    await page.getByTestId('record.pause.button').click();
    const paused = await time.textContent();
    // Longer than the one-second step of the time display, so a playback still running would
    // change the text.
    await page.waitForTimeout(1200);
    assert.equal(await time.textContent(), paused);

    await page.getByTestId('record.stop.button').click();
    await page.waitForFunction(() => /^00:00 \//.test(document.querySelector('[data-testid="record.time.text"]')?.textContent ?? ''));
    await page.getByTestId('record.play.button').click();
    await page.waitForFunction(() => /^00:01 \//.test(document.querySelector('[data-testid="record.time.text"]')?.textContent ?? ''));

    await page.getByTestId('record.share.button').click();
    await page.getByTestId('record.play.button').waitFor();
    const shared = await page.evaluate(() => window.__shared);
    assert.equal(shared.length, 1);
    assert.equal(shared[0].title, 'AppDorvik');
    // The plus signs are escaped because a bare + is a quantifier in a pattern; the digits, spaces
    // and hyphens of a number need no escaping.
    assert.match(shared[0].text, new RegExp(`^\\d{4}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d ${from.replace(/[+]/g, '\\+')} / ${to.replace(/[+]/g, '\\+')}$`));
    assert.match(shared[0].url, /^http:\/\/127\.0\.0\.1:\d+\/records\/[0-9a-f]{32}\.wav$/);

    // Sharing had paused the playback. It is started again so that the screen closes while sound
    // is playing, otherwise the check for silence would prove nothing.
    await page.getByTestId('record.play.button').click();
    await page.getByTestId('record.pause.button').waitFor();
    await page.getByTestId('record.close.button').click();
    // A second press may meet a screen that is still closing or already gone, so its failure is
    // ignored. The tabs must still be there afterwards: a double press closes the player alone.
    await page.getByTestId('record.close.button').click({ timeout: 300 }).catch(() => undefined);
    await page.getByTestId('record.screen').waitFor({ state: 'detached' });
    // The list beneath stayed as it was, and nothing plays any more.
    await page.getByTestId(`${rowId}.from`).waitFor();
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 1);
    const media = await page.evaluate(() => window.__media.map((m) => ({ paused: m.paused, src: m.getAttribute('src'), t: m.currentTime })));
    // One element served every start of the playback, before and after the stop and the share.
    assert.equal(media.length, 1);
    await page.waitForTimeout(800);
    const later = await page.evaluate(() => window.__media.map((m) => ({ paused: m.paused, src: m.getAttribute('src'), t: m.currentTime })));
    // Equal positions 800 ms apart show that playback stands still; the next check adds that the
    // element has also let go of its source.
    assert.deepEqual(later, media);
    assert.deepEqual(media.map((m) => [m.paused, m.src]), [[true, null]]);
    await page.context().close();
  });
});

describe('the call finder, the export and sharing without a share sheet', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  /** The browser's clock stands still at the backend's present, so the month the page calls current is the backend's. */
  const NOW = new Date();
  // getMonth counts from 0, and the padding gives "2025-03" for March, the form used in the file
  // name and the exported dates, unlike the unpadded month in the requests.
  const MONTH = `${NOW.getFullYear()}-${String(NOW.getMonth() + 1).padStart(2, '0')}`;

  function openFixed(prepare) {
    return openSubscriber(world, {
      tab: 1,
      ready: 'tab2.row.0',
      prepare: async (page) => {
        // Only the date is frozen; timers keep running, so the app's delays and the waits here
        // still work.
        await page.context().clock.setFixedTime(NOW);
        await prepare?.(page);
      },
    });
  }

  /** A call with a caller of its own at the first second of the month: the oldest, so on the last page. */
  function addOldestCall() {
    const db = world.backend.db;
    const did = db.prepare('SELECT id, number, template FROM dids WHERE account_id = ? AND flag_connect = 1 ORDER BY id LIMIT 1').get(DEMO_ACCOUNTS.demo.accountId);
    // Turns "2025-03-01T00:00:00.000Z" into "2025-03-01 00:00:00" for the stamp column.
    const start = new Date(Date.UTC(NOW.getUTCFullYear(), NOW.getUTCMonth(), 1)).toISOString().slice(0, 19).replace('T', ' ');
    db.prepare(`INSERT INTO cdrs (account_id, did_id, from_number, from_template, to_number, to_template, stamp, duration, answer, record_file)
      VALUES (?, ?, '+15550001234', '+1 555-000-1234', ?, ?, ?, 61, 1, NULL)`).run(DEMO_ACCOUNTS.demo.accountId, did.id, did.number, did.template, start);
  }

  async function listPages(before) {
    const cursors = (await statsRequests(before)).filter((r) => r.path === '/stats/v1/lists').map((r) => r.data.id_next);
    assert.equal(new Set(cursors).size, cursors.length, `cursors ${cursors.join(',')}`);
    assert.ok(cursors.every((c) => Number(c) > 0));
    return cursors.length;
  }

  test('the finder finds a call on the month\'s last page, asking for each page once', T, async () => {
    // Inserted before the page opens, so the totals and the expected number of pages include it.
    addOldestCall();
    const page = await openFixed();
    const { calls } = await totals(page);
    assert.ok(calls > 100, `the current month has ${calls} calls`);
    const before = await requestCount();
    await page.getByTestId('tab2.find.input').fill('+1 555-000-12');
    assert.equal(await page.getByTestId('tab2.find.input').inputValue(), '155500012');
    // The text filter accepts a partial match, so "Found: 12" would pass too; the absent second
    // row below settles that there is exactly one.
    await page.getByTestId('tab2.find.status').filter({ hasText: 'Found: 1' }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByTestId('tab2.row.0.from').textContent(), '+1 555-000-1234');
    assert.equal(await page.getByTestId('tab2.row.1').count(), 0);
    assert.equal(await listPages(before), Math.ceil(calls / 50) - 1);
    // The totals stay the month's; emptying the field brings the whole month back without asking again.
    assert.equal((await totals(page)).calls, calls);
    const after = await requestCount();
    await page.getByTestId('tab2.find.input').fill('');
    await page.getByTestId('tab2.row.1').waitFor();
    assert.equal(await page.getByTestId('tab2.find.status').count(), 0);
    assert.equal(await requestCount(), after);
    await page.context().close();
  });

  test('"Export" downloads the month as calls-YYYY-MM.csv, one line per call', T, async () => {
    const page = await openFixed();
    const { calls } = await totals(page);
    const before = await requestCount();
    // The wait is set up before the click, since a download that began earlier would be missed.
    const download = page.waitForEvent('download', { timeout: 60_000 });
    await page.getByTestId('tab2.export.button').click();
    const file = await download;
    assert.equal(file.suggestedFilename(), `calls-${MONTH}.csv`);
    const text = readFileSync(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    // Every line ends in CRLF, the last one too, so the split leaves an empty piece at the end.
    // With it removed, the header and one line per call remain.
    assert.equal(lines.pop(), '');
    assert.equal(lines[0], 'date,from,to,answered,recorded,seconds,recording');
    assert.equal(lines.length - 1, calls);
    assert.equal(new Set(lines).size, lines.length);
    for (const line of lines.slice(1)) {
      // Each number carries a leading apostrophe, so the field does not begin with a plus sign,
      // which spreadsheets read as the start of a formula. The last field is empty for a call
      // without a recording.
      assert.match(line, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d,'\+[\d -]+,'\+[\d -]+,(yes|no),(yes|no),\d+,(http:\/\/127\.0\.0\.1:\d+\/records\/[0-9a-f]{32}\.wav)?$/);
      assert.ok(line.slice(0, 7) === MONTH, line);
    }
    assert.equal(await listPages(before), Math.ceil(calls / 50) - 1);
    await page.getByTestId('tab2.find.status').waitFor({ state: 'detached' });
    await page.context().close();
  });

  test('Share without a share sheet copies the recording\'s link and says so', T, async () => {
    const page = await openFixed(async (p) => {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: world.appUrl });
      // Headless Chromium on Linux has no Web Share; make sure of it, as on most desktop browsers.
      await p.context().addInitScript(() => {
        // The property on the prototype is enough because this test does not install the recording
        // `share` on the navigator object itself, which would hide it.
        Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
      });
    });
    const row = page.locator('[data-testid^="tab2.row."][data-testid$=".play.button"][tabindex="0"]').first();
    await row.click();
    await page.getByTestId('record.time.text').waitFor();
    await page.getByTestId('record.share.button').click();
    await page.getByTestId('toast.text').filter({ hasText: 'Link copied' }).waitFor();
    // Sharing paused the playback, as with a share sheet.
    await page.getByTestId('record.play.button').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /^http:\/\/127\.0\.0\.1:\d+\/records\/[0-9a-f]{32}\.wav$/);
    assert.equal(page.context().pages().length, 1);
    await page.context().close();
  });
});

describe('reports', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  async function chartState(page) {
    return page.evaluate(() => {
      const svgIn = (id) => [...document.querySelectorAll(`[data-testid="${id}"] svg`)];
      // Gathers every attribute value inside both charts, because a NaN in a path's data or a
      // coordinate spoils the drawing without raising an exception.
      const attrs = svgIn('tab3.pie').concat(svgIn('tab3.line')).flatMap((svg) => [...svg.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.value)));
      return {
        pieShapes: svgIn('tab3.pie').reduce((n, svg) => n + svg.querySelectorAll('path, circle').length, 0),
        lineShapes: svgIn('tab3.line').reduce((n, svg) => n + svg.querySelectorAll('path, circle, line').length, 0),
        broken: attrs.filter((v) => /NaN|Infinity/.test(v)),
      };
    });
  }

  test('both charts draw for the current month and for a number without calls', T, async () => {
    const page = await openCallRecords();
    const { calls, missed } = await totals(page);
    await page.getByTestId('tabs.tab.2').click();
    await page.getByTestId('tab3.pie').waitFor();
    await page.waitForFunction(() => document.querySelector('[data-testid="tab3.line"] svg path'));
    // The totals line gives no answered count, so it is derived: 132 calls with 7 missed leave
    // 125.
    assert.equal(await page.getByTestId('tab3.legend.answered').textContent(), `${calls - missed} answered`);
    assert.equal(await page.getByTestId('tab3.legend.missed').textContent(), `${missed} missed`);
    assert.deepEqual(await page.getByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun)$/).allTextContents(), ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    let state = await chartState(page);
    // Two pie shapes are required while there are calls; after the switch to a number without
    // calls, one is enough.
    assert.ok(state.pieShapes >= 2 && state.lineShapes > 0, JSON.stringify(state));
    assert.deepEqual(state.broken, []);

    const before = await requestCount();
    await chooseNumber(page, 'tab3', '+7 800 555-20-20');
    await world.dev.waitForRequests(before, 2);
    const sent = await statsRequests(before);
    assert.deepEqual(sent.map((r) => r.path), ['/stats/v1/lists', '/stats/v1/dayofweek']);
    // The reports send no cursor at all, whereas the call records send 0 for a first page.
    assert.equal(sent[0].data.id_next, undefined);
    await page.waitForFunction(() => document.querySelector('[data-testid="tab3.legend.answered"]')?.textContent === '0 answered');
    assert.equal(await page.getByTestId('tab3.legend.missed').textContent(), '0 missed');
    // The charts redraw for the new figures: wait until they hold shapes again.
    for (let i = 0; i < 50; i += 1) {
      state = await chartState(page);
      // Leaves at the first complete state. After 50 tries the last state is kept, and the
      // assertions below fail with its figures.
      if (state.pieShapes >= 1 && state.lineShapes > 0 && state.broken.length === 0) break;
      await new Promise((ok) => setTimeout(ok, 100));
    }
    assert.ok(state.pieShapes >= 1 && state.lineShapes > 0, JSON.stringify(state));
    assert.deepEqual(state.broken, []);
    await page.context().close();
  });
});
