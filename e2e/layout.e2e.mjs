// Layouts that must hold on a narrow phone and at a larger text size: the call records of a past
// month at 320 CSS pixels (every number whole, the month's label clear of the header and the links),
// and the call rows, the numbers rows and the top-up form with every text at 200 % (nothing cut,
// nothing run out of its box or over another text). Texts in English and in Russian.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { emulateTextSize } from './textSize.mjs';
import { world } from './world.mjs';

const T = { timeout: 150_000 };
const LOCALES = ['en-US', 'ru-RU'];

/** The demo subscriber in `locale` at `path`, once `ready` (a testID) has drawn. */
async function subscriberAt({ locale, viewport, textSize = 1, path, ready }) {
  const page = await world.newPage({ viewport });
  if (textSize !== 1) await emulateTextSize(page, textSize);
  const keys = accountKeys(DEMO_ACCOUNTS.demo);
  await storeAccount(page, world.appUrl, { ...keys, plain: { ...keys.plain, '@userLocal:key': locale } });
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(ready).waitFor();
  return page;
}

/** Chooses the month before the current one on the records tab; the records the backend sent for it. */
async function choosePastMonth(page) {
  await page.getByTestId('tab2.month.button').click();
  const reply = page.waitForResponse((response) => response.url().includes('stats/v1/lists'));
  await page.getByTestId('sheet.option.1').click();
  const { data } = await (await reply).json();
  await page.waitForFunction((first) => document.querySelector('[data-testid="tab2.row.0.from"]')?.textContent === first, data.cdrs[0].numbers.from_template);
  return data.cdrs;
}

/** Each drawn row's two numbers: their texts, and whether either is drawn narrower than its text. */
function drawnNumbers(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="tab2.row."][data-testid$=".from"]')].map((from) => {
      const to = document.querySelector(`[data-testid="${from.dataset.testid.replace(/\.from$/, '.to')}"]`);
      const cut = (el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight;
      return { row: Number(from.dataset.testid.split('.')[2]), from: from.textContent, to: to.textContent, cut: cut(from) || cut(to) };
    }),
  );
}

/** The boxes of the testIDs given in the view `root` and of its header bar (`header`); null for one not there. */
function boxes(page, root, testIDs) {
  return page.evaluate(
    ({ rootID, ids }) => {
      const view = document.querySelector(`[data-testid="${rootID}"]`);
      const title = view.querySelector('[data-testid="header.title"]');
      const bar = [...view.children].find((child) => child.contains(title));
      const boxOf = (el) => {
        const box = el?.getBoundingClientRect();
        return box ? { left: box.left, top: box.top, right: box.right, bottom: box.bottom } : null;
      };
      return { header: boxOf(bar), ...Object.fromEntries(ids.map((id) => [id, boxOf(view.querySelector(`[data-testid="${id}"]`))])) };
    },
    { rootID: root, ids: testIDs },
  );
}

const overlap = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

describe('the call records of a past month at 320 CSS pixels', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const locale of LOCALES) {
    test(`${locale}: every number whole, the month's label on its own beside nothing`, T, async () => {
      const page = await subscriberAt({ locale, viewport: { width: 320, height: 640 }, path: 'tabs/records', ready: 'tab2.row.0' });
      const records = await choosePastMonth(page);
      const shown = await drawnNumbers(page);
      assert.ok(shown.length >= 10, `${shown.length} rows drawn`);
      assert.deepEqual(
        shown.map(({ row, from, to, cut }) => ({ row, from, to, cut })),
        shown.map(({ row }) => ({ row, from: records[row].numbers.from_template, to: records[row].numbers.to_template, cut: false })),
      );
      // The month's label, the links under it and the header above: no box over another.
      const found = await boxes(page, 'tab2.screen', ['tab2.month.button', 'tab2.export.button', 'tab2.email.button']);
      const month = found['tab2.month.button'];
      assert.ok(month && found.header && found['tab2.export.button'] && found['tab2.email.button'], JSON.stringify(found));
      for (const other of ['header', 'tab2.export.button', 'tab2.email.button']) assert.ok(!overlap(month, found[other]), `the month's label under ${other}: ${JSON.stringify(found)}`);
      await page.context().close();
    });
  }
});

