import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { world } from './world.mjs';

const T = { timeout: 120_000 };

/** The sign-in form, in the language stored for this browser before the first page loads. */
async function openSignIn(locale) {
  const page = await world.newPage();
  if (locale) await page.context().addInitScript((value) => localStorage.setItem('@userLocal:key', JSON.stringify(value)), locale);
  await page.goto(world.appUrl);
  await page.getByTestId('scene.FirstScreen').waitFor();
  await page.getByTestId('first.signin.button').click();
  await page.getByTestId('scene.SignInScreen').waitFor();
  await page.getByTestId('signin.email.input').fill('demo@velmora.test');
  return page;
}

/** Presses Sign-In with `password` and returns the alert's text, once the alert is closed again. */
async function signIn(page, password) {
  await page.getByTestId('signin.password.input').fill(password);
  await page.getByTestId('signin.submit.button').click();
  await page.getByTestId('dialog').waitFor();
  const text = await page.getByTestId('dialog.message').textContent();
  await page.getByTestId('dialog.button.0').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
  return text;
}

describe('too many wrong passwords', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  const CASES = [
    ['English', undefined, 'Too many attempts. Try again in 1 minute.'],
    ['Russian', 'ru-RU', 'Слишком много попыток. Попробуйте снова через 1 минуту.'],
  ];

  for (const [language, locale, refusal] of CASES) {
    test(`ten wrong passwords, then the sign-in says how long to wait, in ${language}`, T, async () => {
      const page = await openSignIn(locale);
      for (let i = 0; i < 10; i += 1) assert.equal(await signIn(page, `not-the-password-${i}`), 'Wrong user or password.', `try ${i + 1}`);
      // The eleventh is not checked: it says so, with the wait (a minute after the tenth).
      assert.equal(await signIn(page, 'not-the-password-10'), refusal);
      // Not even the right password is checked from here now; the form stays filled.
      assert.equal(await signIn(page, 'velmora123'), refusal);
      assert.equal(await page.getByTestId('signin.email.input').inputValue(), 'demo@velmora.test');
      assert.equal(await page.getByTestId('scene.SignInScreen').count(), 1);
      await page.context().close();
    });
  }
});
