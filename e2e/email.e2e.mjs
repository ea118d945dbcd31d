// The account's own address, demo@velmora.test, where the app takes an address: the records
// report ("Send by Email") and the voicemail step of a new number. Its top-level domain has four
// letters; both fields take it as they take any other.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, openSubscriber, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
/**
 * Ends in a slash, which `shoot` relies on when it joins the file name straight onto it.
 */
const ARTIFACTS = new URL('./artifacts/', import.meta.url).pathname;
const DEMO_EMAIL = 'demo@velmora.test';

/** The data fields of the requests the backend saw for one path, oldest first. */
async function sent(path) {
  const { data } = await world.dev.requests(200);
  // A request without a `data` field becomes `{}` instead of being dropped, so it still counts
  // when a test compares the whole list.
  return data.filter((r) => r.path === path).map((r) => r.fields?.data?.[0] ?? {});
}

async function shoot(page, name) {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: `${ARTIFACTS}email-${name}.png` });
}

/** Opens "Send by Email" on the records tab and sends the address it was filled with. */
async function sendReport(page, { link, submit, sentToast, shot }) {
  await page.getByTestId('tab2.totals.text').waitFor();
  const button = page.getByTestId('tab2.email.button');
  assert.equal(await button.textContent(), link);
  await button.click();
  const input = page.getByTestId('tab2.email.input');
  await input.waitFor();
  assert.equal(await input.inputValue(), DEMO_EMAIL);
  const send = page.getByTestId('tab2.email.submit');
  assert.equal(await send.textContent(), submit);
  assert.equal(await send.getAttribute('aria-disabled'), null, 'Submit is enabled for the stored address');
  // The card fades in: the picture is taken once it is drawn in full.
  await page.waitForFunction(() => {
    // Computed opacity tells only an element's own value, not its ancestors' fading, so the walk
    // goes from the button up to the root. With the button at 1 inside a card at 0.4 it returns
    // false, and the check is polled again.
    for (let el = document.querySelector('[data-testid="tab2.email.submit"]'); el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    return true;
  });
  await shoot(page, shot);
  await send.click();
  await page.getByTestId('tab2.email.dialog').waitFor({ state: 'detached' });
  await page.getByTestId('toast.text').filter({ hasText: sentToast }).waitFor();
  // The whole list is compared, so a second send or an extra field fails too. This needs a log
  // with no report from an earlier test.
  assert.deepEqual(await sent('/stats/v1/email'), [{ email: DEMO_EMAIL }]);
}

describe("the account's own address", () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('signed in by e-mail as the demo subscriber, "Send by Email" is filled with demo@velmora.test, enabled, and sends it', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.signin.button').click();
    await page.getByTestId('signin.email.input').fill(DEMO_EMAIL);
    // `count()` does not wait: it tells what is shown right after the fill.
    assert.equal(await page.getByTestId('signin.email.error').count(), 0, 'the sign-in form takes the address');
    await page.getByTestId('signin.password.input').fill('velmora123');
    await page.getByTestId('signin.submit.button').click();
    // The first row shows that the sign-in has gone through; only then are there tabs to switch.
    await page.getByTestId('tab1.row.0').waitFor();
    await page.getByTestId('tabs.tab.1').click();
    await sendReport(page, { link: 'Send by Email', submit: 'Submit', sentToast: 'The report is on its way to your e-mail', shot: 'report-390-light' });
    // Closing the context is also a check: `newPage` wraps it to throw if the page logged errors.
    await page.context().close();
  });

  test('in Russian, on a narrow phone in the dark, the stored address is taken the same way', T, async () => {
    const page = await world.newPage({ viewport: { width: 320, height: 640 }, colorScheme: 'dark' });
    const keys = accountKeys(DEMO_ACCOUNTS.demo);
    // `accountKeys` sets en-US and holds no e-mail. The later keys win in a spread, so the
    // language is replaced and the address added, while `secret` passes through unchanged.
    await storeAccount(page, world.appUrl, { ...keys, plain: { ...keys.plain, '@userLocal:key': 'ru-RU', '@userEmail:key': DEMO_EMAIL } });
    await page.goto(`${world.appUrl}tabs/records`);
    await sendReport(page, { link: 'Отправить на Email', submit: 'Отправить', sentToast: 'Отчёт отправлен на вашу почту', shot: 'report-320-dark-ru' });
    await page.context().close();
  });

  test('the voicemail step of a new number takes demo@velmora.test: the tick, no error, and Done sends it', T, async () => {
    const page = await openSubscriber(world, { ready: 'tab1.row.0' });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByTestId('tab1.add.button').click();
    await page.getByTestId('select.row.0').waitFor();
    await page.getByTestId('select.row.0').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.NumberWizard').waitFor();
    await page.getByTestId('numberWizard.number.input').fill('+1 (202) 555-0143');
    await page.getByTestId('numberWizard.number.tick').waitFor();
    await page.getByTestId('numberWizard.next.button').click();
    await page.getByTestId('scene.VoiceMailWizard').waitFor();

    // Playwright refuses to act on a locator that matches several elements; `last()` settles on
    // the final one in document order.
    const email = page.getByTestId('voicemailWizard.email.input').last();
    // Typed key by key, unlike `fill`, so the field also goes through every unfinished form of the
    // address before the tick is awaited.
    await email.pressSequentially(DEMO_EMAIL);
    await page.getByTestId('voicemailWizard.email.tick').last().waitFor();
    assert.equal(await page.getByTestId('voicemailWizard.email.error').count(), 0, 'no "ENTER A VALID EMAIL"');
    const done = page.getByTestId('voicemailWizard.done.button').last();
    assert.equal(await done.getAttribute('aria-disabled'), null, 'Done is enabled');
    await shoot(page, 'voicemail-1280-light');
    await done.click();
    await page.getByTestId('scene.TabsScreen').waitFor();
    const [voicemail] = await sent('/dids/v1/voicemail');
    // With no request logged `voicemail` is undefined, and `?.` lets this fail as a plain mismatch
    // instead of a TypeError.
    assert.equal(voicemail?.emails, DEMO_EMAIL);
    assert.equal(voicemail?.flag_status, 'true');
    await page.context().close();
  });
});
