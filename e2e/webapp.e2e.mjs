/*
 * Checks the app as a web page: addresses and titles per scene, browser back, reloads, the layout
 * in a wide window, log-out and a lost backend. Addresses and titles can change a little after a
 * scene appears, so `waitForAddress` and `waitForTitle` wait for them, while `address` reads the
 * value of the moment. Three suites share one backend, and each resets it before its tests. Pages
 * are opened afresh in each test, so browser history starts empty, which the back-button checks
 * build on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, holdChunk, openSubscriber, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 60_000 };

/** The address's path and query, as the person sees them in the address bar. */
const address = (page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

async function waitForAddress(page, expected) {
  // The function runs inside the page and cannot see the test's variables, so the expected address
  // is handed over as an argument.
  await page.waitForFunction((want) => `${location.pathname}${location.search}` === want, expected);
}

/** The title is set a moment after the scene changes; a wrong one fails on the time-out with its value. */
async function waitForTitle(page, expected) {
  try {
    // Shorter than the 60 seconds a whole test may take, so that there is time left to read the
    // actual title and report it.
    await page.waitForFunction((want) => document.title === want, expected, { timeout: 15_000 });
  } catch {
    assert.equal(await page.title(), expected);
  }
}

/**
 * Leaves the page on the search results with the first screen beneath them; the callers rely on
 * that when they press the back arrow.
 */
async function searchAsVisitor(page, word) {
  await page.goto(world.appUrl);
  await page.getByTestId('scene.FirstScreen').waitFor();
  await page.getByTestId('first.pattern.input').fill(word);
  await page.getByTestId('first.search.button').click();
  await page.getByTestId('scene.SelectNumberScreen').waitFor();
}

describe('the web build as a web app', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('each scene has its address and its header as the title; browser back returns from the search to the first screen', T, async () => {
    const page = await world.newPage();
    await page.goto(world.appUrl);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await waitForAddress(page, '/first');
    await waitForTitle(page, 'Get a toll-free number');

    await page.getByTestId('first.pattern.input').fill('flowers');
    await page.getByTestId('first.search.button').click();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    // The word reaches the address as the digits of a phone keypad: f 3, l 5, o 6, w 9, e 3, r 7,
    // s 7 gives 3569377.
    await waitForAddress(page, '/numbers/search?pattern=3569377');
    await waitForTitle(page, 'Choose your number');

    await page.goBack();
    // The results have to leave the page first. The first screen may have stayed mounted beneath
    // them, so finding it would not show by itself that the step back worked.
    await page.getByTestId('scene.SelectNumberScreen').waitFor({ state: 'detached' });
    await page.getByTestId('scene.FirstScreen').waitFor();
    assert.equal(address(page), '/first');
    await waitForTitle(page, 'Get a toll-free number');
    // Back once more leaves the app: the start-up's own address is not a step of its own.
    await page.goBack();
    // A new page starts at about:blank, so arriving there after the second step back shows that
    // the app added no further history entry in front of its first screen.
    assert.equal(page.url(), 'about:blank');
    await page.context().close();
  });

  test('the tab pages have their own addresses and titles', T, async () => {
    const page = await openSubscriber(world);
    await waitForAddress(page, '/tabs/numbers');
    await waitForTitle(page, 'Number management');

    await page.getByTestId('tabs.tab.1').click();
    await waitForAddress(page, '/tabs/records');
    await waitForTitle(page, 'Statistics & Records');
    await page.context().close();
  });

  test('a reload keeps a scene that can be rebuilt, with the stack beneath it, and leaves one that cannot', T, async () => {
    const page = await world.newPage();
    await searchAsVisitor(page, 'flowers');
    await page.reload();
    await page.getByTestId('scene.SelectNumberScreen').waitFor();
    await waitForAddress(page, '/numbers/search?pattern=3569377');
    // The scene is rebuilt from its address, which holds the digits, so the field shows 3569377
    // and not the word typed before the reload.
    assert.equal(await page.getByTestId('select.pattern.input').inputValue(), '3569377');
    await page.getByTestId('select.row.0').waitFor();
    // The app's back arrow has the first screen to return to, as before the reload.
    await page.getByTestId('header.back.button').click();
    await page.getByTestId('scene.FirstScreen').waitFor();
    await waitForAddress(page, '/first');

    // The main tabs are a subscriber's: a visitor who loads their address starts as usual.
    await page.goto(`${world.appUrl}tabs/records`);
    await page.getByTestId('scene.FirstScreen').waitFor();
    await waitForAddress(page, '/first');
    await page.context().close();
  });

  test('a subscriber who reloads a tab page stays on it', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    // Opens the tab's address directly with the account already stored, which gives the app the
    // same to go on as a reload there: the address and the storage.
    await page.goto(`${world.appUrl}tabs/reports`);
    await page.getByTestId('scene.TabsScreen').waitFor();
    await waitForAddress(page, '/tabs/reports');
    await waitForTitle(page, 'Reports & Analytics');
    // Checked besides the address and title, so that the tab bar cannot show a different tab from
    // the page.
    assert.equal(await page.getByTestId('tabs.tab.2').getAttribute('aria-selected'), 'true');
    await page.context().close();
  });

  test('in a 1280×800 window the app is a centred column of phone width, and the first screen\'s title sits inside its band', T, async () => {
    const page = await world.newPage({ viewport: { width: 1280, height: 800 } });
    // Held back, so that the first screen drawn from the first bundle is measured as well as the scene.
    const chunk = await holdChunk(page, 'appRoot');
    // Runs in the page and returns plain numbers and a flag, since elements themselves cannot be
    // passed back to the test. The same function measures both the early screen and the later
    // scene.
    const layout = () =>
      page.evaluate(() => {
        const rect = (el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
        };
        // The band is taken as the title's parent and the subtitle as its next sibling, so both
        // versions of the screen must keep that structure. Markup put between them would be
        // measured instead.
        const title = document.querySelector('[data-testid="first.title"]');
        return {
          screen: rect(document.querySelector('[data-testid="first.screen"]')),
          title: rect(title),
          band: rect(title.parentElement),
          next: rect(title.nextElementSibling),
          clipped: title.scrollWidth > title.clientWidth + 1,
        };
      });
    // Half a pixel of play on each side allows for fractional positions: a title starting at 99.6
    // still counts as inside a band starting at 100.
    const inside = (inner, outer) =>
      inner.left >= outer.left - 0.5 && inner.right <= outer.right + 0.5 && inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
    const check = (boxes, which) => {
      assert.ok(boxes.screen.width <= 430, `${which}: column ${boxes.screen.width} wide`);
      // Compares the free space on both sides. A column 430 wide with its left edge at 425 ends at
      // 855, which leaves 1280 - 855 = 425 on the right.
      assert.ok(Math.abs(boxes.screen.left - (1280 - boxes.screen.right)) <= 1, `${which}: column centred`);
      assert.ok(inside(boxes.title, boxes.band), `${which}: title ${JSON.stringify(boxes.title)} inside band ${JSON.stringify(boxes.band)}`);
      assert.ok(inside(boxes.next, boxes.band), `${which}: subtitle inside band`);
      assert.ok(boxes.title.bottom <= boxes.next.top + 0.5, `${which}: title above the subtitle, not over it`);
      assert.equal(boxes.clipped, false, `${which}: title not cut off`);
    };

    await page.goto(world.appUrl);
    // The title can show while the app's code is still held, and measuring before the release
    // makes sure that it is the early screen that is measured.
    await page.getByTestId('first.title').waitFor();
    const early = await layout();
    check(early, 'before the app has loaded');
    chunk.release();
    await page.getByTestId('scene.FirstScreen').waitFor();
    const scene = await layout();
    check(scene, 'the scene');
    // The scene takes the early screen's place exactly: nothing moves when it does.
    assert.deepEqual(scene.title, early.title);
    await page.context().close();
  });
});