/**
 * What is cut or run over in `root` (a testID), the header bar left out: a text drawn smaller than
 * its own content, a text outside a box that clips it, and two texts over each other.
 */
function clipped(page, root) {
  return page.evaluate((rootID) => {
    const view = document.querySelector(`[data-testid="${rootID}"]`);
    const header = view.querySelector('[data-testid="header.title"]');
    const bar = header ? [...view.children].find((child) => child.contains(header)) : null;
    const ownText = (el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '');
    const texts = [...view.querySelectorAll('*')].filter((el) => !bar?.contains(el) && (ownText(el) || el.tagName === 'INPUT') && el.getClientRects().length > 0);
    const name = (el) => `${el.dataset.testid ?? el.closest('[data-testid]')?.dataset.testid ?? '?'} "${(el.value ?? el.textContent).trim().slice(0, 30)}"`;
    const problems = [];
    for (const el of texts) {
      if (el.tagName !== 'INPUT' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) problems.push(`${name(el)} cut: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`);
      const box = el.getBoundingClientRect();
      for (let up = el.parentElement; up && up !== view.parentElement; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        // A scrolling box shows the rest by its scroll: only a box that hides what runs out of it clips.
        if (['auto', 'scroll'].includes(overflowX) || ['auto', 'scroll'].includes(overflowY)) break;
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        const frame = up.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.top < frame.top - 1 || box.bottom > frame.bottom + 1) {
          problems.push(`${name(el)} clipped by ${up.dataset.testid ?? up.tagName}`);
          break;
        }
      }
    }
    // Whole boxes of text that share pixels: one has run out of its place over another.
    const shown = texts.filter((el) => !texts.some((other) => other !== el && other.contains(el)));
    for (let i = 0; i < shown.length; i += 1) {
      const a = shown[i].getBoundingClientRect();
      for (let j = i + 1; j < shown.length; j += 1) {
        const b = shown[j].getBoundingClientRect();
        if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1) problems.push(`${name(shown[i])} over ${name(shown[j])}`);
      }
    }
    return problems;
  }, root);
}

/** Scrolls the scrolling box inside `root` to its end, and waits until it is there. */
async function scrollToEnd(page, root) {
  await page.evaluate((rootID) => {
    const view = document.querySelector(`[data-testid="${rootID}"]`);
    const box = [...view.querySelectorAll('*')].find((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
    if (box) box.scrollTop = box.scrollHeight;
  }, root);
}

const VIEWS = [
  ['the call rows of the current month', { path: 'tabs/records', ready: 'tab2.row.0', root: 'tab2.screen' }],
  ['the call rows of a past month', { path: 'tabs/records', ready: 'tab2.row.0', root: 'tab2.screen', prepare: choosePastMonth }],
  ['the numbers rows', { path: 'tabs/numbers', ready: 'tab1.row.1.spent', root: 'tab1.screen' }],
  // At its end, where the Top Up button standing over the form must leave the last card clear.
  ['the top-up form', { path: 'top-up', ready: 'payment.card.1', root: 'payment.screen', prepare: (page) => scrollToEnd(page, 'payment.screen') }],
];

// Two phones, and a 1280×800 window at 200 % zoom: short, where the Top Up button takes more of the height.
for (const viewport of [{ width: 320, height: 640 }, { width: 390, height: 844 }, { width: 640, height: 400 }]) {
  describe(`every text at 200 % at ${viewport.width} CSS pixels`, () => {
    beforeEach(async () => {
      await world.dev.reset();
    });

    for (const locale of LOCALES) {
      test(`${locale}: the call rows, the numbers rows and the top-up form cut nothing`, T, async () => {
        const problems = [];
        for (const [name, { path, ready, root, prepare }] of VIEWS) {
          const page = await subscriberAt({ locale, viewport, textSize: 2, path, ready });
          try {
            const enlarged = await page.getByTestId(root).evaluate((view) => view.querySelectorAll('[data-text-size="2"]').length);
            assert.ok(enlarged > 5, `${name}: ${enlarged} texts at 200 %`);
            await prepare?.(page);
            await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
            problems.push(...(await clipped(page, root)).map((problem) => `${name}: ${problem}`));
          } finally {
            await page.context().close();
          }
        }
        assert.deepEqual(problems, []);
      });
    }
  });
}
