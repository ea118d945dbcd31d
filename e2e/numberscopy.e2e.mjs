// A stored subscriber's numbers tab as the page draws it from the copy the last visit left, before
// any script has run, against the app's own tab that takes its place: the same boxes and colours at
// every width and in both schemes; a press made on it carried out on the number pressed; nothing of
// it shown to another account, nor after a log-out.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, drawnUnder, holdScripts, openSubscriber, settled, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
const SCHEMES = ['light', 'dark'];
const TOLERANCE = 1;
const COPY = '@numbersCopy:key';
/** What the copy and the app's tab both draw (the copy's testIDs have "early." before them). */
const COMPARED = /^(header\.(title|profile\.button)|tab1\.asof|tab1\.row\.[0-2](\.(template|spent|bar|share\.button|routing\.button|mark\.button))?|tabs\.tab\.[0-4])$/;

/**
 * A visit of the demo subscriber that leaves the copy; returns its browser context, which keeps the
 * account (its credential's key is not in a storage state) for the next pages.
 */
async function visitLeavingCopy() {
  const page = await openSubscriber(world, { ready: 'tab1.row.0' });
  // The snapshot too: it and the copy are written a moment after the numbers, each on its own timer.
  await page.waitForFunction((key) => localStorage.getItem(key) !== null && localStorage.getItem('@lastVisit:key') !== null, COPY, { timeout: 30_000, polling: 100 });
  const context = page.context();
  await page.close();
  return context;
}

/**
 * A new page of `context`; with `stale` the own numbers' reply never comes, so that the app's tab
 * stays on the last visit's numbers, marked as of their time, as the copy is.
 */
async function pageWith(context, { viewport = { width: 390, height: 844 }, colorScheme = 'light', stale = false } = {}) {
  const page = await context.newPage();
  await page.setViewportSize(viewport);
  await page.emulateMedia({ colorScheme });
  if (stale) await page.route((url) => url.href.startsWith(world.backend.origin) && url.pathname.endsWith('dids/v1/lists'), () => undefined);
  return page;
}

describe("the numbers tab's copy", () => {
  test('is drawn by the page before any script, as the app draws the tab, at every width and in both schemes', { timeout: 600_000 }, async () => {
    await world.dev.reset();
    const context = await visitLeavingCopy();
    const found = [];
    for (const viewport of WINDOWS) {
      for (const colorScheme of SCHEMES) {
        const page = await pageWith(context, { viewport, colorScheme, stale: true });
        const release = await holdScripts(page);
        await page.goto(world.appUrl, { waitUntil: 'commit' });
        await page.locator('#numbers-copy [data-testid="early.tab1.row.0"]').waitFor();
        await settled(page);
        const copy = await drawnUnder(page, '#numbers-copy', 'early.');
        assert.match(copy['tab1.asof'] ? await page.locator('#numbers-copy [data-testid="early.tab1.asof"]').textContent() : '', /\d/, 'the copy is marked with its time');
        release();
        await page.locator('#numbers-copy').waitFor({ state: 'detached' });
        await page.getByTestId('tab1.row.0').waitFor({ timeout: 20_000 }).catch(async (error) => {
          const shown = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="scene."], [data-testid="dialog.message"]')].map((e) => `${e.dataset.testid} ${e.textContent.slice(0, 80)}`));
          throw new Error(`${error.message}\nat ${viewport.width} px ${colorScheme} the page shows: ${shown.join(' | ')}`);
        });
        await settled(page);
        const own = await drawnUnder(page, '#root');
        await page.close();
        for (const [id, drawn] of Object.entries(copy)) {
          if (!COMPARED.test(id)) continue;
          const app = own[id];
          if (!app) {
            found.push(`${viewport.width} px ${colorScheme}: ${id} drawn by the copy only`);
            continue;
          }
          for (const side of ['x', 'y', 'width', 'height']) {
            if (Math.abs(drawn.box[side] - app.box[side]) > TOLERANCE) found.push(`${viewport.width} px ${colorScheme}: ${id} ${side} copy ${drawn.box[side].toFixed(1)}, app ${app.box[side].toFixed(1)}`);
          }
          // The app's tabs are links, whose own text colour the browser sets; their icons carry theirs.
          for (const what of id.startsWith('tabs.tab.') ? ['background'] : ['color', 'background']) if (drawn.look[what] !== app.look[what]) found.push(`${viewport.width} px ${colorScheme}: ${id} ${what} copy ${drawn.look[what]}, app ${app.look[what]}`);
        }
      }
    }
    await context.close();
    assert.deepEqual(found, []);
  });

  test('carries out a press made on it on the number pressed, and leaves no second tab in the page', T, async () => {
    await world.dev.reset();
    const context = await visitLeavingCopy();
    const page = await pageWith(context);
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    const template = await page.locator('#numbers-copy [data-testid="early.tab1.row.1.template"]').textContent();
    await page.locator('#numbers-copy [data-testid="early.tab1.row.1"]').click();
    release();
    await page.getByTestId('scene.NumberWizard').last().waitFor();
    assert.equal(await page.locator('#numbers-copy').count(), 0);
    assert.ok((await page.locator('#root').textContent()).includes(template), `the number pressed (${template}) is open`);
    await context.close();
  });

  test('is not drawn for another account, nor once the account has logged out', T, async () => {
    await world.dev.reset();
    const context = await visitLeavingCopy();
    // Another account stored over the same browser storage.
    const other = await pageWith(context);
    await storeAccount(other, world.appUrl, accountKeys(DEMO_ACCOUNTS.second));
    await holdScripts(other);
    await other.goto(world.appUrl, { waitUntil: 'domcontentloaded' });
    assert.equal(await other.locator('#numbers-copy').count(), 0);
    await other.close();

    // The demo account again: its copy shows, until it logs out.
    const page = await pageWith(context);
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await page.goto(world.appUrl);
    await page.getByTestId('tab1.row.0').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, COPY);
    await page.getByTestId('header.profile.button').first().click();
    await page.getByTestId('scene.ProfileScreen').waitFor();
    const logOut = page.getByTestId('profile.logout.button');
    await logOut.click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, COPY, { timeout: 10_000 });
    await context.close();
  });
});