describe('browser back after log-out', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('does not bring back the scenes of the account that left', T, async () => {
    const page = await openSubscriber(world);
    // More than one profile button may be in the page at once, and a click on several matches
    // would throw, so the first is taken.
    await page.getByTestId('header.profile.button').first().click();
    await page.getByTestId('scene.ProfileScreen').waitFor();
    await page.getByTestId('profile.logout.button').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('scene.FirstScreen').waitFor();

    // Kept to prove that the browser did step back. Without the comparison, the wait for /first
    // below could pass on a page that had not moved.
    const before = address(page);
    await page.goBack();
    assert.notEqual(address(page), before, 'the browser went back a step');
    await waitForAddress(page, '/first');
    await page.getByTestId('scene.FirstScreen').waitFor();
    // Looks for the old account's scenes anywhere in the page, covered ones included, not just for
    // what is on top.
    assert.equal(await page.getByTestId('scene.ProfileScreen').count(), 0);
    assert.equal(await page.getByTestId('scene.TabsScreen').count(), 0);
    await page.context().close();
  });
});

describe('reachability', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a request the backend never got marks it unreachable: the next move shows NetworkScreen, which closes once the backend answers', T, async () => {
    const page = await world.newPage();
    await searchAsVisitor(page, 'flowers');
    // The backend is gone for this page: every request to it fails before any answer.
    const origin = world.backend.origin.replace(/\/$/, '');
    // The trailing slash was removed above because the pattern brings its own; two in a row would
    // not match the backend's addresses.
    await page.route(`${origin}/**`, (route) => route.abort('connectionrefused'));
    await page.getByTestId('select.refresh.button').click();
    await page.getByTestId('dialog').waitFor();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Network error! Please check your internet connection.');
    await page.getByTestId('dialog.button.0').click();
    // The failed refresh leaves the results on screen with just an alert. Going back to the first
    // screen sets up a new move forward, and that move is where the lost backend must show.
    await page.getByTestId('header.back.button').click();
    await page.getByTestId('scene.FirstScreen').waitFor();

    await page.getByTestId('first.search.button').click();
    await page.getByTestId('scene.NetworkScreen').waitFor();
    // The network screen has to come in place of the results, not on top of them.
    assert.equal(await page.getByTestId('scene.SelectNumberScreen').count(), 0);

    // Lifted with the same pattern it was set with. No button is pressed afterwards: the screen
    // has to notice the backend and close by itself, uncovering the first screen.
    await page.unroute(`${origin}/**`);
    await page.getByTestId('scene.NetworkScreen').waitFor({ state: 'detached' });
    await page.getByTestId('scene.FirstScreen').waitFor();
    await page.context().close();
  });
});
