/*
 * Drives the built web app as a visitor or a subscriber and checks the scenes, the address,
 * localStorage and the requests sent. Each test starts from reset backend data and closes its
 * browser context at the end, so no stored account or visit carries over. An outage is played by
 * aborting the page's own requests while the backend keeps running, which is why it can be ended
 * in the middle of a test. The offline tests need two pages in one context: the first fills
 * localStorage, the second starts from it with the backend cut off.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, openSubscriber, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

// The account's picture stays true: an ended session leaves nothing to go back to, a change shows
// without a refresh, finished flows leave the history, the world coming back refreshes what is
// shown, and the last visit keeps the tabs readable offline.

const T = { timeout: 120_000 };
/**
 * Written with spaces and hyphens, as a person would type it; the backend is asked for the code
 * under the bare form, +79001234567.
 */
const DEMO_PHONE = '+7 900 123-45-67';

/**
 * The path alone, so a query or a hash does not affect the comparison.
 */
const address = (page) => new URL(page.url()).pathname;

/** Every request the page sends to the backend from now on (the reachability probe aside). */
function watchBackend(page) {
  // The array is returned at once, empty, and the listener goes on filling it, so a caller reads
  // it after the steps it wants to check. Requests sent before the call are not in it.
  const sent = [];
  const origin = world.backend.origin;
  page.on('request', (request) => {
    // The address has to begin with the backend's, and a request for exactly that address is the
    // probe, which is left out. What is kept is the path, such as /dids/v1/lists, without the host
    // or the query.
    if (request.url().startsWith(origin) && request.url() !== origin) sent.push(new URL(request.url()).pathname);
  });
  return sent;
}

/** Stops every request to the backend, as a service that has gone away; returns the way back. */
async function stopBackend(page) {
  const pattern = `${world.backend.origin}**`;
  // The requests fail inside the browser as a network error, not as a reply with an error status.
  // Only this page is affected: another page of the same context still reaches the backend.
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  // Removes the routes by their pattern, so a test that did not keep this function can undo the
  // stop with the same pattern string.
  return () => page.unroute(pattern);
}

/** Waits until `condition` holds in the page, or fails after `ms`. */
function within(page, ms, condition, arg) {
  // `condition` runs in the page and cannot see the test's variables, so whatever it compares with
  // comes in through `arg`. Checking every 50 ms does not depend on the page drawing frames.
  return page.waitForFunction(condition, arg, { timeout: ms, polling: 50 });
}

describe('sessions that end', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('log-out, then the browser\'s Back three times: the first screen each time, no request, no dialog', T, async () => {
    const page = await openSubscriber(world, { ready: 'tab1.row.0' });
    // A visit worth going back through: the routing of a number twice, the records, the profile.
    for (let i = 0; i < 2; i += 1) {
      await page.getByTestId('tab1.row.0.routing.button').click();
      await page.getByTestId('scene.NumberScreen').waitFor();
      await page.getByTestId('scene.NumberScreen').getByTestId('header.back.button').click();
      // Each round waits for the scene to leave and the row to be back, so that the two visits
      // leave two separate stretches of history.
      await page.getByTestId('scene.NumberScreen').waitFor({ state: 'detached' });
      await page.getByTestId('tab1.row.0').waitFor();
    }
    await page.getByTestId('tabs.tab.1').click();
    // Looked up inside this tab: a click fails when its locator matches several elements, and
    // other tabs can have a header button with the same test id.
    await page.getByTestId('tab2.screen').getByTestId('header.profile.button').click();
    await page.getByTestId('scene.ProfileScreen').waitFor();
    await page.getByTestId('profile.logout.button').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('first.card.0').waitFor();

    // The watch starts only after the first screen is complete, so the requests of the visit and
    // of the log-out itself are not counted.
    const sent = watchBackend(page);
    for (let press = 1; press <= 3; press += 1) {
      // The entry gone back to is rewritten to the first screen's address: its own record tells it apart.
      const before = await page.evaluate(() => history.state?.id);
      await page.goBack();
      // The address cannot tell when the step back is done, since it ends as /first each time. The
      // record's id changes with the entry, so the checks below do not run against the screen from
      // before the press.
      await within(page, 10_000, (was) => history.state?.id !== was, before);
      await page.getByTestId('scene.FirstScreen').waitFor();
      await within(page, 10_000, () => location.pathname === '/first');
      // A count of zero asks for more than hidden: the scene must not be in the page at all.
      assert.equal(await page.getByTestId('scene.TabsScreen').count(), 0, `press ${press}: no tabs`);
      assert.equal(await page.getByTestId('scene.ProfileScreen').count(), 0, `press ${press}: no profile`);
    }
    // A request of the visitor's own, after the presses: whatever they sent would be before it.
    await page.getByTestId('first.search.button').click();
    // Waited for from before the refresh is pressed, so a quick reply is not missed.
    const refreshed = page.waitForResponse((response) => response.url().endsWith('/dids/v1/lists'));
    await page.getByTestId('select.refresh.button').click();
    await refreshed;
    // Equal to the whole list, not merely containing it: the refresh is the one request allowed.
    // Anything sent by the three presses would stand before it and fail the comparison.
    assert.deepEqual(sent, ['/dids/v1/lists']);
    assert.equal(await page.getByTestId('dialog').count(), 0);
    await page.context().close();
  });
});

