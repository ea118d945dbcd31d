/*
 * Drives the app in a browser as a stored subscriber and checks document upload, language choice,
 * the version line and log-out. Results are read from three sides: the page by test id, the
 * browser's storage, and what the backend recorded, through world.dev. Each test opens its own
 * page with openTabs, goes on with openProfile and closes the page's context at the end, while the
 * backend behind world is shared and reset before each test. Waits for test ids pace the steps,
 * because reads through count and evaluate do not wait for the page to change.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { APP_CONFIG, DEMO_ACCOUNTS, openSubscriber, storedKeys } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 150_000 };

/** A stored subscriber on the main tabs. */
function openTabs(account) {
  return openSubscriber(world, { account });
}

/**
 * Closes the first notice whose test id has the form notice.….close.button, whatever stands in the
 * middle. It fails after 10 seconds when none appears, so call it only where a notice is sure to
 * come.
 */
async function closeNotice(page) {
  const close = page.locator('[data-testid^="notice."][data-testid$=".close.button"]').first();
  await close.waitFor({ timeout: 10_000 });
  await close.click();
}

/**
 * Returns only once the profile scene is there, so callers can press its buttons straight away. A
 * click on a locator with several matches throws in Playwright, hence the first header button is
 * picked.
 */
async function openProfile(page) {
  await page.getByTestId('header.profile.button').first().click();
  await page.getByTestId('scene.ProfileScreen').waitFor();
}

describe('identity documents', () => {
  beforeEach(async () => {
    // Both tests upload as the same account and count its passport files, so files left by one
    // would break the other's count and its starting badge.
    await world.dev.reset();
  });

  test('a user still missing documents takes and uploads the three photos; the backend keeps them and the badge changes', T, async () => {
    const page = await openTabs(DEMO_ACCOUNTS.second);
    // Status 1 with no request yet: the badge asks for the documents.
    await page.getByTestId('header.badge.error').first().waitFor();
    await closeNotice(page);
    await openProfile(page);
    await page.getByTestId('profile.docs.upload.button').click();
    await page.getByTestId('scene.Passport1Screen').waitFor();

    // One entry per step, in the order the screen asks: the exact instruction text, then the
    // camera side that ends the preview's test id.
    const steps = [
      ['Take a picture of the passport page with the photo.', 'back'],
      ['Take a picture of the passport page with address.', 'back'],
      ['Take a selfie with the passport page with the photo.', 'front'],
    ];
    for (const [index, [instruction, facing]] of steps.entries()) {
      await page.getByTestId(`passport.step.${index + 1}`).waitFor();
      assert.equal(await page.getByTestId('passport.instruction.text').textContent(), instruction);
      await page.getByTestId(`passport.preview.${facing}`).waitFor();
      await page.getByTestId('passport.capture.button').click();
      await page.getByTestId('passport.confirm.picture').waitFor();
      // A second press while the first upload runs is ignored.
      await page.getByTestId('passport.upload.button').dblclick();
      // The wait proves the upload moved the flow on before the next round starts: index 0 waits
      // for passport.step.2, index 1 for passport.step.3, and index 2, the last, for
      // passport.done.
      await page.getByTestId(index < 2 ? `passport.step.${index + 2}` : 'passport.done').waitFor();
    }
    // The camera is released with the last capture view.
    assert.equal(await page.evaluate(() => document.querySelectorAll('video').length), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('@isDocsUpload:key')), '3');

    const { data } = await world.dev.uploads(DEMO_ACCOUNTS.second.uuid);
    const photos = data.filter((f) => f.kind === 'passport');
    // Compares the whole list, so a file sent twice by the double press, a missing one or another
    // order fails here.
    assert.deepEqual(
      photos.map((f) => [f.original_name, f.mime]),
      [
        ['passport-photo-page.jpg', 'image/jpeg'],
        ['passport-address-page.jpg', 'image/jpeg'],
        ['selfie-with-passport.jpg', 'image/jpeg'],
      ],
    );
    // Name and type alone would also match an empty file.
    assert.ok(photos.every((f) => f.size > 1000), 'each photo holds a picture');

    await page.getByTestId('passport.done.button').click();
    await page.getByTestId('scene.ProfileScreen').waitFor();
    await page.getByTestId('profile.docs.text.button').filter({ hasText: 'All documents were uploaded and awaiting validation.' }).waitFor();
    await page.getByTestId('header.back.button').click();
    await page.getByTestId('header.badge.warning').first().waitFor();
    await page.context().close();
  });

  test('a refused upload keeps the photo and the step, and the next try goes through', T, async () => {
    const page = await openTabs(DEMO_ACCOUNTS.second);
    await closeNotice(page);
    await openProfile(page);
    await page.getByTestId('profile.docs.upload.button').click();
    await page.getByTestId('passport.capture.button').click();
    // Set after the capture and right before the press, so that the upload is the request that
    // meets the refusal.
    await world.dev.nextReply({ code: '400', text: 'The photo is unreadable', module: 'users', method: 'passport' });
    await page.getByTestId('passport.upload.button').click();
    await page.getByTestId('dialog.message').filter({ hasText: 'The photo is unreadable' }).waitFor();
    await page.getByTestId('dialog.button.0').click();
    await page.getByTestId('passport.confirm.picture').waitFor();
    // Pressed again without a new capture: the photo kept from the refused try is the one sent.
    await page.getByTestId('passport.upload.button').click();
    await page.getByTestId('passport.step.2').waitFor();
    const { data } = await world.dev.uploads(DEMO_ACCOUNTS.second.uuid);
    // Two tries but one file: the refused one must leave nothing behind.
    assert.equal(data.filter((f) => f.kind === 'passport').length, 1);
    await page.context().close();
  });
});

