/*
 * Takes demo subscribers through topping up, saved cards, the payment history and the expenses. A
 * paying test goes from the payments tab to the top-up and on to the payment page, which runs in a
 * frame and reports its outcome to the app. The outcome is then judged by the toast, the scenes
 * left in the page, the balance and the requests the backend logged. The backend is reset before
 * each test, and a balance after paying is compared with the one read before it, not with a fixed
 * sum.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { accountKeys, DEMO_ACCOUNTS, openSubscriber, storeAccount } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
const NEW_CARD = '4242 4242 4242 4242';
/**
 * The payment page answers this number with a failure, while `NEW_CARD` goes through.
 */
const DECLINED_CARD = '4000 0000 0000 0002';

/** The demo subscriber on the payments tab. */
function openPaymentsTab() {
  return openSubscriber(world, { tab: 4, ready: 'tab4.balance.amount' });
}

/** The balance the payments tab shows, as a number. */
async function balance(page) {
  // Everything but digits, dot and minus is dropped, so "1500 ₽" becomes 1500. A text without
  // digits would become 0 and not an error, so the amount has to be on screen before this is
  // called.
  const text = await page.getByTestId('tab4.balance.amount').textContent();
  return Number(text.replace(/[^0-9.-]/g, ''));
}

/** Waits until the payments tab shows `expected` as its balance. */
function waitForBalance(page, expected) {
  // The function runs in the page and cannot call `balance`, so it repeats the parsing and
  // receives `expected` as an argument. While the amount is missing the result is NaN, the
  // comparison is false and the wait goes on. The small tolerance absorbs rounding in sums with
  // fractions.
  return page.waitForFunction(
    (want) => Math.abs(Number(document.querySelector('[data-testid="tab4.balance.amount"]')?.textContent?.replace(/[^0-9.-]/g, '')) - want) < 0.001,
    expected,
  );
}

/**
 * A frame locator is resolved anew at each use, so it can be made before the frame has loaded.
 */
function payFrame(page) {
  return page.frameLocator('[data-testid="pay.page"]');
}

/** From the payments tab: the top-up with an amount and a card row chosen, then its page. */
async function topUpTo(page, { amount, card, double = false }) {
  // The payments tab must be showing. The method returns the amount the top-up offered before it
  // was overwritten, which the declined-card test needs later.
  await page.getByTestId('tab4.topup.button').click();
  await page.getByTestId('scene.PaymentScreen').waitFor();
  await page.getByTestId('payment.card.0').waitFor();
  // Has to be read before `fill` replaces it.
  const startAmount = await page.getByTestId('payment.amount.input').inputValue();
  await page.getByTestId(card).click();
  await page.getByTestId('payment.amount.input').fill(amount);
  const topUp = page.getByTestId('payment.topup.button');
  // A double press must still open one transaction.
  if (double) await topUp.dblclick();
  else await topUp.click();
  // The scene alone is not enough: its frame loads separately, so the submit button inside is
  // awaited too.
  await page.getByTestId('scene.PayScreen').waitFor();
  await payFrame(page).locator('#pay-submit').waitFor();
  return startAmount;
}

/** The back arrow of the scene on top (the scenes beneath stay in the page). */
function backOf(page, scene) {
  // The search is limited to one scene because a click on a locator that matches several elements
  // is an error in Playwright.
  return page.getByTestId(`scene.${scene}`).getByTestId('header.back.button');
}

/**
 * `logs` is not part of Playwright's own page, so the page has to come from `world` or the
 * harness. Comparing with an empty list makes a failure print the offending lines.
 */
function assertNoReactErrors(page) {
  const errors = page.logs.filter((line) => /Warning:|Error:|cannot be a descendant|not wrapped in act/.test(line));
  assert.deepEqual(errors, []);
}

