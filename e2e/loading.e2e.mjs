/*
 * Browser tests of what the web app fetches, in which order, and what the user sees while code is
 * late or cannot be had. Each test opens its own page, prepares it before the first navigation (a
 * stored account, an init script, a held chunk) and then compares the backend's request log, the
 * browser's resource timings or the drawn elements with what is expected. The tests share one dev
 * backend, which is reset before each of them. Where a chunk is held, its handle sets the pace:
 * release() lets the waiting fetch go on to its outcome, and stop() comes before a retry that has
 * to succeed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, holdChunk, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };

describe('loading', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a signed-in cold start sends each request once', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    // Reset a second time, after the account has been stored, so that the counts below cover the
    // load that follows and nothing the preparation may have sent.
    await world.dev.reset();
    await page.goto(world.appUrl);
    await page.getByTestId('tab1.row.0').waitFor();
    // What the first tab page asks for when it is built may come right after the first row.
    const expected = ['accounts/v1/get', 'users/v1/info', 'stats/v1/months', 'stats/v1/lists', 'stats/v1/dayofweek'];
    // Polls for up to 100 rounds with 100 ms between them, about 10 seconds plus the time of the
    // requests. Running out of rounds does not fail here: the loop just ends and the exact counts
    // below name the path that is missing. The number lists need two entries because both requests
    // use the same path.
    for (let i = 0; i < 100; i += 1) {
      const paths = (await world.dev.requests(200)).data.map((r) => r.path);
      if (expected.every((path) => paths.some((p) => p.includes(path))) && paths.filter((p) => p.includes('dids/v1/lists')).length >= 2) break;
      await new Promise((ok) => setTimeout(ok, 100));
    }
    // Read afresh, so that a repeat logged after the last poll is counted too.
    const { data } = await world.dev.requests(200);
    // Path and fields together identify a request, so the two number lists pass as long as their
    // fields differ. For the lines a, b, a the last one has index 2 but is first found at 0, so it
    // is reported as doubled.
    const sent = data.map((r) => `${r.path} ${JSON.stringify(r.fields)}`);
    const doubled = sent.filter((line, i) => sent.indexOf(line) !== i);
    assert.deepEqual(doubled, [], 'no request went out twice');
    for (const path of ['accounts/v1/get', 'users/v1/info', 'stats/v1/months', 'stats/v1/lists', 'stats/v1/dayofweek']) {
      // Stricter than the check above: it also catches a second request to the same path with
      // other fields.
      assert.equal(data.filter((r) => r.path.includes(path)).length, 1, `${path} once`);
    }
    // The own numbers and the free numbers: one request each.
    assert.equal(data.filter((r) => r.path.includes('dids/v1/lists')).length, 2);
    await page.context().close();
  });

  test("the page asks for the app's code at once only for a stored account, and a visitor's after the first paint; the icons come from the small WOFF2 font", T, async () => {
    // Runs in the page and returns plain data. The size is that of the body as transferred, before
    // any content decoding, and the start times count from the same origin as performance.now(),
    // which lets them be compared with the frame's time. Quotes are stripped because a browser may
    // report the font family with them.
    const loaded = (page) =>
      page.evaluate(() => ({
        preloads: [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => `${l.getAttribute('as')} ${l.getAttribute('href')}`),
        resources: performance.getEntriesByType('resource').map((e) => ({ name: new URL(e.name).pathname, size: e.encodedBodySize, start: e.startTime })),
        font: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'app-icons').map((f) => f.status),
      }));
    const visitor = await world.newPage();
    // The first frame drawn with the first screen in the page (the animation callback runs before that paint).
    await visitor.addInitScript(() => {
      // Looks once per frame and stops rescheduling itself when the title is found, so the time
      // kept is that of the first such frame.
      const look = () => {
        if (document.querySelector('[data-testid="first.title"]')) window.__firstScreenFrame = performance.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await visitor.goto(world.appUrl);
    await visitor.getByTestId('first.search.button').waitFor();
    // The font can finish after the button is drawn; without this wait its status and its resource
    // entry might not be there yet.
    await visitor.waitForFunction(() => [...document.fonts].some((f) => f.status === 'loaded' && f.family.replace(/"/g, '') === 'app-icons'));
    const seen = await loaded(visitor);
    // The page draws a visitor's first screen itself: the app's scripts, the first bundle and the
    // code that takes the screen over, are asked for once a frame with it has been drawn.
    const drawn = await visitor.evaluate(() => window.__firstScreenFrame);
    const scripts = seen.resources.filter((r) => r.name.startsWith('/_expo/static/js/'));
    // Needed before the comparison below: with no time recorded, or with no scripts at all, the
    // filter would find nothing and the check would pass without proving anything.
    assert.ok(drawn !== undefined && scripts.length > 0, 'drawn, then the scripts came');
    assert.deepEqual(scripts.filter((r) => r.start < drawn), [], 'a visitor gets the first screen first');
    const fonts = seen.resources.filter((r) => /\.(woff2|ttf)$/.test(r.name));
    // Both formats are counted, so a TTF fetched beside the WOFF2 fails here as well.
    assert.equal(fonts.length, 1, JSON.stringify(fonts));
    assert.match(fonts[0].name, /^\/fonts\/icons\.[0-9a-f]{12}\.woff2$/);
    assert.ok(fonts[0].size < 20_000, `the icon font is ${fonts[0].size} bytes`);
    assert.deepEqual(seen.font, ['loaded']);
    await visitor.context().close();

    const subscriber = await world.newPage();
    await storeAccount(subscriber, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    await subscriber.goto(world.appUrl);
    await subscriber.getByTestId('tab1.row.0').waitFor();
    const signedIn = await loaded(subscriber);
    const chunk = signedIn.resources.find((r) => /^\/_expo\/static\/js\/web\/appRoot-[0-9a-f]+\.js$/.test(r.name));
    assert.ok(chunk, JSON.stringify(signedIn.resources));
    // The chunk's name is a bare path while the preload is read from its raw href, so the two
    // match only when the href is written from the root without an origin. A second script preload
    // would fail this too.
    assert.deepEqual(signedIn.preloads.filter((p) => p.startsWith('script')), [`script ${chunk.name}`]);
    await subscriber.context().close();
  });

  test("the first screen draws before the app's code; code that cannot be fetched says so and loads on a retry", T, async () => {
    const page = await world.newPage();
    // The server is gone for the app's chunk only; the first bundle still comes.
    const chunk = await holdChunk(page, 'appRoot', 'abort');
    await page.goto(world.appUrl);
    // Drawn from the first bundle alone, and typing works while the app's code is on its way.
    await page.getByTestId('first.title').waitFor();
    // Typed while the chunk is still held, so the text has to outlive both the failed load and the
    // retry.
    await page.getByTestId('first.pattern.input').fill('flowers');
    chunk.release();
    await page.getByTestId('scene.loader.error').waitFor();
    assert.match(await page.getByTestId('scene.loader.error').textContent(), /could not be loaded/);

    // The interception has to end before the retry is pressed, or the new fetch would be aborted
    // like the first.
    await chunk.stop();
    await page.getByTestId('scene.loader.retry').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    assert.equal(await page.getByTestId('scene.loader.error').count(), 0);
    assert.equal(await page.getByTestId('first.title').count(), 1, 'one first screen, the early one gone');
    // What was typed before the app had loaded is still there.
    assert.equal(await page.getByTestId('first.pattern.input').inputValue(), 'FLOWERS');
    await page.context().close();
  });

  test('a press made before the app has loaded is carried out once it has', T, async () => {
    const page = await world.newPage();
    const chunk = await holdChunk(page, 'appRoot');
    await page.goto(world.appUrl);
    await page.getByTestId('first.register.button').click();
    // Waiting for the busy mark shows that the press was taken while the code was still held;
    // releasing earlier would let the loaded app handle it.
    await page.getByTestId('first.register.button.busy').waitFor();
    chunk.release();
    await page.getByTestId('scene.AdvScreen').waitFor();
    await page.context().close();
  });

  test("the other tabs' code comes after the numbers tab has drawn; a chunk that cannot be fetched says so and loads on a retry", T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    // In the page: the order in which the app's own numbers row and the later chunk's script come in.
    await page.addInitScript(() => {
      window.__order = [];
      // Each name is added once, at its first sighting, so a length of 2 means both have been
      // seen. The script element is looked for rather than its response, which is why an aborted
      // fetch still counts.
      new MutationObserver(() => {
        const row = document.querySelector('[data-testid="tab1.row.0"]') !== null;
        const chunk = [...document.scripts].some((s) => /\/LaterScenes-[^/]+\.js$/.test(s.src));
        if (row && !window.__order.includes('row')) window.__order.push('row');
        if (chunk && !window.__order.includes('chunk')) window.__order.push('chunk');
      }).observe(document, { childList: true, subtree: true });
    });
    const chunk = await holdChunk(page, 'LaterScenes', 'abort');
    // Released at once: nothing here depends on a delay, only on the fetch failing until stop() is
    // called.
    chunk.release();
    await page.goto(world.appUrl);
    await page.getByTestId('tab1.row.0').waitFor();
    await page.waitForFunction(() => window.__order.length === 2);
    assert.deepEqual(await page.evaluate(() => window.__order), ['row', 'chunk'], 'the later chunk is asked for once the numbers tab has drawn');

    await page.getByTestId('tabs.tab.1').click();
    // Looked for inside the tabs scene, so the failure has to show within the tabs and not in
    // place of them.
    const failure = page.locator('[data-testid="scene.TabsScreen"] [data-testid="scene.loader.error"]');
    await failure.waitFor();
    assert.match(await failure.textContent(), /could not be loaded/);
    assert.equal(await page.getByTestId('tab2.screen').count(), 0);

    await chunk.stop();
    await page.getByTestId('scene.loader.retry').click();
    await page.getByTestId('tab2.screen').waitFor();
    assert.equal(await page.getByTestId('scene.loader.error').count(), 0);
    // Every later scene came with it: the profile opens at once, with no waiting view.
    await page.getByTestId('tabs.tab.0').click();
    await page.getByTestId('tab1.screen').waitFor();
    await page.locator('[data-testid="tab1.screen"] [data-testid="header.profile.button"]').click();
    await page.getByTestId('profile.screen').waitFor();
    assert.equal(await page.getByTestId('scene.loader.busy').count(), 0);
    await page.context().close();
  });

  test("an address of a later scene shows the kit's waiting view there until its code is in, then the scene", T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    const chunk = await holdChunk(page, 'LaterScenes');
    await page.goto(`${world.appUrl}profile`);
    // The scene's own frame must already be there with the waiting view inside it; the next line
    // checks that the profile itself is not drawn yet.
    await page.locator('[data-testid="scene.ProfileScreen"] [data-testid="scene.loader.busy"]').waitFor();
    assert.equal(await page.getByTestId('profile.screen').count(), 0);
    chunk.release();
    await page.getByTestId('profile.screen').waitFor();
    assert.equal(await page.getByTestId('scene.loader.busy').count(), 0);
    await page.context().close();
  });

  test('the phone number library is fetched for the registration; when it cannot be, the scene says so and loads on a retry', T, async () => {
    const page = await world.newPage();
    const chunk = await holdChunk(page, 'phoneLibraryCode', 'abort');
    // As with the later scenes, the fetch fails without delay, and the registration form must stay
    // undrawn until the retry.
    chunk.release();
    await page.goto(`${world.appUrl}register`);
    await page.locator('[data-testid="scene.RegisterScreen"] [data-testid="scene.loader.error"]').waitFor();
    assert.equal(await page.getByTestId('register.screen').count(), 0);

    await chunk.stop();
    await page.getByTestId('scene.loader.retry').click();
    await page.getByTestId('register.screen').waitFor();
    // The field reads numbers with the library: the country's calling code is there from the start.
    assert.equal(await page.getByTestId('register.phone.input').inputValue(), '+1');
    await page.context().close();
  });
});
