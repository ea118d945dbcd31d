// axe-core over every scene and every open dialog of the web build, in one colour scheme (one test
// file per scheme, so that the two run side by side). A serious or critical finding of the WCAG 2.x
// A/AA rules fails the scene; every finding is counted per rule and the counts are written to
// e2e/artifacts/axe-counts-<scheme>.json at the end.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { accountKeys, DEMO_ACCOUNTS, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 90_000 };
const AXE_PATH = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
const BLOCKING = new Set(['serious', 'critical']);
const ARTIFACTS = join(dirname(fileURLToPath(import.meta.url)), 'artifacts');
mkdirSync(ARTIFACTS, { recursive: true });

/** rule id → impact → number of elements, per scheme. */
const counts = { light: {}, dark: {} };

/** Runs axe on the page as it is; returns the blocking findings, one line per element. */
async function audit(page, scheme, where) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const results = await page.evaluate((tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }), TAGS);
  const blocking = [];
  for (const v of results.violations) {
    const byImpact = (counts[scheme][v.id] ??= {});
    byImpact[v.impact] = (byImpact[v.impact] ?? 0) + v.nodes.length;
    if (!BLOCKING.has(v.impact)) continue;
    for (const node of v.nodes) blocking.push(`${where}: ${v.id} (${v.impact}) ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1, 2).join(' ')}`);
  }
  return blocking;
}

/**
 * Lets the scene settle: fonts in, then a few frames in a row with no change to the page and no
 * animation running that ends (a spinner turns for ever and does not count).
 */
