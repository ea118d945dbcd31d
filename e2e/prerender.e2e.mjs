// The visitor's first screen as the exported page draws it before any script has run, against the
// app's own first screen that takes its place: the same boxes, colours and type at every width and
// in both schemes, and nothing the person did on it lost in the take-over (typed text, the caret,
// the focus, a press). Also what the page loads first: the first bundle's size.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { firstBundle } from '../scripts/web-export.mjs';
import { accountKeys, DEMO_ACCOUNTS, drawnUnder, holdScripts, settled, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };

/** Window sizes: phones from the smallest, a tablet and a desktop (where the app is the 430-pixel column). */
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
  { width: 768, height: 1024 },
  { width: 1280, height: 800 },
];
const SCHEMES = ['light', 'dark'];
/** How far a box drawn by the page may lie from the app's, in CSS pixels. */
const TOLERANCE = 1;
/** The first bundle's gzip size at most (kB of 1024 bytes, as the benchmark prints them). */
const FIRST_BUNDLE_GZIP_KB = 119.7;

/** The differences beyond the tolerance between the page's drawing and the app's, one line each. */
function differences(page, app) {
  const found = [];
  for (const [id, drawn] of Object.entries(page)) {
    const own = app[id];
    if (!own) {
      found.push(`${id}: drawn by the page, not by the app`);
      continue;
    }
    for (const side of ['x', 'y', 'width', 'height']) {
      const by = Math.abs(drawn.box[side] - own.box[side]);
      if (by > TOLERANCE) found.push(`${id} ${side}: page ${drawn.box[side].toFixed(1)}, app ${own.box[side].toFixed(1)}`);
    }
    for (const [what, value] of Object.entries(drawn.look)) {
      if (value !== own.look[what]) found.push(`${id} ${what}: page ${value}, app ${own.look[what]}`);
    }
  }
  return found;
}

/** Waits until the app's own first screen has taken the page's place. */
async function tookOver(page) {
  await page.getByTestId('scene.FirstScreen').waitFor();
  await page.locator('#prerender').waitFor({ state: 'detached' });
}

