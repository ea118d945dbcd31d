// The scenes of the web build and their open dialogs, walked by the axe pass (axe.mjs) and by the
// screenshot script (scripts/scene-shots.mjs).
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';

/**
 * Lets the scene settle: fonts in, then a few frames in a row with no change to the page and no
 * animation running that ends (a spinner turns for ever and does not count).
 */
export async function settle(page) {
  // A font that swaps in late changes text widths without touching the DOM, so the observer below
  // would not notice it. That is why the fonts get a wait of their own, ahead of the count of
  // frames.
  await page.evaluate(() => document.fonts.ready);
  // The promise resolves only from inside `frame` and nothing here gives up: a page that keeps
  // changing holds it pending, so the time limit has to come from the caller.
  await page.evaluate(
    () =>
      new Promise((settled) => {
        // Five frames in a row are under a tenth of a second at 60 Hz: enough to bridge a short
        // gap between two renders without slowing each state much.
        const QUIET_FRAMES = 5;
        let quiet = 0;
        let changed = false;
        // The callback only raises a flag. Observer callbacks run as microtasks, before the next
        // animation frame, so `frame` finds the flag set for whatever changed since it last ran.
        const observer = new MutationObserver(() => {
          changed = true;
        });
        // Attributes and text count as well as added or removed nodes, so an inline style
        // rewritten by script or a number that ticks also keeps the page unsettled.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        // CSS transitions and keyframe animations move things without any DOM change, so they are
        // asked for separately. An animation without an effect gives undefined here, which is not
        // Infinity, and counts as moving while it runs.
        const moving = () =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        // Runs once per animation frame and books itself again until the count is full, so after
        // settling no callback is left running in the page.
        const frame = () => {
          // One busy frame throws the whole count away: three quiet frames and then a change give
          // 1, 2, 3, 0, and five more quiet frames are needed from there.
          quiet = changed || moving() ? 0 : quiet + 1;
          // Cleared on each frame, after it was read, so a single change costs one reset and does
          // not block the count for good.
          changed = false;
          if (quiet >= QUIET_FRAMES) {
            observer.disconnect();
            settled();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Esc closes the dialog `testID` as its backdrop would. */
async function closeWithEscape(page, testID) {
  // The key goes to the page and not to an element, so the dialog itself has to be listening for
  // it.
  await page.keyboard.press('Escape');
  // Waits for the element to leave the DOM, so the caller's next click cannot land on a dialog
  // that is still closing. An element that was not there passes at once, so this is no proof that
  // the dialog had been open.
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

/**
 * Opens `path` with no account stored. The path is joined straight onto `appUrl`, so it carries no
 * leading slash, and an empty one gives the start address. The page is handed over open: closing
 * it is up to whoever runs the case.
 */
async function visitor(world, { scheme, viewport }, path, scene) {
  const page = await world.newPage({ colorScheme: scheme, viewport });
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  return page;
}

async function subscriber(world, { scheme, viewport }, path, scene) {
  const page = await world.newPage({ colorScheme: scheme, viewport });
  // The account's keys go in before the address is opened, so that the app finds them when it
  // starts and opens the scene as a subscriber.
  await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  return page;
}

/**
 * The scenes and open dialogs of the web build, over `world` (world.mjs's, or a script's own). Each
 * case opens a page for `{ scheme, viewport }` (the viewport may be left out) and lists the states
 * to look at: `[name, prepare]` pairs, run in order on the same page (a dialog is opened by its
 * `prepare` and looked at while it is open). Run each case on freshly reset data.
 */
export function sceneCases(world) {
  // Two steps on purpose: the first call fixes the path and the scene while the table is built,
  // the second, with the look, opens the page. Building the table therefore opens nothing.
  const visitorAt = (path, scene) => (look) => visitor(world, look, path, scene);
  const subscriberAt = (path, scene) => (look) => subscriber(world, look, path, scene);
  return [
    ['first screen', visitorAt('', 'FirstScreen'), [['first', (p) => p.getByTestId('first.card.0').waitFor()]]],
    ['intro', visitorAt('intro', 'AdvScreen'), [['intro', (p) => p.getByTestId('adv.picture.0').waitFor()]]],
    [
      'a picked number on the intro and the phone step',
      visitorAt('', 'FirstScreen'),
      [
        [
          'intro with a picked number',
          async (p) => {
            // The tap on a suggested number is what leads to the intro here, and the pick has to
            // survive into the next state, which goes on from this same page.
            await p.getByTestId('first.card.0').click();
            await p.getByTestId('adv.picked').waitFor();
          },
        ],
        [
          'register with a picked number',
          async (p) => {
            // One press for each of the three intro pictures; the third leaves the intro for the
            // phone step. It relies on the state before having left the intro on its first
            // picture.
            for (let step = 0; step < 3; step += 1) await p.getByTestId('adv.next.button').click();
            await p.getByTestId('register.picked').waitFor();
          },
        ],
      ],
    ],
    [
      'register and the SMS code',
      visitorAt('register', 'RegisterScreen'),
      [
        ['register', (p) => p.getByTestId('register.phone.input').waitFor()],
        [
          'sms code',
          async (p) => {
            // `fill` replaces the whole value, the prefilled country code included, so the number
            // is given in international form.
            await p.getByTestId('register.phone.input').fill('+7 900 123-45-67');
            // Signing up is what asks for the code and opens the next scene. The code is not typed
            // here, so the case ends on the empty code step.
            await p.getByTestId('register.signup.button').click();
            await p.getByTestId('scene.SMSCodeScreen').waitFor();
          },
        ],
      ],
    ],
    [
      'sign-in and its alert',
      visitorAt('sign-in', 'SignInScreen'),
      [
        ['sign-in', (p) => p.getByTestId('signin.email.input').waitFor()],
        [
          'sign-in alert',
          async (p) => {
            await p.getByTestId('signin.email.input').fill('demo@velmora.test');
            // Wrong on purpose: the refused sign-in is what brings up the alert this state is
            // about.
            await p.getByTestId('signin.password.input').fill('wrong-password');
            await p.getByTestId('signin.submit.button').click();
            await p.getByTestId('dialog').waitFor();
          },
        ],
      ],
    ],
    ['about', visitorAt('about', 'WelcomeScreen'), [['about', async () => {}]]],
    ['number search', visitorAt('numbers/search?pattern=3569377', 'SelectNumberScreen'), [['search', (p) => p.getByTestId('select.row.0').waitFor()]]],
    [
      "numbers tab drawn by the page from its copy",
      async ({ scheme, viewport }) => {
        // The first of two pages: it makes an ordinary visit as a subscriber, only so that the app
        // writes its copy of the numbers to localStorage.
        const first = await world.newPage({ colorScheme: scheme, viewport });
        await storeAccount(first, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
        await first.goto(world.appUrl);
        await first.getByTestId('tab1.row.0').waitFor();
        // The rows can be on screen before the copy is stored. Closing the page without this wait
        // could leave the second page with nothing to draw.
        await first.waitForFunction(() => localStorage.getItem('@numbersCopy:key') !== null);
        // A page of the same context shares localStorage with the first one, so it starts with
        // both the account and the copy.
        const page = await first.context().newPage();
        await first.close();
        // The app's code never comes: the copy the page draws stays.
        await page.route('**/appRoot-*.js', () => undefined);
        // By default `goto` waits for the load event, which the script request left unanswered
        // could hold back until the time limit. 'commit' returns as soon as the document starts to
        // arrive.
        await page.goto(world.appUrl, { waitUntil: 'commit' });
        await page.getByTestId('early.numbers').waitFor();
        return page;
      },
      [['early numbers tab', (p) => p.getByTestId('early.tab1.row.0').waitFor()]],
    ],
    [
      'numbers tab and the routing editor',
      subscriberAt('tabs/numbers', 'TabsScreen'),
      [
        ['numbers tab', (p) => p.getByTestId('tab1.row.0').waitFor()],
        [
          'number share menu',
          async (p) => {
            await p.getByTestId('tab1.row.0.share.button').click();
            await p.getByTestId('sheet').waitFor();
          },
        ],
        [
          'number QR code',
          async (p) => {
            // Goes on from the share menu that the state before left open; run on its own it would
            // find no sheet.
            await p.getByTestId('sheet').getByText('Show the QR code').click();
            await p.getByTestId('numbers.qr.code').waitFor();
          },
        ],
        [
          'routing editor',
          async (p) => {
            // Each state closes the dialog of the one before as its first step, not its own as its
            // last, because the page is looked at after `prepare` returns. The wait is for the
            // card, the whole dialog, not for the code inside it.
            await closeWithEscape(p, 'numbers.qr.card');
            await p.getByTestId('tab1.row.0.routing.button').click();
            await p.getByTestId('scene.NumberScreen').waitFor();
          },
        ],
      ],
    ],
    [
      'call records, the number picker, the e-mail dialog and the player',
      subscriberAt('tabs/records', 'TabsScreen'),
      [
        ['records tab', (p) => p.getByTestId('tab2.totals.text').waitFor()],
        [
          'number picker',
          async (p) => {
            await p.getByTestId('tab2.number.button').click();
            await p.getByTestId('tab2.number.overlay').waitFor();
          },
        ],
        [
          'records e-mail dialog',
          async (p) => {
            // The picker is still open from the state before and would cover the e-mail button.
            await closeWithEscape(p, 'tab2.number.overlay');
            await p.getByTestId('tab2.email.button').click();
            await p.getByTestId('tab2.email.dialog').waitFor();
          },
        ],
        [
          'call row menu',
          async (p) => {
            await closeWithEscape(p, 'tab2.email.dialog');
            await p.getByTestId('tab2.row.0.menu.button').click();
            // The row's menu carries the same test id, 'sheet', as the number's share menu, so
            // only one of them may be open when it is looked up.
            await p.getByTestId('sheet').waitFor();
          },
        ],
        [
          'record player',
          async (p) => {
            await closeWithEscape(p, 'sheet');
            // Takes the first play button that can have the focus, whichever row it is in: the row
            // number between the two ends of the test id is left open, so tab2.row.0.play.button
            // and tab2.row.3.play.button both match. Buttons without tabindex 0 are passed over.
            await p.locator('[data-testid^="tab2.row."][data-testid$=".play.button"][tabindex="0"]').first().click();
            await p.getByTestId('record.screen').waitFor();
          },
        ],
      ],
    ],
    ['reports tab', subscriberAt('tabs/reports', 'TabsScreen'), [['reports tab', (p) => p.getByTestId('tab3.screen').waitFor()]]],
    ['payments tab', subscriberAt('tabs/payments', 'TabsScreen'), [['payments tab', (p) => p.getByTestId('tab4.balance.amount').waitFor()]]],
    [
      'support tab and an attachment to send',
      subscriberAt('tabs/support', 'TabsScreen'),
      [
        ['support tab', (p) => p.getByTestId('tab5.screen').waitFor()],
        [
          'attachment preview',
          async (p) => {
            // The promise is made before the click and awaited after it. Made later it could miss
            // the event; awaited here it would wait for a click that has not happened yet.
            const chooser = p.waitForEvent('filechooser');
            await p.getByTestId('tab5.attach.button').click();
            // The file is built in memory, so the case needs nothing on the disk.
            await (await chooser).setFiles({ name: 'meter-reading.txt', mimeType: 'text/plain', buffer: Buffer.from('meter 12345\n') });
            await p.getByTestId('tab5.preview').waitFor();
          },
        ],
      ],
    ],
    [
      'profile and its dialogs',
      subscriberAt('profile', 'ProfileScreen'),
      [
        ['profile', (p) => p.getByTestId('profile.account.row').waitFor()],
        [
          'profile e-mail',
          async (p) => {
            await p.getByTestId('profile.email.row').click();
            await p.getByTestId('profile.email.input').waitFor();
          },
        ],
        [
          'profile about',
          async (p) => {
            await closeWithEscape(p, 'profile.email');
            await p.getByTestId('profile.about.button').click();
            await p.getByTestId('profile.about.version').waitFor();
          },
        ],
        [
          'log-out confirmation',
          async (p) => {
            await closeWithEscape(p, 'profile.about');
            await p.getByTestId('profile.logout.button').click();
            await p.getByTestId('dialog').waitFor();
          },
        ],
        [
          'language sheet',
          async (p) => {
            // The first button backs out of the log-out. The second one, dialog.button.1, would
            // end the session, and the language sheet has to open on the profile.
            await p.getByTestId('dialog.button.0').click();
            // The question has to be gone before the next click, or it would still cover the
            // language button.
            await p.getByTestId('dialog').waitFor({ state: 'detached' });
            await p.getByTestId('profile.language.button').click();
            await p.getByTestId('sheet').waitFor();
          },
        ],
      ],
    ],
    ['expenses', subscriberAt('spending', 'SpendingScreen'), [['expenses', async () => {}]]],
    ['top-up', subscriberAt('top-up', 'PaymentScreen'), [['top-up', (p) => p.getByTestId('payment.card.0').waitFor()]]],
    ['cards', subscriberAt('cards', 'CardListScreen'), [['cards', async () => {}]]],
    ['documents', subscriberAt('documents', 'Passport1Screen'), [['documents', async () => {}]]],
    [
      'payment history and a payment',
      subscriberAt('payment-history', 'TransactionListScreen'),
      [
        ['payment history', (p) => p.getByTestId('history.row.0').waitFor()],
        [
          'payment details',
          async (p) => {
            await p.getByTestId('history.row.0').click();
            await p.getByTestId('history.details.title').waitFor();
          },
        ],
      ],
    ],
  ];
}

/**
 * More scenes and the overlays the axe pass does not open, in the same form: the notices, the
 * country lists, the network screen, the set-up wizard. For pictures of every card over a backdrop.
 */
export function moreSceneCases(world) {
  // Like `subscriberAt`, but with the account left open and the path fixed. It waits for the tabs
  // scene alone and not for a row, so it does not depend on which numbers the account has.
  const tabsOf = (account) => async ({ scheme, viewport }) => {
    const page = await world.newPage({ colorScheme: scheme, viewport });
    await storeAccount(page, world.appUrl, accountKeys(account));
    await page.goto(`${world.appUrl}tabs/numbers`);
    await page.getByTestId('scene.TabsScreen').waitFor();
    return page;
  };
  return [
    [
      'no free numbers left',
      async ({ scheme, viewport }) => {
        // The canned reply below is set up before the address is opened, so that no list request
        // made during the start gets past it to the backend.
        const page = await world.newPage({ colorScheme: scheme, viewport });
        // The free numbers are all taken: the search opens with the coming-soon notice.
        await page.route('**/dids/v1/lists', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, data: [] }) }));
        await page.goto(world.appUrl);
        await page.getByTestId('scene.FirstScreen').waitFor();
        await page.getByTestId('first.search.button').click();
        await page.getByTestId('scene.SelectNumberScreen').waitFor();
        return page;
      },
      [['coming soon', (p) => p.getByTestId('comingsoon.card').waitFor()]],
    ],
    // The second account is short of money and has no documents yet: the balance notice comes first.
    ['low balance notice', tabsOf(DEMO_ACCOUNTS.second), [['balance notice', (p) => p.getByTestId('notice.balance').waitFor()]]],
    [
      'documents notice',
      async (look) => {
        // With the balance raised, the low balance notice no longer comes first and the documents
        // notice can show. This is done while opening, before the app reads the account, and it
        // stays in the backend until the next reset.
        await world.dev.account({ uuid: DEMO_ACCOUNTS.second.uuid, balance: '1000' });
        return tabsOf(DEMO_ACCOUNTS.second)(look);
      },
      [['documents notice', (p) => p.getByTestId('notice.passport').waitFor()]],
    ],
    [
      'country list of the phone field',
      async ({ scheme, viewport }) => {
        const page = await world.newPage({ colorScheme: scheme, viewport });
        await page.goto(`${world.appUrl}register`);
        await page.getByTestId('scene.RegisterScreen').waitFor();
        return page;
      },
      [
        [
          'phone country list',
          async (p) => {
            await p.getByTestId('register.phone.country.button').click();
            await p.getByTestId('register.phone.country.list').waitFor();
          },
        ],
      ],
    ],
    [
      'network screen',
      async ({ scheme, viewport }) => {
        const page = await world.newPage({ colorScheme: scheme, viewport });
        await page.goto(world.appUrl);
        // The first screen has to be complete before the network goes: once the context is offline
        // the page could not be loaded at all.
        await page.getByTestId('first.card.0').waitFor();
        await page.context().setOffline(true);
        // The browser's own flag and then the app's banner are awaited, so the tap below meets an
        // app that already knows it is offline.
        await page.waitForFunction(() => navigator.onLine === false);
        await page.getByTestId('service.banner.offline').waitFor();
        // The disabled look of the first screen's outer press area makes the icon read as disabled.
        await page.getByTestId('first.search.button').click({ force: true });
        return page;
      },
      [['network', (p) => p.getByTestId('network.status.fail').waitFor()]],
    ],
    [
      'set-up wizard and its country list',
      tabsOf(DEMO_ACCOUNTS.demo),
      [
        [
          'number wizard',
          async (p) => {
            await p.getByTestId('tab1.add.button').click();
            await p.getByTestId('select.row.0').click();
            // Confirming the dialog really takes the number for the demo account, so the backend's
            // data differ afterwards and the next case needs a reset.
            await p.getByTestId('dialog.button.1').click();
            await p.getByTestId('scene.NumberWizard').waitFor();
          },
        ],
        [
          'wizard country list',
          async (p) => {
            // Opens over the wizard that the state before reached, and stays open as the last
            // thing in the case.
            await p.getByTestId('numberWizard.country.button').click();
            await p.getByTestId('numberWizard.country.list').waitFor();
          },
        ],
      ],
    ],
  ];
}
