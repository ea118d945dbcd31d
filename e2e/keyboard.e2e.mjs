// The web build by keyboard only: Tab reaches the controls in reading order with the kit's focus
// ring drawn around each, Enter presses, Esc closes a dialog as its backdrop would, and a dialog
// keeps Tab inside itself and gives the focus back to what opened it.
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };

/** The focused element: its testID, and whether a focus ring of at least 2 px is drawn around it. */
function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { testID: null, ring: false };
    const style = getComputedStyle(el);
    const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && style.outlineColor !== 'transparent';
    return { testID: el.getAttribute('data-testid'), ring, inDialog: Boolean(el.closest('[aria-modal="true"]')) };
  });
}

/** Presses Tab until the focus is on `testID` (at most `limit` times); every stop must show the ring. */
async function tabTo(page, testID, { limit = 30, shift = false } = {}) {
  const stops = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    stops.push(now.testID);
    assert.ok(now.ring, `no focus ring on ${now.testID} (after ${stops.join(', ')})`);
    if (now.testID === testID) return stops;
  }
  assert.fail(`Tab never reached ${testID}: ${stops.join(', ')}`);
}

describe('keyboard only', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  for (const scheme of ['light', 'dark']) {
    test(`${scheme}: the first screen and the sign-in form by Tab, Enter and Esc, with the focus ring drawn`, T, async () => {
      const page = await world.newPage({ colorScheme: scheme });
      await page.goto(world.appUrl);
      await page.getByTestId('scene.FirstScreen').waitFor();
      // The app's own first screen, not the early one it replaces (the focus would go with it).
      await page.getByTestId('early.screen').waitFor({ state: 'detached' });
      await page.getByTestId('first.card.0').waitFor();

      // Reading order: the search field, its button, the suggested numbers, then the two entries.
      const stops = await tabTo(page, 'first.signin.button');
      assert.equal(stops[0], 'first.pattern.input');
      assert.ok(stops.indexOf('first.search.button') > 0, stops.join(', '));
      assert.ok(stops.indexOf('first.card.0') > stops.indexOf('first.search.button'), stops.join(', '));
      await page.keyboard.press('Enter');
      await page.getByTestId('scene.SignInScreen').waitFor();

      await tabTo(page, 'signin.email.input');
      await page.keyboard.type('demo@velmora.test');
      // A picture of the ring, to look at: e2e/artifacts/keyboard-<scheme>-focus.png.
      await page.screenshot({ path: new URL(`./artifacts/keyboard-${scheme}-focus.png`, import.meta.url).pathname });
      await tabTo(page, 'signin.password.input');
      await page.keyboard.type('not-the-password');
      // The eye between the field and the button is a control of its own, with a name of its own.
      await tabTo(page, 'signin.password.mask.button');
      assert.equal(await page.getByTestId('signin.password.mask.button').getAttribute('aria-label'), 'Show the password');
      await page.keyboard.press('Enter');
      assert.notEqual(await page.getByTestId('signin.password.input').getAttribute('type'), 'password');
      await tabTo(page, 'signin.submit.button');
      await page.keyboard.press('Enter');

      // The alert takes the focus onto its button; Enter presses it and the focus comes back.
      await page.getByTestId('dialog').waitFor();
      assert.equal(await page.getByTestId('dialog.message').textContent(), 'Wrong user or password.');
      assert.deepEqual(await focused(page), { testID: 'dialog.button.0', ring: true, inDialog: true });
      // Esc does what a tap beside an alert does: nothing; it waits for its button.
      await page.keyboard.press('Escape');
      assert.equal(await page.getByTestId('dialog').count(), 1);
      await page.keyboard.press('Enter');
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).testID, 'signin.submit.button');
      assert.equal(await page.getByTestId('signin.email.input').inputValue(), 'demo@velmora.test');
      await page.context().close();
    });
  }

  test('a dialog keeps Tab inside, closes on Esc as its backdrop does and gives the focus back; Enter outside a button presses its default', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await page.goto(`${world.appUrl}profile`);
    await page.getByTestId('scene.ProfileScreen').waitFor();
    await page.getByTestId('profile.account.row').waitFor();

    await tabTo(page, 'profile.logout.button');
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor();
    assert.deepEqual(await focused(page), { testID: 'dialog.button.0', ring: true, inDialog: true });
    // Round and round inside the dialog, both ways.
    const forward = [];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDialog && now.ring, JSON.stringify(now));
      forward.push(now.testID);
    }
    assert.deepEqual(forward, ['dialog.button.1', 'dialog.button.0', 'dialog.button.1', 'dialog.button.0', 'dialog.button.1']);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).testID, 'dialog.button.0');
    // Esc is "No", as a tap beside: the account stays and the focus is back on the log-out button.
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).testID, 'profile.logout.button');
    assert.equal(await page.getByTestId('scene.ProfileScreen').count(), 1);

    // The card of the about box: its close button takes the focus, Esc closes it, the focus returns.
    await tabTo(page, 'profile.about.button', { shift: true });
    await page.keyboard.press('Enter');
    await page.getByTestId('profile.about.version').waitFor();
    assert.equal((await focused(page)).testID, 'profile.about.close.button');
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).testID, 'profile.about.close.button');
    await page.keyboard.press('Escape');
    await page.getByTestId('profile.about').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).testID, 'profile.about.button');

    // Enter with the focus on the dialog itself (no button focused) presses its default: "Yes".
    await tabTo(page, 'profile.logout.button');
    await page.keyboard.press('Enter');
    await page.getByTestId('dialog').waitFor();
    await page.evaluate(() => document.querySelector('[data-testid="dialog"]').focus());
    await page.keyboard.press('Enter');
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.context().close();
  });

  test('the records e-mail dialog (a modal card) takes the focus, keeps Tab inside and returns it on Esc', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await page.goto(`${world.appUrl}tabs/records`);
    await page.getByTestId('tab2.totals.text').waitFor();
    await page.getByTestId('tab2.email.button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('tab2.email.input').waitFor();
    const inside = () => page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="tab2.email.dialog"]')));
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await inside(), `Tab ${i + 1} left the dialog for ${(await focused(page)).testID}`);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('tab2.email.dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).testID, 'tab2.email.button');
    await page.context().close();
  });

  // The notices are cards over a backdrop like the dialogs: they hold the keyboard until they close.
  const NOTICES = [
    [
      'the balance notice',
      'notice.balance',
      'notice.balance.close.button',
      async (page) => {
        await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.second));
        await page.goto(`${world.appUrl}tabs/numbers`);
      },
    ],
    [
      'the coming-soon notice',
      'comingsoon.card',
      'comingsoon.close.button',
      async (page) => {
        // No free number is left: the search opens with the notice.
        await page.route('**/dids/v1/lists', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: [] }) }));
        await page.goto(world.appUrl);
        await page.getByTestId('scene.FirstScreen').waitFor();
        await page.getByTestId('first.search.button').focus();
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [name, testID, close, open] of NOTICES) {
    test(`${name} takes the focus on its close icon, keeps Tab inside and closes on Esc`, T, async () => {
      const page = await world.newPage();
      await open(page);
      await page.getByTestId(testID).waitFor();
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, close);
      const inside = () => page.evaluate((id) => Boolean(document.activeElement?.closest(`[data-testid="${id}"]`)), testID);
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await inside(), `Tab ${i + 1} left ${testID} for ${(await focused(page)).testID}`);
      }
      await page.keyboard.press('Escape');
      await page.getByTestId(testID).waitFor({ state: 'detached' });
      await page.context().close();
    });
  }

  test("Tab walks the numbers tab's rows without stopping on the blank mark of a connected number", T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await page.goto(`${world.appUrl}tabs/numbers`);
    await page.getByTestId('tab1.row.0').waitFor();
    await page.getByTestId('tab1.refresh.button').focus();
    // The first number is connected: its share and routing buttons are followed by the second row.
    assert.deepEqual(await tabTo(page, 'tab1.row.1'), ['tab1.row.0', 'tab1.row.0.share.button', 'tab1.row.0.routing.button', 'tab1.row.1']);
    // The last one is still being connected: its mark says so and is a stop of its own.
    const stops = await tabTo(page, 'tab1.add.button');
    assert.ok(stops.includes('tab1.row.4.mark.button'), stops.join(', '));
    await page.context().close();
  });

  test('Tab on a tab page reaches that page only, never the pages beside it', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await page.goto(`${world.appUrl}tabs/numbers`);
    await page.getByTestId('tab1.row.0').waitFor();
    await page.getByTestId('tabs.tab.2').click();
    await page.getByTestId('tab3.month.button').waitFor();
    // Round the whole page by Tab, from the bar back to the bar.
    await page.getByTestId('tabs.tab.2').focus();
    const stops = [];
    for (let i = 0; i < 60 && stops.at(-1) !== 'tabs.tab.2'; i++) {
      await page.keyboard.press('Tab');
      stops.push((await focused(page)).testID);
    }
    assert.ok(stops.includes('tab3.month.button'), `the reports page was not reached: ${stops.join(', ')}`);
    assert.ok(!stops.some((id) => id?.startsWith('tab1.')), `Tab went into the numbers page: ${stops.join(', ')}`);
    // Back on the numbers page, its controls are reached again.
    await page.getByTestId('tabs.tab.0').click();
    await page.getByTestId('tab1.row.0').waitFor();
    await page.getByTestId('tabs.tab.0').focus();
    await tabTo(page, 'tab1.row.0', { shift: true });
    await page.context().close();
  });
});
