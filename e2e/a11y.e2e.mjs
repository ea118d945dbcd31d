// Accessibility checks of the web build beyond axe: the live switch of the system scheme. The axe
// pass is in axe.mjs: the light scheme runs here, the dark one in a11y-dark.e2e.mjs, and the reflow
// checks in reflow.e2e.mjs, so that they run side by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { axeSuite } from './axe.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };

axeSuite('light');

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
