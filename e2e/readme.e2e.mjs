// The README's way into the demo account, "By SMS code", followed as a newcomer reads it: the
// buttons found by the words the README names, the number typed key by key into the field that
// starts on the browser's own country ("+1" here), the code read from the backend.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** The README's steps up to "Sign Up", on a page of the given size and scheme. */
async function typeTheDemoPhone(page) {
  await page.goto(world.appUrl);
  await page.getByTestId('scene.FirstScreen').waitFor();
  // 'on the first screen press "Register"'
  await button(page, 'Register').click();
  // 'leaf the three intro pictures with "Next"'
  await page.getByTestId('scene.AdvScreen').waitFor();
  for (let i = 0; i < 3; i += 1) await button(page, 'Next').click();
  await page.getByTestId('scene.RegisterScreen').waitFor();
  const field = page.getByTestId('register.phone.input');
  // The browser says en-US: the field starts on the US code, with the caret in it.
  assert.equal(await field.inputValue(), '+1');
  assert.equal(await page.getByTestId('register.phone.country.flag').getAttribute('aria-label'), 'us');
  // 'type +7 900 123-45-67 (the flag follows the code you type)'
  await field.pressSequentially('+7 900 123-45-67');
  assert.equal(await field.inputValue(), '+7 900 123 45 67');
  assert.equal(await page.getByTestId('register.phone.country.flag').getAttribute('aria-label'), 'ru');
  assert.equal((await page.getByTestId('register.phone.error').textContent()).trim(), '');
}

describe("the README's registration by SMS code", () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('Register, three Next, +7 900 123-45-67 typed over the prefilled +1, Sign Up, the code from the backend, Done: the tabs open', T, async () => {
    const page = await world.newPage();
    await typeTheDemoPhone(page);
    // 'and press "Sign Up"'
    await button(page, 'Sign Up').click();
    await page.getByTestId('scene.SMSCodeScreen').waitFor();
    // 'The code is written to the backend's log (SMS to +79001234567: your code is …)'
    const { sms } = (await world.dev.sms('+79001234567')).data;
    assert.match(sms, /^\d{6}$/);
    // 'type it and press "Done"'
    await page.getByTestId('sms.code.input').pressSequentially(sms);
    await page.getByRole('button', { name: /^Done/ }).click();
    // 'The app opens the main tabs'
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.getByTestId('tab1.row.0').waitFor();
    const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('@userUUID:key')));
    assert.equal(uuid, DEMO_ACCOUNTS.demo.uuid, "the demo subscriber's account");
    await page.context().close();
  });

  test('a number pasted into the prefilled field: in international form it replaces the code, a national one joins it', T, async () => {
    const page = await world.newPage();
    await page.goto(`${world.appUrl}register`);
    const field = page.getByTestId('register.phone.input');
    await field.waitFor();
    assert.equal(await field.inputValue(), '+1');
    const flag = () => page.getByTestId('register.phone.country.flag').getAttribute('aria-label');
    // A paste is one insertion at the caret, at the end of the prefilled code here.
    await field.press('End');
    await page.keyboard.insertText('+7 900 123-45-67');
    assert.equal(await field.inputValue(), '+7 900 123 45 67');
    assert.equal(await flag(), 'ru');
    await field.press('End');
    await page.keyboard.insertText('+1 202 555 0143');
    assert.equal(await field.inputValue(), '+1 202 555 0143');
    assert.equal(await flag(), 'us');
    // The field emptied to its code, then a national number pasted after it.
    await field.fill('+1');
    await field.press('End');
    await page.keyboard.insertText('(202) 555-0143');
    assert.equal(await field.inputValue(), '+1 202 555 0143');
    assert.equal(await button(page, 'Sign Up').getAttribute('aria-disabled'), null);
    await page.context().close();
  });

  test('the typed number reads the same on a narrow phone, a wide window and in the dark scheme', T, async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    for (const [width, height, colorScheme] of [
      [320, 640, 'light'],
      [320, 640, 'dark'],
      [390, 844, 'dark'],
      [1280, 800, 'light'],
    ]) {
      const page = await world.newPage({ viewport: { width, height }, colorScheme });
      await typeTheDemoPhone(page);
      assert.equal(await button(page, 'Sign Up').getAttribute('aria-disabled'), null, `Sign Up enabled at ${width} px`);
      const field = await page.getByTestId('register.phone.input').boundingBox();
      assert.ok(field && field.x >= 0 && field.x + field.width <= width, `the field fits ${width} px`);
      await page.screenshot({ path: `${ARTIFACTS}readme-register-${width}-${colorScheme}.png` });
      await page.context().close();
    }
  });
});
