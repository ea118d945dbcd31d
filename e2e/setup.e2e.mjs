/*
 * Takes a subscriber's page through the number set-up, the routing editor and the activation
 * notice, and checks what the page shows and, in the first two tests, what the backend was asked.
 * Each test starts from a reset backend and opens the first tab through `openTabs`. `sent` then
 * turns the shared request log into exact lists, which need a log free of an earlier test's calls.
 * The order of waits and reads matters: counts and lists of texts are taken at once, so a wait for
 * the new state has to come before them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { openSubscriber } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };

/** Requests the backend saw for one path, oldest first, with their data fields. */
async function sent(path) {
  // A request without a first `data` entry becomes `{}` instead of being dropped, so a stray call
  // to the path still makes an exact comparison of the list fail.
  const { data } = await world.dev.requests(200);
  return data.filter((r) => r.path === path).map((r) => r.fields?.data?.[0] ?? {});
}

function openTabs() {
  return openSubscriber(world, { ready: 'tab1.row.0' });
}

/**
 * Reads the rows present at that moment without waiting, so callers first wait for the screen or
 * the row they expect.
 */
const routingRows = (page) => page.getByTestId(/^routing\.row\.\d+\.number$/).allTextContents();

describe('setting a number up', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a subscriber takes a free number, forwards it to a US phone, skips the softphone, turns voicemail on and lands on one TabsScreen', T, async () => {
    const page = await openTabs();
    await page.getByTestId('tab1.add.button').click();
    await page.getByTestId('select.row.0').waitFor();
    // Read before the press, while the row is on screen: the wizard's band, the new row on the tab
    // and the `did` fields sent are all checked against it.
    const template = await page.getByTestId('select.row.0.template').textContent();
    await page.getByTestId('select.row.0').click();
    await page.getByTestId('dialog.button.1').click();

    await page.getByTestId('scene.NumberWizard').waitFor();
    assert.equal(await page.getByTestId('wizard.band.1').textContent(), `Your phone number ${template} is activated!`);
    const field = page.getByTestId('numberWizard.number.input');
    await field.fill('+1 (202) 555-0143');
    // The field drops the country code and the punctuation and keeps ten digits; the request
    // checked below carries the code again, as +12025550143.
    assert.equal(await field.inputValue(), '2025550143');
    await page.getByTestId('numberWizard.number.tick').waitFor();
    await page.getByTestId('numberWizard.next.button').click();
    await page.getByTestId('scene.VoiceMailWizard').waitFor();

    // Back to look at the softphone after all: a browser has none, so it offers the store and skips.
    await page.goBack();
    await page.getByTestId('numberWizard.softphone.button').waitFor();
    await page.getByTestId('numberWizard.softphone.button').click();
    await page.getByTestId('scene.SoftphoneWizard').waitFor();
    await page.getByTestId('softphoneWizard.install.button').waitFor();
    assert.equal(await page.getByTestId('softphoneWizard.next.button').textContent(), 'Skip');
    await page.getByTestId('softphoneWizard.next.button').click();

    // The voicemail scene was already opened once before the step back, so two copies may be in
    // the page. Playwright refuses a locator with several matches here; `.last()` settles on one.
    await page.getByTestId('voicemailWizard.email.input').last().waitFor();
    const email = page.getByTestId('voicemailWizard.email.input').last();
    await email.fill('a@b.c0m');
    assert.equal(await page.getByTestId('voicemailWizard.email.error').last().textContent(), 'ENTER A VALID EMAIL');
    await email.fill('anna@velmora.com');
    await page.getByTestId('voicemailWizard.done.button').last().click();

    // Rows count from zero, so this is the sixth. A wait for row 0 would also pass on a list
    // without the new number, and the counts below do not wait.
    await page.getByTestId('tab1.row.5').waitFor();
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 1, 'one TabsScreen');
    for (const key of ['NumberWizard', 'SoftphoneWizard', 'VoiceMailWizard', 'SelectNumberScreen']) {
      assert.equal(await page.getByTestId(`scene.${key}`).count(), 0, `${key} left the stack`);
    }
    assert.ok((await page.getByTestId(/^tab1\.row\.\d+\.template$/).allTextContents()).includes(template));

    // Requests carry bare digits: a template such as +7 800 555-12-34 becomes 78005551234.
    const number = template.replace(/\D/g, '');
    // These comparisons are strict, so a repeated call or an extra field fails them. The softphone
    // request is expected although that step ended with "Skip".
    assert.deepEqual(await sent('/dids/v1/forward'), [{ did: number, did_forward: '+12025550143' }]);
    assert.deepEqual(await sent('/dids/v1/softphone'), [{ did: number }]);
    assert.deepEqual(await sent('/dids/v1/voicemail'), [{ did: number, flag_status: 'true', emails: 'anna@velmora.com' }]);
    // The tabs were built once after the set-up: one load of the own numbers, not two.
    const { data } = await world.dev.requests(200);
    // The voicemail comparison above has shown that this request is logged. Without it the index
    // would be -1, and `slice(-1)` would look at the last entry alone.
    const voicemailAt = data.findIndex((r) => r.path === '/dids/v1/voicemail');
    assert.equal(data.slice(voicemailAt).filter((r) => r.path === '/stats/v1/dayofweek').length, 1);
    await page.context().close();
  });

  test('the routing editor adds a forwarding number that survives a reload, and never removes the last one', T, async () => {
    const page = await openTabs();
    await page.getByTestId('tab1.row.0.routing.button').click();
    await page.getByTestId('scene.NumberScreen').waitFor();
    assert.deepEqual(await routingRows(page), ['+7 900 123-45-67']);

    await page.getByTestId('routing.row.0.delete').click();
    assert.equal(await page.getByTestId('dialog.message').textContent(), ' There must be at least one number for routing!');
    await page.getByTestId('dialog.button.0').click();

    await page.getByTestId('routing.show.button').click();
    // Typed key by key, so the field formats the number as it grows, unlike `fill`, which sets the
    // whole value in one go.
    await page.getByTestId('routing.number.input').pressSequentially('3125550199');
    assert.equal(await page.getByTestId('routing.number.input').inputValue(), '(312) 555-0199');
    await page.getByTestId('routing.apply.button').click();
    await page.getByTestId('routing.row.1').waitFor();
    assert.deepEqual(await routingRows(page), ['+7 900 123-45-67', '(312) 555-0199']);
    // The save is followed by a reload of the own numbers; wait for it before reading what was sent.
    for (let i = 0; i < 100 && !(await world.dev.requests(5)).data.some((r) => r.path === '/dids/v1/lists'); i += 1) {
      // At most 100 rounds of 100 ms, about ten seconds plus the time of the calls. Running out
      // raises no error here.
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // One save carries the whole routing list, the old number included, not just the added one.
    assert.deepEqual(await sent('/dids/v1/cfn'), [{ did: '78005551234', cfn: ['+79001234567', '+13125550199'] }]);

    await page.getByTestId('header.back.button').click();
    await page.getByTestId('tab1.row.0').waitFor();
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 1);
    assert.equal(await page.getByTestId('scene.NumberScreen').count(), 0);

    await page.reload();
    await page.getByTestId('tab1.row.0.routing.button').click();
    await page.getByTestId('routing.row.1').waitFor();
    // The same number, +13125550199, is now written with its country code; before the reload the
    // row kept the form typed into the field.
    assert.deepEqual(await routingRows(page), ['+7 900 123-45-67', '+1 312-555-0199']);

    await page.getByTestId('routing.row.1.delete').click();
    assert.equal(await page.getByTestId('dialog.title').textContent(), 'Delete the number from routing');
    await page.getByTestId('dialog.button.1').click();
    // The next press must find a single row, since with two rows the delete button asks for
    // confirmation instead of refusing.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="routing.row.1"]').length === 0);
    await page.getByTestId('routing.row.0.delete').click();
    assert.equal(await page.getByTestId('dialog.message').textContent(), ' There must be at least one number for routing!');
    await page.getByTestId('dialog.button.0').click();
    assert.deepEqual(await routingRows(page), ['+7 900 123-45-67']);
    await page.context().close();
  });

  test('a number that turns connected opens the activation notice at the next refresh', T, async () => {
    const page = await openTabs();
    await page.getByTestId('tab1.row.4.mark.icon').waitFor();
    // Changes the number at the backend; the open page gets to show it through the refresh press
    // below.
    assert.equal((await world.dev.connectNumber('78005552020')).code, 200);
    await page.getByTestId('tab1.refresh.button').click();
    await page.getByTestId('notice.activate').waitFor();
    assert.equal(await page.getByTestId('notice.activate.text').textContent(), 'Your number has been activated!');
    await page.getByTestId('notice.activate.submit.button').click();
    await page.getByTestId('notice.activate').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('tab1.row.4.mark.icon').count(), 0);
    await page.context().close();
  });
});
