/*
 * Drives the number search, the numbers tab and the minutes forecast through the screen, comparing
 * the texts shown with fixed demo data and, for the refresh and the taking of a number, the
 * requests in the backend's log. The backend is reset before each test, since one of them connects
 * a number and would change the list for the next. Visitors start on a plain page, subscribers
 * through openSubscriber, whose prepare hook lets the forecast tests fix the clock.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { openSubscriber } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };


/**
 * Returns the texts in page order without waiting, so a caller first waits for a row. Rows that
 * lack the element leave no gap: an index in the result is not always a row number.
 */
async function texts(page, pattern) {
  return page.getByTestId(pattern).allTextContents();
}

/** Requests the backend saw after the first `skip` ones (its log is oldest first). */
async function requestsSince(skip) {
  // `skip` is a position in this list, so it has to be a length taken from the same call with the
  // same 200.
  const { data } = await world.dev.requests(200);
  return data.slice(skip);
}

describe('number search', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a visitor types a word, searches, sees its number, and a pattern without matches shows the empty text', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.card.0').waitFor();

    const input = page.getByTestId('first.pattern.input');
    await input.fill('flowers');
    assert.equal(await input.inputValue(), 'FLOWERS');
    await page.getByTestId('first.search.button').click();

    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    // The word arrives as phone keypad digits: F=3, L=5, O=6, W=9, E=3, R=7, S=7.
    assert.equal(await page.getByTestId('select.pattern.input').inputValue(), '3569377');
    await page.getByTestId('select.row.0').waitFor();
    assert.deepEqual(await texts(page, /^select\.row\.\d+\.template$/), ['+7 800 356-93-77']);

    await page.getByTestId('select.pattern.input').fill('00000000');
    await page.getByTestId('select.empty.text').waitFor();
    assert.equal(
      await page.getByTestId('select.empty.text').textContent(),
      'No number available for this pattern, try to change your search pattern.',
    );
    assert.equal(await page.getByTestId('select.row.0').count(), 0);

    // Cleared, the field brings back the first ten numbers of the list.
    await page.getByTestId('select.pattern.input').fill('');
    // Rows count from 0, so row 9 is the tenth and row 10 must not exist.
    await page.getByTestId('select.row.9').waitFor();
    assert.equal(await page.getByTestId('select.row.10').count(), 0);
    await page.context().close();
  });
});