export async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(
    () =>
      new Promise((settled) => {
        const QUIET_FRAMES = 5;
        let quiet = 0;
        let changed = false;
        const observer = new MutationObserver(() => {
          changed = true;
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const moving = () =>
          document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        const frame = () => {
          quiet = changed || moving() ? 0 : quiet + 1;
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
  await page.keyboard.press('Escape');
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

async function visitor(scheme, path, scene) {
  const page = await world.newPage({ colorScheme: scheme });
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  return page;
}

async function subscriber(scheme, path, scene) {
  const page = await world.newPage({ colorScheme: scheme });
  await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
  await page.goto(`${world.appUrl}${path}`);
  await page.getByTestId(`scene.${scene}`).waitFor();
  return page;
}

/**
 * Each case opens a page and returns the states to audit: `[name, prepare]` pairs, run in order on
 * the same page (a dialog is opened by its `prepare` and audited while it is open).
 */
const CASES = [
  ['first screen', (s) => visitor(s, '', 'FirstScreen'), [['first', (p) => p.getByTestId('first.card.0').waitFor()]]],
  ['intro', (s) => visitor(s, 'intro', 'AdvScreen'), [['intro', (p) => p.getByTestId('adv.picture.0').waitFor()]]],
  [
    'a picked number on the intro and the phone step',
    (s) => visitor(s, '', 'FirstScreen'),
    [
      [
        'intro with a picked number',
        async (p) => {
          await p.getByTestId('first.card.0').click();
          await p.getByTestId('adv.picked').waitFor();
        },
      ],
      [
        'register with a picked number',
        async (p) => {
          for (let step = 0; step < 3; step += 1) await p.getByTestId('adv.next.button').click();
          await p.getByTestId('register.picked').waitFor();
        },
      ],
    ],
  ],
  [
    'register and the SMS code',
    (s) => visitor(s, 'register', 'RegisterScreen'),
    [
      ['register', (p) => p.getByTestId('register.phone.input').waitFor()],
      [
        'sms code',
        async (p) => {
          await p.getByTestId('register.phone.input').fill('+7 900 123-45-67');
          await p.getByTestId('register.signup.button').click();
          await p.getByTestId('scene.SMSCodeScreen').waitFor();
        },
      ],
    ],
  ],
  [
    'sign-in and its alert',
    (s) => visitor(s, 'sign-in', 'SignInScreen'),
    [
      ['sign-in', (p) => p.getByTestId('signin.email.input').waitFor()],
      [
        'sign-in alert',
        async (p) => {
          await p.getByTestId('signin.email.input').fill('demo@velmora.test');
          await p.getByTestId('signin.password.input').fill('wrong-password');
          await p.getByTestId('signin.submit.button').click();
          await p.getByTestId('dialog').waitFor();
        },
      ],
    ],
  ],
  ['about', (s) => visitor(s, 'about', 'WelcomeScreen'), [['about', async () => {}]]],
  ['number search', (s) => visitor(s, 'numbers/search?pattern=3569377', 'SelectNumberScreen'), [['search', (p) => p.getByTestId('select.row.0').waitFor()]]],
  [
    'the network screen under the offline band',
    (s) => visitor(s, '', 'FirstScreen'),
    [
      [
        'network screen offline',
        async (p) => {
          await p.context().setOffline(true);
          await p.getByTestId('service.banner.offline').waitFor();
          // FirstScreen's outer press area reads as disabled to the browser; see network.e2e.mjs.
          await p.getByTestId('first.search.button').click({ force: true });
          await p.getByTestId('scene.NetworkScreen').waitFor();
        },
      ],
    ],
  ],
  [
    'numbers tab drawn before the app has come',
    async (s) => {
      const page = await world.newPage({ colorScheme: s });
      await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
      // The app's code never comes: the tab the first bundle draws stays.
      await page.route('**/appRoot-*.js', () => undefined);
      await page.goto(world.appUrl);
      await page.getByTestId('early.numbers').waitFor();
      return page;
    },
    [['early numbers tab', (p) => p.getByTestId('early.tab1.row.0').waitFor()]],
  ],
  [
    'numbers tab and the routing editor',
    (s) => subscriber(s, 'tabs/numbers', 'TabsScreen'),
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
          await p.getByTestId('sheet').getByText('Show the QR code').click();
          await p.getByTestId('numbers.qr.code').waitFor();
        },
      ],
      [
        'routing editor',
        async (p) => {
          await closeWithEscape(p, 'numbers.qr.card');
          await p.getByTestId('tab1.row.0.routing.button').click();
          await p.getByTestId('scene.NumberScreen').waitFor();
        },
      ],
    ],
  ],
  [
    'call records, the number picker, the e-mail dialog and the player',
    (s) => subscriber(s, 'tabs/records', 'TabsScreen'),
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
          await p.getByTestId('sheet').waitFor();
        },
      ],
      [
        'record player',
        async (p) => {
          await closeWithEscape(p, 'sheet');
          await p.locator('[data-testid^="tab2.row."][data-testid$=".play.button"][tabindex="0"]').first().click();
          await p.getByTestId('record.screen').waitFor();
        },
      ],
    ],
  ],
  ['reports tab', (s) => subscriber(s, 'tabs/reports', 'TabsScreen'), [['reports tab', (p) => p.getByTestId('tab3.screen').waitFor()]]],
  ['payments tab', (s) => subscriber(s, 'tabs/payments', 'TabsScreen'), [['payments tab', (p) => p.getByTestId('tab4.balance.amount').waitFor()]]],
  [
    'support tab and an attachment to send',
    (s) => subscriber(s, 'tabs/support', 'TabsScreen'),
    [
      ['support tab', (p) => p.getByTestId('tab5.screen').waitFor()],
      [
        'attachment preview',
        async (p) => {
          const chooser = p.waitForEvent('filechooser');
          await p.getByTestId('tab5.attach.button').click();
          await (await chooser).setFiles({ name: 'meter-reading.txt', mimeType: 'text/plain', buffer: Buffer.from('meter 12345\n') });
          await p.getByTestId('tab5.preview').waitFor();
        },
      ],
    ],
  ],
  [
    'profile and its dialogs',
    (s) => subscriber(s, 'profile', 'ProfileScreen'),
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
          await p.getByTestId('dialog.button.0').click();
          await p.getByTestId('dialog').waitFor({ state: 'detached' });
          await p.getByTestId('profile.language.button').click();
          await p.getByTestId('sheet').waitFor();
        },
      ],
    ],
  ],
  ['expenses', (s) => subscriber(s, 'spending', 'SpendingScreen'), [['expenses', async () => {}]]],
  ['top-up', (s) => subscriber(s, 'top-up', 'PaymentScreen'), [['top-up', (p) => p.getByTestId('payment.card.0').waitFor()]]],
  ['cards', (s) => subscriber(s, 'cards', 'CardListScreen'), [['cards', async () => {}]]],
  ['documents', (s) => subscriber(s, 'documents', 'Passport1Screen'), [['documents', async () => {}]]],
  [
    'payment history and a payment',
    (s) => subscriber(s, 'payment-history', 'TransactionListScreen'),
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

/** The axe pass over every scene and dialog in `scheme`. */
export function axeSuite(scheme) {
  describe(`axe, ${scheme} scheme`, () => {
    beforeEach(async () => {
      await world.dev.reset();
    });

    for (const [name, open, states] of CASES) {
      test(`${name}: no serious or critical findings`, T, async () => {
        const page = await open(scheme);
        const findings = [];
        try {
          for (const [where, prepare] of states) {
            await prepare(page);
            await settle(page);
            findings.push(...(await audit(page, scheme, where)));
            // A picture of each state, to look at: e2e/artifacts/axe-<scheme>-<state>.png.
            await page.screenshot({ path: join(ARTIFACTS, `axe-${scheme}-${where.replace(/[^a-z0-9]+/gi, '-')}.png`) });
          }
        } finally {
          await page.context().close();
        }
        assert.deepEqual(findings, []);
      });
    }
  });

  after(() => {
    writeFileSync(join(ARTIFACTS, `axe-counts-${scheme}.json`), `${JSON.stringify(counts[scheme], null, 2)}\n`);
  });
}