describe('a change shows without a refresh', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a number taken on the numbers tab, then Back in its wizard: the tab lists it', T, async () => {
    const page = await openSubscriber(world, { ready: 'tab1.row.0' });
    // The pattern is anchored at both ends, so it counts the rows themselves and not their parts,
    // such as tab1.row.0.template.
    const before = await page.getByTestId(/^tab1\.row\.\d+$/).count();
    await page.getByTestId('tab1.add.button').click();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    // Read before the row is pressed, while the search is still on screen, to be compared with the
    // tab's rows later.
    const taken = await page.getByTestId('select.row.0.template').textContent();
    await page.getByTestId('select.row.0').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.NumberWizard').waitFor();
    await page.goBack();
    await page.getByTestId('scene.NumberWizard').waitFor({ state: 'detached' });
    // Rows are numbered from 0, so the old count is the index of the first new row: with two
    // numbers before, rows 0 and 1, the wait is for tab1.row.2. Nothing reloads the page in
    // between.
    await page.getByTestId(`tab1.row.${before}`).waitFor();
    // Looked for among all rows, so the test does not depend on where the tab puts the new number.
    assert.ok((await page.getByTestId(/^tab1\.row\.\d+\.template$/).allTextContents()).includes(taken), `${taken} on the tab`);
    await page.context().close();
  });
});