describe('the pre-rendered first screen', () => {
  test('is drawn as the app draws it, within a pixel, at every width and in both schemes', { timeout: 600_000 }, async () => {
    const found = [];
    for (const viewport of WINDOWS) {
      for (const colorScheme of SCHEMES) {
        // The app's scripts refused: what the page paints before any of them has run.
        const early = await world.newPage({ viewport, colorScheme });
        await early.route('**/_expo/static/js/**', (route) => route.abort());
        await early.goto(world.appUrl);
        await settled(early);
        const drawn = await drawnUnder(early, '#prerender');
        await early.context().close();
        assert.ok(drawn['first.title'] && drawn['first.search.button'], `the page draws the first screen at ${viewport.width} px, ${colorScheme}`);

        const live = await world.newPage({ viewport, colorScheme });
        await live.goto(world.appUrl);
        await tookOver(live);
        await settled(live);
        // The suggestions may have come by now: their row keeps its size either way.
        const own = await drawnUnder(live, '#root');
        await live.context().close();
        found.push(...differences(drawn, own).map((line) => `${viewport.width} px, ${colorScheme}: ${line}`));
      }
    }
    assert.deepEqual(found, []);
  });

  test('draws in the same boxes with no script at all', { timeout: 300_000 }, async () => {
    const found = [];
    for (const viewport of WINDOWS) {
      const still = await world.browser.newContext({ viewport, colorScheme: 'dark', javaScriptEnabled: false });
      const page = await still.newPage();
      // Loaded with the icon font the page preloads.
      await page.goto(world.appUrl);
      const drawn = await drawnUnder(page, '#prerender');
      await still.close();
      const live = await world.newPage({ viewport, colorScheme: 'dark' });
      await live.goto(world.appUrl);
      await tookOver(live);
      await settled(live);
      const own = await drawnUnder(live, '#root');
      await live.context().close();
      // Only the page's own script fits the placeholder to its field: without it the field's type is the kit's.
      const input = 'first.pattern.input';
      if (drawn[input]) drawn[input].look.fontSize = own[input]?.look.fontSize;
      found.push(...differences(drawn, own).map((line) => `${viewport.width} px: ${line}`));
    }
    assert.deepEqual(found, []);
  });

  test("with the page's own script and no bundle yet, the placeholder is fitted as the app fits it", T, async () => {
    const page = await world.newPage({ viewport: { width: 320, height: 568 } });
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    const input = page.getByTestId('first.pattern.input');
    await input.waitFor();
    const fontSize = () => input.evaluate((element) => getComputedStyle(element).fontSize);
    const before = await fontSize();
    release();
    await tookOver(page);
    assert.equal(await fontSize(), before);
    await page.context().close();
  });

  test('keys typed before the code has run are all in the field afterwards, with the caret after them and the focus kept', T, async () => {
    const page = await world.newPage();
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    const input = page.getByTestId('first.pattern.input');
    await input.click();
    await page.keyboard.type('taxi');
    assert.equal(await page.locator('#prerender input').inputValue(), 'taxi');
    release();
    await tookOver(page);
    const field = await page.evaluate(() => {
      const active = document.activeElement;
      return { value: active?.value, id: active?.getAttribute('data-testid'), inApp: document.getElementById('root').contains(active), caret: [active?.selectionStart, active?.selectionEnd] };
    });
    assert.deepEqual(field, { value: 'TAXI', id: 'first.pattern.input', inApp: true, caret: [4, 4] });
    // And the field goes on taking keys where they left off.
    await page.keyboard.type('s');
    assert.equal(await input.inputValue(), 'TAXIS');
    await page.context().close();
  });

  test('a caret moved back into the text stays where it was', T, async () => {
    const page = await world.newPage();
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    await page.getByTestId('first.pattern.input').click();
    await page.keyboard.type('flwer');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowLeft');
    release();
    await tookOver(page);
    await page.keyboard.type('o');
    assert.equal(await page.getByTestId('first.pattern.input').inputValue(), 'FLOWER');
    await page.context().close();
  });

  test('keyboard focus on a button stays on the same button', T, async () => {
    const page = await world.newPage();
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    await page.getByTestId('first.signin.button').focus();
    release();
    await tookOver(page);
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'first.signin.button');
    await page.keyboard.press('Enter');
    await page.getByTestId('scene.SignInScreen').waitFor();
    await page.context().close();
  });

  test('a press made before the code has run shows as waiting, and the app carries it out', T, async () => {
    const page = await world.newPage();
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    await page.getByTestId('first.register.button').click();
    await page.getByTestId('first.register.button.busy').waitFor();
    release();
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.context().close();
  });

  test('Enter in the field searches for what was typed', T, async () => {
    const page = await world.newPage();
    const release = await holdScripts(page);
    await page.goto(world.appUrl, { waitUntil: 'commit' });
    await page.getByTestId('first.pattern.input').click();
    await page.keyboard.type('taxi');
    await page.keyboard.press('Enter');
    release();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    await page.context().close();
  });

  test("a stored account's start shows none of it, and a visitor elsewhere than the first screen neither", T, async () => {
    for (const [who, address] of [
      ['subscriber', ''],
      ['visitor', 'sign-in'],
    ]) {
      const page = await world.newPage();
      if (who === 'subscriber') await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
      await holdScripts(page);
      await page.goto(`${world.appUrl}${address}`, { waitUntil: 'domcontentloaded' });
      const shown = await page.evaluate(() => ({ plan: document.documentElement.getAttribute('data-prerender'), screens: document.querySelectorAll('#prerender, [data-testid="first.title"]').length }));
      assert.deepEqual(shown, { plan: 'none', screens: 0 }, `${who} at /${address}`);
      await page.context().close();
    }
  });

  test("a visitor reads the screen in their language's table", T, async () => {
    const context = await world.browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU' });
    const page = await context.newPage();
    await page.route('**/_expo/static/js/**', () => undefined);
    await page.goto(world.appUrl, { waitUntil: 'domcontentloaded' });
    assert.equal(await page.getByTestId('first.search.button').getAttribute('aria-label'), 'Найти');
    await context.close();
  });
});

describe('what the page loads first', () => {
  test(`the first bundle is at most ${FIRST_BUNDLE_GZIP_KB} kB gzip`, () => {
    const { path, gzip } = firstBundle(process.env.E2E_DIST);
    assert.ok(gzip <= FIRST_BUNDLE_GZIP_KB * 1024, `${path} is ${(gzip / 1024).toFixed(1)} kB gzip`);
  });
});