describe('numbers tab', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a subscriber sees the own numbers, refreshes them, takes a free number and lands on its wizard', T, async () => {
    const page = await openSubscriber(world);
    await page.getByTestId('tab1.row.4').waitFor();

    assert.deepEqual(await texts(page, /^tab1\.row\.\d+\.template$/), [
      '+7 800 555-12-34',
      '+7 800 555-33-11',
      '+7 800 555-77-88',
      '+7 800 555-00-99',
      '+7 800 555-20-20',
    ]);
    // Four texts for five rows: row 3 has no included minutes and so no such line, and the last
    // text belongs to row 4.
    assert.deepEqual(await texts(page, /^tab1\.row\.\d+\.spent$/), [
      'Spent 0% from included minutes',
      'Spent 91% from included minutes',
      'Spent 100% of included minutes',
      'Spent 0% from included minutes',
    ]);
    // Pairs of row and expected count of top-up buttons: only row 1, at 91%, and row 2, at 100%,
    // offer one.
    for (const [row, topUp] of [[0, 0], [1, 1], [2, 1], [3, 0], [4, 0]]) {
      assert.equal(await page.getByTestId(`tab1.row.${row}.topup.button`).count(), topUp, `top-up on row ${row}`);
    }
    assert.equal(await page.getByTestId(/^tab1\.row\.\d+\.mark\.icon$/).count(), 1);
    await page.getByTestId('tab1.row.4.mark.button').click();
    assert.equal(
      await page.getByTestId('dialog.message').textContent(),
      'The number is in the process of connecting. We will notify you when everything will be ready.',
    );
    await page.getByTestId('dialog.button.0').click();

    // The four headings, and the reports page one tap away.
    for (const i of [0, 1, 2, 3]) await page.getByTestId(`tabs.tab.${i}`).waitFor();
    await page.getByTestId('tabs.tab.2').click();
    await page.getByText('Reports & Analytics').waitFor();
    await page.getByTestId('tabs.tab.0').click();

    // Taken before the press, so that the refresh's own requests are the ones after this position.
    const before = (await world.dev.requests(200)).data.length;
    await page.getByTestId('tab1.refresh.button').click();
    await world.dev.waitForRequests(before, 2);
    const refresh = (await requestsSince(before)).map((r) => [r.path, String(r.fields?.data?.[0]?.flag_customers)]);
    // The two requests may reach the backend in either order, hence the sort on both sides. The
    // flag went through String above, so 1 and '1' compare alike.
    assert.deepEqual(refresh.slice(0, 2).sort(), [
      ['/accounts/v1/get', '1'],
      ['/dids/v1/lists', '1'],
    ].sort());

    await page.getByTestId('tab1.add.button').click();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    await page.getByTestId('select.row.0').waitFor();
    // Read before the press because the dialog's text and the connect request are both checked
    // against it, and the list is gone by then.
    const template = await page.getByTestId('select.row.0.template').textContent();
    await page.getByTestId('select.row.0').click();
    assert.equal(await page.getByTestId('dialog.title').textContent(), 'Take this number?');
    assert.equal(await page.getByTestId('dialog.message').textContent(), `The number ${template} will be connected to your account.`);
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.NumberWizard').waitFor();

    const connect = (await world.dev.requests(20)).data.find((r) => r.path.includes('dids/v1/connect'));
    assert.ok(connect, 'the number was connected');
    // The request carries digits only: '+7 800 356-93-77' would go out as '78003569377'.
    assert.equal(connect.fields.data[0].phone, template.replace(/\D/g, ''));
    await page.context().close();
  });
});

describe('minutes forecast', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  // 28 December 2026: 91 of 100 minutes is a pace of 3.25 a day, so the 9 left last 2 more days.
  const DECEMBER_28 = new Date('2026-12-28T12:00:00Z');

  test('each number with minutes left shows when they run out at this pace, or that they last the month', T, async () => {
    // The last of the five rows is awaited because `lines` does not wait for rows. A fixed time
    // stops only the date; timers go on running, so the app still loads.
    const page = await openSubscriber(world, { prepare: (p) => p.clock.setFixedTime(DECEMBER_28), ready: 'tab1.row.4' });
    // Puts null where a row has no forecast, which keeps index and row number the same. The count
    // comes first because textContent would wait for a missing element until it timed out.
    const lines = async () => {
      const rows = [];
      for (let row = 0; row < 5; row += 1) {
        const line = page.getByTestId(`tab1.row.${row}.forecast`);
        rows.push((await line.count()) === 0 ? null : await line.textContent());
      }
      return rows;
    };
    assert.deepEqual(await lines(), [
      'At this pace the minutes last the month',
      'At this pace the minutes run out on Dec 30',
      // Over the limit, and without included minutes: no forecast.
      null,
      null,
      'At this pace the minutes last the month',
    ]);
    await page.context().close();
  });

  test('the run-out date in Russian', T, async () => {
    const page = await openSubscriber(world, {
      prepare: async (p) => {
        await p.clock.setFixedTime(DECEMBER_28);
      },
    });
    await page.evaluate(() => localStorage.setItem('@userLocal:key', JSON.stringify('ru-RU')));
    // The language was written to storage under a running app; the reload makes it start with the
    // new value, still on the fixed day, so the date stays the 30th.
    await page.reload();
    await page.getByTestId('tab1.row.1.forecast').waitFor();
    assert.equal(await page.getByTestId('tab1.row.1.forecast').textContent(), 'При таком темпе минуты закончатся 30 дек.');
    assert.equal(await page.getByTestId('tab1.row.0.forecast').textContent(), 'При таком темпе минут хватит до конца месяца');
    await page.context().close();
  });
});
