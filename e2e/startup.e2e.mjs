/*
 * Starts the app from different stored states and checks where it ends up: on the search, on the
 * main tabs, on the profile, or on the start screen with a dialog. An account is put into the
 * browser's storage before the app is opened, and prepared replies, blocked routes and held-back
 * code are also in place by then, because start-up sends its requests on its own. Two tests share
 * `copyWithAppCodeHeld`, which stops between the page's own early drawing and the app's takeover
 * until they call `release`. Several tests also read the request log that `world` shares between
 * them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, holdChunk, openSubscriber, storeAccount, storedKeys } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 60_000 };
const demo = () => DEMO_ACCOUNTS.demo;


/** A stored account's start after a visit that left the numbers' copy, with the app's code held back until `release()`. */
async function copyWithAppCodeHeld() {
  // This first visit serves to leave the numbers' copy in storage; closing the page before the key
  // is written could leave the second visit with nothing to draw.
  const first = await openSubscriber(world, { ready: 'tab1.row.0' });
  await first.waitForFunction(() => localStorage.getItem('@numbersCopy:key') !== null);
  // The context outlives the page and keeps its `localStorage`, so the second page finds both the
  // account and the copy.
  const context = first.context();
  await first.close();
  const page = await context.newPage();
  // Has to come before the navigation, or the chunk could arrive before anything holds it.
  const { release } = await holdChunk(page, 'appRoot');
  // `commit` returns once the document starts to arrive. The default waits for the `load` event,
  // which a held-back script could keep from firing while `release` is still uncalled.
  await page.goto(world.appUrl, { waitUntil: 'commit' });
  return { page, context, release };
}

describe('start-up', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a visitor with nothing stored preloads the free numbers with an empty pair and lands on the search', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    // The log is read once, without polling, so the preload has to be there by the time the search
    // shows.
    const { data } = await world.dev.requests(20);
    const preload = data.find((r) => r.path.includes('dids/v1/lists'));
    assert.ok(preload, 'free-number preload sent');
    assert.equal(preload.fields.uuid, '');
    assert.equal(preload.fields.secret, '');
    assert.equal(preload.fields.data[0].term[0], '7800');
    assert.equal(String(preload.fields.data[0].limit), '100');
    await page.context().close();
  });

  test('a stored account is loaded and the main tabs open', T, async () => {
    const page = await openSubscriber(world);
    const paths = (await world.dev.requests(20)).data.map((r) => r.path);
    // Checks that each request was made, not their order or how often.
    for (const path of ['accounts/v1/get', 'users/v1/info', 'stats/v1/months']) {
      assert.ok(paths.some((p) => p.includes(path)), `${path} requested`);
    }
    await page.context().close();
  });

  test("a stored account's numbers tab is drawn by the page from its last visit before the app's code has come, and a press made then is carried out", T, async () => {
    const { page, context, release } = await copyWithAppCodeHeld();
    await page.getByTestId('early.tab1.row.0').waitFor();
    assert.equal(await page.getByTestId('early.tab1.row.0.template').textContent(), '+7 800 555-12-34');
    // Taken before `release()`, this shows that the row just read and the button pressed next
    // belong to the early copy, not to the app.
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 0, "the app's tabs are not up yet");
    await page.getByTestId('early.header.profile.button').click();
    // The press came before the app's code, so the profile can open only if the press was kept and
    // carried out afterwards.
    release();
    await page.getByTestId('scene.ProfileScreen').waitFor();
    assert.equal(await page.locator('#numbers-copy').count(), 0);
    await context.close();
  });

  test("keyboard focus on the numbers tab's copy stays on the same control of the same number when the app's tab takes over", T, async () => {
    const { page, context, release } = await copyWithAppCodeHeld();
    // Row 1 rather than row 0, so a takeover that merely focused the first row would fail the
    // check.
    await page.getByTestId('early.tab1.row.1.routing.button').focus();
    release();
    await page.getByTestId('tab1.row.0').waitFor();
    // The app's row can show while the copy is still in the page; focus is read once the copy has
    // gone.
    await page.locator('#numbers-copy').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'tab1.row.1.routing.button');
    await context.close();
  });

  test('a refused account shows the dialog, and "Sign In" leads to the search', T, async () => {
    // Prepared before the page loads, because the start-up asks for the account without any press.
    await world.dev.nextReply({ code: '300', module: 'accounts', method: 'get' });
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(demo()));
    await page.goto(world.appUrl);
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.title').textContent(), 'User not found.');
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Something went wrong, and your account is unregistered.');
    assert.equal(await page.getByTestId('dialog.button.1').textContent(), 'Exit');
    await page.getByTestId('dialog.button.0').click();
    // "Sign In" replaces the start screen, and the sign-out's own new start-up ends there too.
    await page.getByTestId('scene.FirstScreen').last().waitFor();
    await page.context().close();
  });

  test('an unreachable backend shows the network alert and stays on the start screen', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(demo()));
    // Aborting makes the request fail as a refused connection, so the app meets a network failure
    // and not an error reply.
    await page.route(`${world.backend.origin}**`, (route) => route.abort('connectionrefused'));
    await page.goto(world.appUrl);
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Network error! Please check your internet connection.');
    assert.equal(await page.getByTestId('initial.spinner').count(), 1);
    await page.context().close();
  });

  test('a cold start without the backend offers "Try again" and, once the backend answers, goes on to the tabs without a reload', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(demo()));
    // Kept in a variable because `unroute` needs the same pattern to lift the block.
    const down = `${world.backend.origin}**`;
    await page.route(down, (route) => route.abort('connectionrefused'));
    await page.goto(world.appUrl);
    await page.getByTestId('dialog').waitFor();
    await page.getByTestId('dialog.button.0').click();
    await page.getByTestId('initial.retry.button').waitFor();
    assert.equal(await page.getByTestId('initial.retry.button').textContent(), 'Try again');
    assert.equal(await page.getByTestId('initial.spinner').count(), 1);

    // A press while the backend is still away: asked again, refused again, the retry stays.
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    // The first dialog has gone by now, so the one awaited next comes from this press.
    await page.getByTestId('initial.retry.button').click();
    await page.getByTestId('dialog').waitFor();
    await page.getByTestId('dialog.button.0').click();
    await page.getByTestId('initial.retry.button').waitFor();

    // The backend comes up: the connectivity probe finds it and the start-up goes on by itself.
    const before = (await world.dev.requests(200)).data.length;
    // The log's length was taken before this line, so a request sent the moment the block lifts
    // still counts as new. Aborted requests never reached the backend and are not in the log.
    await page.unroute(down);
    await page.getByTestId('scene.TabsScreen').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab1.row.0').waitFor();
    // Leaves the entries added since: with 3 before and 10 now, the last 7 are examined.
    const paths = (await world.dev.requests(200)).data.slice(before).map((r) => r.path);
    // No button is pressed after the block lifts, and a probe that started the load twice would
    // give 2 here.
    assert.equal(paths.filter((p) => p.includes('accounts/v1/get')).length, 1, 'one account load after the backend came up');
    await page.context().close();
  });

  test('an account to be signed out ends on the search with every key gone but the rating answer', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.signedOut));
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    // The search may show before the storage has been cleared, and `storedKeys` is compared with
    // an exact list, so wait for the account's key to go.
    await page.waitForFunction(() => localStorage.getItem('@userUUID:key') === null);
    assert.deepEqual(await storedKeys(page), ['@isRateUs:key']);
    await page.context().close();
  });
});
