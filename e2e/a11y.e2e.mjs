// Accessibility checks of the web build beyond axe: reflow at narrow widths and zoom, and the live
// switch of the system scheme. The axe pass is in axe.mjs: the light scheme runs here, the dark one
// in a11y-dark.e2e.mjs, so that the two run side by side.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { axeSuite, settle } from './axe.mjs';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };

axeSuite('light');

// Reflow: at 320 CSS pixels (a phone at 400 % or a narrow window) and at 200 % zoom of a 1280×800
// window (640×400 CSS pixels) nothing scrolls sideways and no text runs out of the window.
const REFLOW_SCENES = [
  ['first', (s, v) => visitorAt(v, '', 'FirstScreen')],
  ['sign-in', (s, v) => visitorAt(v, 'sign-in', 'SignInScreen')],
  ['register', (s, v) => visitorAt(v, 'register', 'RegisterScreen')],
  ['numbers tab', (s, v) => subscriberAt(v, 'tabs/numbers', 'TabsScreen', 'tab1.row.0')],
  ['payments tab', (s, v) => subscriberAt(v, 'tabs/payments', 'TabsScreen', 'tab4.balance.amount')],
  ['top-up', (s, v) => subscriberAt(v, 'top-up', 'PaymentScreen', 'payment.card.0')],
  ['profile', (s, v) => subscriberAt(v, 'profile', 'ProfileScreen', 'profile.account.row')],
];

async function visitorAt(viewport, path, scene) {
  const page = await world.newPage({ viewport });
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  return page;
}

async function subscriberAt(viewport, path, scene, ready) {
  const page = await world.newPage({ viewport });
  await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  await page.getByTestId(ready).waitFor();
  return page;
}

/** Texts whose box reaches past the window's right edge, and whether the page scrolls sideways. */
function overflow(page) {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const out = [];
    for (const el of document.querySelectorAll('body *')) {
      if (!el.childNodes.length || ![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim())) continue;
      const box = el.getBoundingClientRect();
      // A text wholly beyond the edge is on a page of a pager or further along a row that scrolls
      // by itself (the suggested numbers): it comes into view by that scroll, not the window's.
      if (box.width === 0 || box.left >= width || box.right <= width + 1) continue;
      // Clipped away by a container (the app's column, a pager's frame) or in a row of its own
      // that scrolls: not drawn past the window's edge.
      let hidden = false;
      for (let up = el.parentElement; up && up !== document.body && !hidden; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if (overflowX === 'visible') continue;
        hidden = ['auto', 'scroll'].includes(overflowX) || box.left >= up.getBoundingClientRect().right;
      }
      if (hidden) continue;
      out.push(`${el.textContent.trim().slice(0, 40)} (${Math.round(box.left)}–${Math.round(box.right)})`);
    }
    return { sideways: document.documentElement.scrollWidth > width, out };
  });
}

for (const viewport of [{ width: 320, height: 640 }, { width: 640, height: 400 }]) {
  describe(`reflow at ${viewport.width}×${viewport.height} CSS pixels`, () => {
    beforeEach(async () => {
      await world.dev.reset();
    });

    test('the main scenes fit the width: no sideways scrolling, no text past the edge', T, async () => {
      const problems = [];
      for (const [name, open] of REFLOW_SCENES) {
        const page = await open('light', viewport);
        try {
          await settle(page);
          const { sideways, out } = await overflow(page);
          if (sideways) problems.push(`${name}: scrolls sideways`);
          problems.push(...out.map((o) => `${name}: ${o}`));
        } finally {
          await page.context().close();
        }
      }
      assert.deepEqual(problems, []);
    });
  });
}

describe('the system scheme', () => {
  test('a switch of the system setting redraws the open scene in the other palette at once, and back', T, async () => {
    const page = await world.newPage({ colorScheme: 'light' });
    await page.goto(`${world.appUrl}sign-in`);
    await page.getByTestId('scene.SignInScreen').waitFor();
    const colours = () =>
      page.evaluate(() => {
        const screen = document.querySelector('[data-testid="signin.screen"]');
        const band = document.querySelector('[data-testid="signin.band"]');
        return { screen: getComputedStyle(screen).backgroundColor, band: getComputedStyle(band).backgroundColor, scheme: document.documentElement.style.colorScheme };
      });
    const light = await colours();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction((before) => {
      const screen = document.querySelector('[data-testid="signin.screen"]');
      return getComputedStyle(screen).backgroundColor !== before;
    }, light.screen);
    const dark = await colours();
    assert.equal(light.screen, 'rgb(255, 255, 255)');
    assert.equal(dark.screen, 'rgb(16, 23, 30)');
    // The dark band of the house colour is the same in both.
    assert.equal(dark.band, light.band);
    assert.deepEqual([light.scheme, dark.scheme], ['light', 'dark']);
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
    assert.deepEqual(await colours(), light);
    await page.context().close();
  });
});
