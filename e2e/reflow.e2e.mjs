// Reflow of the web build: the main scenes at narrow widths and at 200 % zoom. A file of its own, so
// that it runs beside the two axe passes instead of after one of them.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { settle } from './axe.mjs';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };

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