describe('payments', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('a new card tops up 500 on the real payment page: success toast, the main tabs, the balance raised', T, async () => {
    const page = await openPaymentsTab();
    const before = await balance(page);
    assert.equal(await page.title(), 'Payments & Cards');
    await topUpTo(page, { amount: '500', card: 'payment.card.new', double: true });
    // The page's address names one transaction: it stays out of the browser's address and history.
    const pageUrl = await page.getByTestId('pay.page').getAttribute('src');
    // The address must end in an identifier of at least 16 URL-safe characters, the part the next
    // check looks for in the browser's address.
    assert.match(pageUrl, /\/pay\/[A-Za-z0-9_-]{16,}$/);
    assert.ok(!page.url().includes(pageUrl.split('/pay/')[1]), page.url());
    const frame = payFrame(page);
    await frame.locator('#pay-card').fill(NEW_CARD);
    await frame.locator('#pay-submit').click();

    await page.getByTestId('toast.text').getByText('Your payment was a success').waitFor();
    await page.getByTestId('scene.TabsScreen').waitFor();
    // Scenes beneath the top one stay in the page, so a count of 0 means that both were removed
    // and not just covered.
    assert.equal(await page.getByTestId('scene.PaymentScreen').count(), 0);
    assert.equal(await page.getByTestId('scene.PayScreen').count(), 0);
    // The main tabs may come back on another tab, so the payments tab is chosen before its balance
    // is read.
    await page.getByTestId('tabs.tab.4').click();
    // Waited for, since the tab can appear before the new balance has arrived.
    await waitForBalance(page, before + 500);

    const adds = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/transactions/v1/add'));
    assert.equal(adds.length, 1);
    // The exact comparison also shows that a new card is sent without `id_card`, which a saved
    // card's request carries.
    assert.deepEqual(adds[0].fields.data[0], { amount: '500' });
    assertNoReactErrors(page);
    await page.context().close();
  });

  test('a declined card: the failure toast, a fresh top-up in place of the old one, the balance unchanged', T, async () => {
    const page = await openPaymentsTab();
    const before = await balance(page);
    const startAmount = await topUpTo(page, { amount: '777', card: 'payment.card.new' });
    await payFrame(page).locator('#pay-card').fill(DECLINED_CARD);
    await payFrame(page).locator('#pay-submit').click();

    await page.getByTestId('toast.text').getByText('Your payment was an unsuccess').waitFor();
    await page.getByTestId('scene.PaymentScreen').waitFor();
    await page.getByTestId('scene.PayScreen').waitFor({ state: 'detached' });
    // Fresh: the amount is back to its start value, and only one top-up stands over the tabs.
    assert.equal(await page.getByTestId('payment.amount.input').inputValue(), startAmount);
    // Guards the check above: had the top-up started at 777 anyway, an amount left over from the
    // old one would look like a fresh one.
    assert.notEqual(startAmount, '777');
    assert.equal(await page.getByTestId('scene.PaymentScreen').count(), 1);
    // A single press has to uncover the tabs; a leftover top-up beneath would still be there.
    await backOf(page, 'PaymentScreen').click();
    await page.getByTestId('scene.PaymentScreen').waitFor({ state: 'detached' });
    await page.getByTestId('tab4.balance.amount').waitFor();
    assert.equal(await balance(page), before);
    assertNoReactErrors(page);
    await page.context().close();
  });

  test('a saved card pays without the number field', T, async () => {
    const page = await openPaymentsTab();
    const before = await balance(page);
    // The second saved card, row 1, is chosen, so the page must name the card ending in 4444 and
    // not the first one.
    await topUpTo(page, { amount: '300', card: 'payment.card.1' });
    const frame = payFrame(page);
    await frame.locator('#pay-saved-card').waitFor();
    assert.equal(await frame.locator('#pay-card').count(), 0);
    assert.match(await frame.locator('#pay-saved-card').textContent(), /5555 \*\*\*\* \*\*\*\* 4444/);
    await frame.locator('#pay-submit').click();
    await page.getByTestId('scene.TabsScreen').waitFor();
    await page.getByTestId('tabs.tab.4').click();
    await waitForBalance(page, before + 300);
    const add = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/transactions/v1/add')).at(-1);
    assert.equal(add.fields.data[0].amount, '300');
    // The request names the saved card by a positive number, and that is what spares the
    // subscriber the number field.
    assert.ok(Number(add.fields.data[0].id_card) > 0);
    await page.context().close();
  });

  test('"Add a card" adds one to the list; removing asks first, a refusal keeps it, a "Yes" shrinks the list', T, async () => {
    const page = await openPaymentsTab();
    await page.getByTestId('tab4.cards.button').click();
    await page.getByTestId('scene.CardListScreen').waitFor();
    await page.getByTestId('cards.row.1').waitFor();
    // The pattern is anchored at both ends, so only titles count. A row and its remove button have
    // test IDs under the same prefix and would otherwise be counted as well.
    assert.equal(await page.getByTestId(/^cards\.row\.\d+\.title$/).count(), 2);

    await page.getByTestId('cards.add.button').click();
    await page.getByTestId('scene.PayScreen').waitFor();
    await payFrame(page).locator('#pay-card').fill('4111 1111 1111 1111');
    await payFrame(page).locator('#pay-submit').click();
    // Back on the list the card was added from, which shows it without being opened again.
    await page.getByTestId('scene.PayScreen').waitFor({ state: 'detached' });
    await page.getByTestId('scene.CardListScreen').waitFor();
    const add = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/transactions/v1/add')).at(-1);
    // Adding a card runs through the same request as a top-up, with an amount of 1.
    assert.deepEqual(add.fields.data[0], { amount: '1' });
    await page.getByTestId('cards.row.2').waitFor();
    // The order matters: the new card comes last, which makes it row 2 for the removals below.
    assert.deepEqual(await page.getByTestId(/^cards\.row\.\d+\.title$/).allTextContents(), [
      '4242 **** **** 4242',
      '5555 **** **** 4444',
      '4111 **** **** 1111',
    ]);

    // "No" sends nothing; a refused removal says why and the card stays.
    await page.getByTestId('cards.row.2.remove.button').click();
    assert.equal(await page.getByTestId('dialog.title').textContent(), 'Remove the card');
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Are you really want to remove the saved card \n4111 **** **** 1111?');
    await page.getByTestId('dialog.button.0').click();
    // Set after the "No", right before the removal it is meant to refuse.
    await world.dev.nextReply({ code: '400', text: 'This card cannot be removed now', module: 'cards', method: 'delete' });
    await page.getByTestId('cards.row.2.remove.button').click();
    await page.getByTestId('dialog.button.1').click();
    // The question and the refusal share one test ID, so the text is awaited; reading the message
    // at once could still give the question.
    await page.getByTestId('dialog.message').getByText('This card cannot be removed now').waitFor();
    await page.getByTestId('dialog.button.0').click();
    assert.equal(await page.getByTestId(/^cards\.row\.\d+\.title$/).count(), 3);

    await page.getByTestId('cards.row.2.remove.button').click();
    await page.getByTestId('dialog.button.1').click();
    await page.getByTestId('cards.row.2').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId(/^cards\.row\.\d+\.title$/).count(), 2);
    // Two requests: the refused removal and the one carried out. The "No" added none.
    const deletes = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/cards/v1/delete'));
    assert.equal(deletes.length, 2);
    assertNoReactErrors(page);
    await page.context().close();
  });

  test('"success" posted by another window, another frame of the page\'s origin or another origin changes nothing', T, async () => {
    const page = await openPaymentsTab();
    const before = await balance(page);
    await topUpTo(page, { amount: '500', card: 'payment.card.new' });
    // A slash at the end is dropped, so that adding `/help` does not give two in a row.
    const backendOrigin = world.backend.origin.replace(/\/$/, '');
    // Both names lead to this machine, but the browser compares hosts as text, which makes
    // `localhost` another origin.
    const otherOrigin = world.appUrl.replace('127.0.0.1', 'localhost');
    // The app's own window, a frame of the payment page's origin that is not the payment page, and
    // a frame of a third origin: each posts the page's success text to the app.
    await page.evaluate(
      async ({ sameOrigin, otherOrigin }) => {
        window.postMessage('success', '*');
        for (const src of [sameOrigin, otherOrigin]) {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.style.display = 'none';
          // Each frame is awaited until loaded, so that it has its final address and origin before
          // the search below looks for it.
          await new Promise((loaded) => {
            frame.onload = loaded;
            document.body.appendChild(frame);
          });
          frame.setAttribute('data-forger', src);
        }
      },
      { sameOrigin: `${backendOrigin}/help`, otherOrigin: `${otherOrigin}__blank` },
    );
    // The frames are recognised by the end of their address. The message is posted from inside
    // each one, so that the app sees that frame as its sender, with that frame's origin.
    for (const frame of page.frames().filter((f) => f.url().endsWith('/help') || f.url().endsWith('__blank'))) {
      await frame.evaluate(() => window.parent.postMessage('success', '*'));
    }
    // The real page's own answer is the first one believed: had a forged "success" counted, the
    // main tabs and the success toast would be showing instead.
    await payFrame(page).locator('#pay-decline').click();
    await page.getByTestId('toast.text').getByText('Your payment was an unsuccess').waitFor();
    await page.getByTestId('scene.PaymentScreen').waitFor();
    await page.getByTestId('scene.PayScreen').waitFor({ state: 'detached' });
    await backOf(page, 'PaymentScreen').click();
    await page.getByTestId('tab4.balance.amount').waitFor();
    // Beyond the missing toast, an unchanged balance shows that none of the messages led to money
    // being credited.
    assert.equal(await balance(page), before);
    await page.context().close();
  });

  test('a page that never answers keeps the subscriber on it; the back arrow returns to the top-up', T, async () => {
    const page = await openPaymentsTab();
    await topUpTo(page, { amount: '500', card: 'payment.card.new' });
    // The payment page stays at its processing text for this number and sends the app no outcome.
    await payFrame(page).locator('#pay-card').fill('4000 0000 0000 0259');
    await payFrame(page).locator('#pay-submit').click();
    // Makes sure the payment was really submitted before the subscriber leaves.
    await payFrame(page).getByText('Processing the payment...').waitFor();
    await backOf(page, 'PayScreen').click();
    await page.getByTestId('scene.PayScreen').waitFor({ state: 'detached' });
    await page.getByTestId('payment.topup.button').waitFor();
    // The top-up beneath was kept as it was, 500 included, whereas a decline replaces it with a
    // fresh one.
    assert.equal(await page.getByTestId('payment.amount.input').inputValue(), '500');
    await page.context().close();
  });

  test('a dollar account, from the balance notice: the dollar quick amounts and minimum, and the payments tab in red at 0', T, async () => {
    // Done before the page opens, so that the very first load finds the balance at 0 and shows the
    // notice.
    await world.dev.account({ uuid: DEMO_ACCOUNTS.second.uuid, balance: '0' });
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.second));
    await page.goto(world.appUrl);
    await page.getByTestId('notice.balance.topup.button').click();
    await page.getByTestId('scene.PaymentScreen').waitFor();
    await page.getByTestId('payment.balance.amount').waitFor();
    assert.equal(await page.getByTestId('payment.balance.amount').textContent(), '0 $');
    // `Promise.all` keeps the order of the indexes, so the labels are compared from left to right
    // whichever is read first. The blanks around them belong to the labels.
    assert.deepEqual(
      await Promise.all([0, 1, 2].map((i) => page.getByTestId(`payment.quick.${i}`).getAttribute('aria-label'))),
      [' 10 $ ', ' 20 $ ', ' 50 $ '],
    );
    // One below the dollar minimum of 5, so the press must open a dialog and no payment page.
    await page.getByTestId('payment.amount.input').fill('4');
    await page.getByTestId('payment.topup.button').click();
    assert.equal(await page.getByTestId('dialog.message').textContent(), 'Minimal amount is 5 $');
    await page.getByTestId('dialog.button.0').click();
    // A quick amount replaces what is in the field: the 4 becomes 10.
    await page.getByTestId('payment.quick.0').click();
    assert.equal(await page.getByTestId('payment.amount.input').inputValue(), '10');

    await backOf(page, 'PaymentScreen').click();
    await page.getByTestId('tabs.tab.4').click();
    await page.getByTestId('tab4.balance.amount').waitFor();
    // Computed styles come back as `rgb()` however the colour was written, which lets the check
    // below compare plain strings.
    const colours = await page.evaluate(() => {
      const css = (id) => getComputedStyle(document.querySelector(`[data-testid="${id}"]`));
      return [css('tab4.balance').backgroundColor, css('tab4.balance.amount').color];
    });
    // Tomato behind a darker firebrick: firebrick itself reads at only 2.3:1 on tomato.
    assert.deepEqual(colours, ['rgb(255, 99, 71)', 'rgb(139, 26, 26)']);
    // Neither the refused 4 nor the quick amount may have started a transaction; the latter only
    // fills the field.
    const adds = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/transactions/v1/add'));
    assert.equal(adds.length, 0);
    assertNoReactErrors(page);
    await page.context().close();
  });

  test('a reload of the top-up address loads the account first, then offers the top-up', T, async () => {
    const page = await world.newPage();
    await storeAccount(page, world.appUrl, accountKeys(DEMO_ACCOUNTS.demo));
    // The top-up is opened by its own address, without passing through the tabs, so no earlier
    // screen has loaded the account for it.
    await page.goto(`${world.appUrl}top-up`);
    await page.getByTestId('scene.PaymentScreen').waitFor();
    await page.getByTestId('payment.balance.amount').waitFor();
    await page.getByTestId('payment.topup.button').waitFor();
    assert.match(await page.getByTestId('payment.balance.amount').textContent(), /^[\d.]+ ₽$/);
    assert.equal(await page.title(), 'Top Up');
    assertNoReactErrors(page);
    await page.context().close();
  });

  test('the history shows the seeded payments with their kinds; the expenses show the month and auto pay', T, async () => {
    const page = await openPaymentsTab();
    await page.getByTestId('tab4.history.button').click();
    await page.getByTestId('scene.TransactionListScreen').waitFor();
    // Row 6 is the last of the seven, so once it is there the whole list can be read.
    await page.getByTestId('history.row.6').waitFor();
    assert.deepEqual(await page.getByTestId(/^history\.row\.\d+\.label$/).allTextContents(), [
      ' Card 4242 **** **** 4242',
      ' Invoice No. 2041',
      ' CASH',
      ' OFFSHORE',
      ' APPLE PAY',
      ' GOOGLE PAY',
      ' default 9',
    ]);
    // The icon's name is part of its test ID, so row 4 passes only with an element named
    // `history.row.4.icon.logo-apple`.
    for (const [row, icon] of [[0, 'card-outline'], [1, 'document-outline'], [2, 'cash-outline'], [3, 'sunny-outline'], [4, 'logo-apple'], [5, 'logo-android'], [6, 'wallet-outline']]) {
      assert.equal(await page.getByTestId(`history.row.${row}.icon.${icon}`).count(), 1, `icon of row ${row}`);
    }
    assert.match(await page.getByTestId('history.row.0.stamp').textContent(), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.match(await page.getByTestId('history.row.0.amount').textContent(), /^1500 ₽$/);

    await backOf(page, 'TransactionListScreen').click();
    await page.getByTestId('tab4.expenses.button').click();
    await page.getByTestId('scene.SpendingScreen').waitFor();
    // The test ID sits on a wrapper; the checkbox that holds the state is the input inside it.
    const toggle = page.getByTestId('spending.autopay.switch').locator('input');
    await toggle.waitFor();
    // The starting state is read and not assumed. If auto pay is on, the click must uncheck it and
    // send "0"; if it is off, the click must check it and send "1".
    const on = await toggle.isChecked();
    await toggle.click();
    // The request is looked up only after the switch has turned.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="spending.autopay.switch"] input')?.checked === expected,
      !on,
    );
    const auto = (await world.dev.requests(200)).data.filter((r) => r.path.endsWith('/transactions/v1/auto')).at(-1);
    assert.equal(auto.fields.data[0].flag_status, on ? '0' : '1');
    assertNoReactErrors(page);
    await page.context().close();
  });
});