describe('finished flows leave the history', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('after the sign-up with a number picked, Back in its wizard goes to the tabs, never into the registration', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('first.card.0').click();
    await page.getByTestId('scene.AdvScreen').waitFor();
    // Jumps to the last of the three pictures, from which a single Next leads to the registration.
    await page.getByTestId('adv.dot.2').click();
    await page.getByTestId('adv.next.button').click();
    await page.getByTestId('scene.RegisterScreen').waitFor();
    await page.getByTestId('register.phone.input').fill(DEMO_PHONE);
    await page.getByTestId('register.signup.button').click();
    await page.getByTestId('scene.SMSCodeScreen').waitFor();
    await page.getByTestId('sms.code.input').fill((await world.dev.sms('+79001234567')).data.sms);
    await page.getByTestId('sms.done.button').click();
    await page.getByTestId('scene.NumberWizard').waitFor();

    // The own numbers are asked for after the number is connected, not before.
    const paths = (await world.dev.requests(50)).data.map((r) => `${r.path}${r.fields?.data?.[0]?.flag_customers ? ' (own)' : ''}`);
    // The log has to run from oldest to newest for this: the last request for the own numbers must
    // have a higher index than the first connect. The paths go into the message, so a failure
    // shows the order that was met.
    assert.ok(paths.lastIndexOf('/dids/v1/lists (own)') > paths.indexOf('/dids/v1/connect'), paths.join(', '));
    // Together with the check above this pins the single request for the own numbers to a place
    // after the connect.
    assert.equal(paths.filter((p) => p === '/dids/v1/lists (own)').length, 1);

    await page.goBack();
    await page.getByTestId('scene.TabsScreen').waitFor();
    // The scenes must be gone from the page, not merely lie under the tabs, where a further Back
    // could bring them up again.
    for (const scene of ['RegisterScreen', 'SMSCodeScreen', 'AdvScreen', 'NumberWizard']) {
      assert.equal(await page.getByTestId(`scene.${scene}`).count(), 0, scene);
    }
    await page.context().close();
  });

  test('a paid top-up returns to where it began, and Back never reopens the top-up', T, async () => {
    const page = await openSubscriber(world, { tab: 4, ready: 'tab4.balance.amount' });
    await page.getByTestId('tab4.topup.button').click();
    await page.getByTestId('scene.PaymentScreen').waitFor();
    // A new card is chosen, so the flow goes through the payment page and there are two scenes,
    // PaymentScreen and PayScreen, that must leave the history.
    await page.getByTestId('payment.card.new').click();
    await page.getByTestId('payment.amount.input').fill('500');
    await page.getByTestId('payment.topup.button').click();
    await page.getByTestId('scene.PayScreen').waitFor();
    // The payment page is a document of its own in a frame, so its fields are reached through the
    // frame and not through `page`.
    const frame = page.frameLocator('[data-testid="pay.page"]');
    await frame.locator('#pay-card').fill('4242 4242 4242 4242');
    await frame.locator('#pay-submit').click();

    await page.getByTestId('scene.PayScreen').waitFor({ state: 'detached' });
    await page.getByTestId('tab4.balance.amount').waitFor();
    await within(page, 10_000, () => location.pathname === '/tabs/payments');
    // Two presses, since an entry of the top-up could also lie one step deeper than the first Back
    // reaches.
    for (let press = 1; press <= 2; press += 1) {
      const before = page.url();
      await page.goBack();
      // Unlike after a log-out, each press here has to change the address, so the address itself
      // shows that the step back is done.
      await within(page, 10_000, (was) => location.href !== was, before);
      assert.notEqual(address(page), '/top-up', `press ${press}`);
      assert.equal(await page.getByTestId('scene.PaymentScreen').count(), 0, `press ${press}: no top-up`);
      assert.equal(await page.getByTestId('scene.PayScreen').count(), 0, `press ${press}: no payment page`);
    }
    await page.context().close();
  });
});

describe('when the world comes back', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test("a visitor's offline start: the suggestions are back within 3 s of the service, and a search finds numbers", T, async () => {
    const page = await world.newPage();
    // Cut off before the page is opened, so that the very first requests of the start fail.
    const restore = await stopBackend(page);
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.getByTestId('service.banner').waitFor();
    assert.equal(await page.getByTestId('first.card.0').count(), 0);

    await restore();
    // The page is neither reloaded nor touched after the service returns: the app has to notice by
    // itself, within 3 s counted from the removed route.
    await within(page, 3_000, () => document.querySelector('[data-testid="first.card.0"]') !== null);
    // The "Network error!" of the failed start is over too.
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('first.pattern.input').fill('flowers');
    await page.getByTestId('first.search.button').click();
    await page.getByTestId('select.row.0').waitFor();
    // A search answered from the failed start would show the coming-soon notice in place of rows.
    assert.equal(await page.getByTestId('comingsoon.card').count(), 0);
    await page.context().close();
  });
});