describe('profile', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('switching to Русский redraws the profile, Save rebuilds the tabs in Russian, and a reload keeps it', T, async () => {
    const page = await openTabs(DEMO_ACCOUNTS.demo);
    await openProfile(page);
    await page.getByTestId('profile.language.button').click();
    await page.getByTestId('sheet.option.2').click();
    // The Russian table is fetched on this first choice; the profile redraws once it is in.
    await page.getByTestId('header.title').filter({ hasText: 'Профиль пользователя' }).waitFor();
    await page.getByTestId('profile.language.save.button').click();
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.getByTestId('header.title').filter({ hasText: 'Управление номерами' }).first().waitFor();
    // The value is stored as JSON, so the double quotes are part of the expected string.
    assert.equal(await page.evaluate(() => localStorage.getItem('@userLocal:key')), '"ru-RU"');

    // A reload drops everything held in memory, so the Russian titles after it can come only from
    // what was stored.
    await page.reload();
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.getByTestId('header.title').filter({ hasText: 'Управление номерами' }).first().waitFor();
    await page.getByTestId('tabs.tab.3').click();
    await page.getByTestId('header.title').filter({ hasText: 'Чат с сотрудником' }).first().waitFor();
    await page.context().close();
  });

  test("About shows the version of app.json, which the web build's config carries", T, async () => {
    const page = await openTabs(DEMO_ACCOUNTS.demo);
    await openProfile(page);
    await page.getByTestId('profile.about.button').click();
    const version = page.getByTestId('profile.about.version');
    await version.waitFor();
    assert.equal(await version.textContent(), `Version: ${APP_CONFIG.version}`);
    await page.context().close();
  });

  test('log-out lands on FirstScreen with only the rating answer kept, and nothing goes out with the old credential', T, async () => {
    const page = await openTabs(DEMO_ACCOUNTS.demo);
    await openProfile(page);
    await page.getByTestId('profile.logout.button').click();
    await page.getByTestId('dialog.title').filter({ hasText: 'Log out' }).waitFor();
    await page.getByTestId('dialog.button.0').click();
    // Button 0 backs out of the dialog and the profile stays; button 1, pressed further down,
    // confirms.
    assert.equal(await page.getByTestId('scene.ProfileScreen').count(), 1);

    // Read before the log-out is confirmed, so that requests sent by the log-out itself also fall
    // under the check at the end.
    const lastBefore = (await world.dev.requests(1)).data.at(-1)?.stamp ?? '';
    await page.getByTestId('profile.logout.button').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    // The old scenes are gone, not hidden under the new start-up.
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 0);
    assert.equal(await page.getByTestId('scene.ProfileScreen').count(), 0);
    // An exact list: any other key left in storage fails, and so does losing the rating answer.
    assert.deepEqual(await storedKeys(page), ['@isRateUs:key']);
    const secretLeft = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('velmora-secure', 1);
          open.onsuccess = () => {
            const get = open.result.transaction('values').objectStore('values').get('@userSecret:key');
            // A get for a missing key still succeeds in IndexedDB, with undefined as its result,
            // so absence is read from the result and not from an error.
            get.onsuccess = () => resolve(get.result !== undefined);
            get.onerror = () => resolve(false);
          };
          open.onerror = () => resolve(false);
        }),
    );
    assert.equal(secretLeft, false);

    // Whatever the new start-up and a search send afterwards carries no identifier of the old account.
    await page.getByTestId('first.pattern.input').fill('flowers');
    await page.getByTestId('first.search.button').click();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    const after = (await world.dev.requests(200)).data.filter((r) => r.stamp > lastBefore);
    // Without this, an empty list would let the identifier check below pass with nothing examined.
    assert.ok(after.length > 0);
    // Requests without fields count as an empty object, since JSON.stringify gives undefined for
    // undefined and includes would then throw.
    const carrying = after.filter((r) => JSON.stringify(r.fields ?? {}).includes(DEMO_ACCOUNTS.demo.uuid));
    // Comparing paths instead of a count makes a failure name the requests that carried the
    // identifier.
    assert.deepEqual(carrying.map((r) => r.path), []);
    await page.context().close();
  });
});