describe('the last visit kept on the device', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  /** A visit that has kept its numbers, account and records, then a start of the same device with the backend gone. */
  async function offlineStart(language) {
    const first = await openSubscriber(world, { ready: 'tab1.row.0' });
    // The three parts may be stored at different moments, so the wait is for all of them. With no
    // visit stored, getItem gives null, the fallback text 'null' parses to null and the wait goes
    // on without an error.
    await first.waitForFunction(() => {
      const visit = JSON.parse(localStorage.getItem('@lastVisit:key') ?? 'null');
      return visit !== null && visit.numbers !== null && visit.account !== null && visit.records !== null;
    });
    const context = first.context();
    // Written to the storage, as JSON, and not chosen in the first page's interface, so it takes
    // effect with the next start.
    if (language) await first.evaluate((locale) => localStorage.setItem('@userLocal:key', JSON.stringify(locale)), language);
    await first.close();
    // The new page shares only what the context keeps. Nothing the first page held in memory is
    // left, so whatever is drawn comes from the storage.
    const page = await context.newPage();
    await stopBackend(page);
    await page.goto(world.appUrl);
    return page;
  }

  // A null language leaves the stored one alone, and the title then says en-US. The banner's
  // wording is compared only where it is given; for ru-RU it is enough that the banner appears.
  for (const [language, asOf, banner] of [
    [null, /^as of /, "The service can't be reached"],
    ['ru-RU', /^на /, null],
  ]) {
    test(`offline (${language ?? 'en-US'}), the tabs open from it and stay readable, marked with its time`, T, async () => {
      const page = await offlineStart(language);
      await page.getByTestId('scene.TabsScreen').waitFor();
      await page.getByTestId('tab1.row.0').waitFor();
      assert.match(await page.getByTestId('tab1.asof').textContent(), asOf);
      assert.equal(await page.getByTestId('tab1.row.0.template').textContent(), '+7 800 555-12-34');
      assert.match(await page.getByTestId('tab1.row.0.spent').textContent(), /^Spent \d+% (from|of) included minutes$/);
      if (banner) assert.equal(await page.getByTestId('service.banner.unreachable').textContent(), banner);
      else await page.getByTestId('service.banner.unreachable').waitFor();
      assert.equal(await page.getByTestId('dialog').count(), 0, 'no dialog over what is readable');
      // The start-up scene must be gone too: the app has gone on to the tabs and is not still
      // waiting for replies underneath.
      assert.equal(await page.getByTestId('scene.InitialScreen').count(), 0);

      await page.getByTestId('tabs.tab.4').click();
      await page.getByTestId('tab4.balance.amount').waitFor();
      // Any digit will do: the point is that an amount is shown at all, not how it is written in
      // each language.
      assert.match(await page.getByTestId('tab4.balance.amount').textContent(), /\d/);
      assert.match(await page.getByTestId('tab4.asof').textContent(), asOf);

      await page.getByTestId('tabs.tab.1').click();
      await page.getByTestId('tab2.row.0').waitFor();
      assert.match(await page.getByTestId('tab2.asof').textContent(), asOf);
      assert.match(await page.getByTestId('tab2.totals.text').textContent(), /\d/);
      await page.context().close();
    });
  }

  test('once the service is back, fresh replies replace it and the marks go', T, async () => {
    const page = await offlineStart(null);
    await page.getByTestId('tab1.asof').waitFor();
    // `offlineStart` does not hand back the function that lifts the stop, so the route is removed
    // here by the same pattern that `stopBackend` used.
    await page.unroute(`${world.backend.origin}**`);
    // The limit is longer than elsewhere because the page is left alone: the app has to try again
    // on its own and get its replies before the mark goes.
    await page.getByTestId('tab1.asof').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByTestId('service.banner').waitFor({ state: 'detached' });
    await page.getByTestId('tab1.row.0').waitFor();
    await page.context().close();
  });

  test('log-out removes it with the stored keys', T, async () => {
    const page = await openSubscriber(world, { ready: 'tab1.row.0' });
    // Without this wait the log-out could come before the visit was stored, and the check at the
    // end would prove nothing.
    await page.waitForFunction(() => localStorage.getItem('@lastVisit:key') !== null);
    await page.getByTestId('header.profile.button').first().click();
    await page.getByTestId('profile.logout.button').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    // The removal of the account's key is awaited, then the visit is read once without waiting, so
    // it has to be gone by the time the account is.
    await page.waitForFunction(() => localStorage.getItem('@userUUID:key') === null);
    assert.equal(await page.evaluate(() => localStorage.getItem('@lastVisit:key')), null);
    await page.context().close();
  });

  test("another account's visit on the device is not drawn for the stored one", T, async () => {
    const first = await openSubscriber(world, { ready: 'tab1.row.0' });
    await first.waitForFunction(() => localStorage.getItem('@lastVisit:key') !== null);
    const context = first.context();
    await first.close();
    const page = await context.newPage();
    // Only the account changes: the visit was kept while the demo account was in use, and the
    // start that follows is for the second one.
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.second));
    await stopBackend(page);
    await page.goto(world.appUrl);
    // As with nothing kept: the network alert over the start-up's spinner.
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('initial.spinner').count(), 1);
    assert.equal(await page.getByTestId('tab1.row.0').count(), 0);
    // Both drawings are ruled out: the rows of the app itself and the early ones that the page
    // draws from its copy before the app's code runs.
    assert.equal(await page.getByTestId('early.tab1.row.0').count(), 0);
    await page.context().close();
  });
});
