/*
 * Follows a payment from the API call that opens a page, through the page's own script, to the
 * balance, the history and the saved cards. Some tests run that script in a simulated browser to
 * see what it reports to its host; others post the same form fields directly. The tests share one
 * server and run in order, so balances and cards carry over and each check compares with a value
 * read beforehand. A payment page can be spent once, which is why a fresh one is opened for nearly
 * every attempt.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import vm from 'node:vm';
import { DECLINED_CARD, SILENT_CARD } from '../src/routes/payPageRoutes.ts';
import type { Base, Credential, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, encodeForm, present, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;

describe('cards, payments and the payment page', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // Returns an object holding both balance and income, so comparing two results with deepEqual
  // shows that neither moved.
  const balance = async (account = demo) => (await t.call(account, 'accounts', 'get', { flag_customers: 1 })).data[0].balance;
  const cards = async (account = demo) => (await t.call(account, 'cards', 'lists')).data;
  const history = async (account = demo) => (await t.call(account, 'transactions', 'lists')).data;

  /** Opens a payment page and returns its address. */
  async function open(data: Record<string, unknown>, account: Credential = demo): Promise<string> {
    const reply = await t.call(account, 'transactions', 'add', data);
    assert.equal(reply.code, 200);
    assert.equal(reply.data.length, 1);
    // The reply's address is the handle for everything after it: it is fetched to show the form
    // and posted to in order to finish the payment.
    return reply.data[0].url;
  }

  // Holds just the parts of a DOM element that the page's script touches, plus the registered
  // handlers, so that a test can fire them.
  type FakeElement = {
    value: string; checked: boolean; hidden: boolean; disabled: boolean; textContent: string;
    handlers: Record<string, (event?: { preventDefault(): void }) => void>;
    addEventListener(type: string, fn: (event?: { preventDefault(): void }) => void): void;
  };
  // origin stays absent for a phone web view, whose postMessage takes the text alone; for a frame
  // it is the target origin the script chose.
  type Posted = { text: string; origin?: string };
  type FakeWindow = { parent?: unknown; ReactNativeWebView?: { postMessage: (text: string) => void } };

  /**
   * Runs the page's own script against a stand-in of the browser: a phone web view, a frame of the web
   * build (referrer http://127.0.0.1:19006/) or a top-level tab. Its fetch goes to the real server.
   */
  async function runPage(url: string, host: 'webview' | 'frame' | 'top') {
    const html = await (await fetch(url)).text();
    // Takes the inline script out of the served HTML, so the code tested is what a browser would
    // receive. The regular expression also insists on a nonce.
    const script = present(/<script nonce="[^"]+">([\s\S]*?)<\/script>/.exec(html), 'page script')[1];
    const elements = new Map<string, FakeElement>();
    // Elements are made on first lookup and then reused: the script and the test get the same
    // object for an id, so a value set by the test is what the script reads. An id absent from the
    // HTML is not noticed here.
    const element = (id: string): FakeElement => {
      let found = elements.get(id);
      if (!found) {
        // Keeps one handler per event type; a second registration for the same type would replace
        // the first.
        found = { value: '', checked: false, hidden: false, disabled: false, textContent: '', handlers: {}, addEventListener(type, fn) { this.handlers[type] = fn; } };
        elements.set(id, found);
      }
      return found;
    };
    const posted: Posted[] = [];
    const pending: Promise<Response>[] = [];
    const window: FakeWindow = {};
    // In a top-level tab window.parent is the window itself, as in browsers, and that is how a
    // script can tell it is not framed.
    window.parent = host === 'frame' ? { postMessage: (text: string, origin: string) => posted.push({ text, origin }) } : window;
    if (host === 'webview') window.ReactNativeWebView = { postMessage: (text: string) => posted.push({ text }) };
    const sandbox = {
      window,
      document: { getElementById: element, referrer: host === 'frame' ? 'http://127.0.0.1:19006/' : '' },
      location: { pathname: new URL(url).pathname },
      URL,
      URLSearchParams,
      // The script passes a relative path, which needs a base outside a browser. The promise is
      // kept so that settled can wait for it.
      fetch: (path: string, init: RequestInit) => {
        const p = fetch(new URL(path, t.origin), init);
        pending.push(p);
        return p;
      },
    };
    // The new context has the language's built-ins and the sandbox's entries; the script fails if
    // it uses another browser feature.
    vm.runInNewContext(script, sandbox);
    return {
      element,
      posted,
      settled: async () => {
        // Waits for the responses to arrive. The script still has to read the body and update the
        // page afterwards, and the short delay leaves time for that.
        await Promise.all(pending);
        await new Promise((resolve) => setTimeout(resolve, 50));
      },
    };
  }

  /** Posts what the page's script posts when a button is pressed. */
  async function complete(url: string, fields: Record<string, unknown>): Promise<Base & { result?: string }> {
    const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: encodeForm(fields) });
    // Parses the body whatever the HTTP status is, so refusals can be checked through code and
    // result.
    return (await res.json()) as Base & { result?: string };
  }

  it('lists the saved cards and the payments with every kind code as text', async () => {
    const list = await cards();
    assert.equal(list.length, 2);
    for (const c of list) {
      assert.equal(typeof c.id, 'number');
      assert.ok(c.id > 0, 'id 0 is the app\'s new-card row');
      // Demands a run of four asterisks, so a full card number would fail.
      assert.match(c.card_mask, /\*{4}/);
    }
    const payments = await history();
    const types = payments.map((p) => p.id_type);
    // The seeded history must hold at least one payment of each of these kinds, as strings and not
    // as numbers.
    for (const type of ['0', '1', '4', '5', '6', '7', '9']) assert.ok(types.includes(type), type);
    for (const p of payments) {
      assert.equal(typeof p.id_type, 'string');
      assert.equal(typeof p.amount, 'number');
      assert.equal(typeof p.data, 'string');
      assert.match(p.stamp, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      assert.equal(p.currency.symbol, '₽');
    }
  });

  it('serves a card form with the controls the app and the browser tests press', async () => {
    const url = await open({ amount: '500' });
    assert.ok(url.startsWith(`${t.origin}pay/`));
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = await res.text();
    // Ids and button labels are a contract with the app and the browser tests; renaming one breaks
    // them.
    for (const id of ['pay-card', 'pay-save', 'pay-submit', 'pay-decline']) assert.match(html, new RegExp(`id="${id}"`));
    assert.match(html, /id="pay-submit">Pay</);
    assert.match(html, /id="pay-decline">Decline</);
    // The amount was sent as the text 500 and is shown with two decimals.
    assert.match(html, /500\.00 ₽/);
  });

  it('reports the outcome through the web view, or to the framing page\'s own origin only', async () => {
    const cases: { host: 'webview' | 'frame' | 'top'; press: 'pay' | 'decline'; expected: Posted[] }[] = [
      { host: 'webview', press: 'pay', expected: [{ text: 'success' }] },
      { host: 'frame', press: 'pay', expected: [{ text: 'success', origin: 'http://127.0.0.1:19006' }] },
      { host: 'frame', press: 'decline', expected: [{ text: 'error', origin: 'http://127.0.0.1:19006' }] },
      { host: 'top', press: 'pay', expected: [] },
    ];
    for (const c of cases) {
      // Read again for each case, because an earlier case that paid has already raised the
      // balance.
      const start = (await balance()).balance;
      // A new page per case, since pressing either button uses the page up.
      const page = await runPage(await open({ amount: '300' }), c.host);
      page.element('pay-card').value = '4242 4242 4242 4242';
      // submit is fired on the form, not as a click on the button; the empty preventDefault is
      // there because the script may call it.
      if (c.press === 'pay') page.element('pay-form').handlers.submit?.({ preventDefault() {} });
      else page.element('pay-decline').handlers.click?.();
      await page.settled();
      assert.deepEqual(page.posted, c.expected, `${c.host} ${c.press}`);
      // The top-level tab posts nothing and still pays, so reporting and paying are checked
      // separately.
      assert.equal((await balance()).balance, start + (c.press === 'pay' ? 300 : 0));
    }
  });

  it('has a test card the bank declines and one whose payment never reports', async () => {
    const cases = [
      { card: DECLINED_CARD, posted: [{ text: 'error', origin: 'http://127.0.0.1:19006' }], shown: 'Payment failed.' },
      { card: SILENT_CARD, posted: [], shown: 'Processing the payment...' },
    ];
    for (const c of cases) {
      const start = await balance();
      const before = { history: (await history()).length, cards: (await cards()).length };
      const url = await open({ amount: '500' });
      const page = await runPage(url, 'frame');
      // Puts a space after each group of four digits, the way people type: 4242424242424242
      // becomes 4242 4242 4242 4242.
      page.element('pay-card').value = c.card.replace(/(\d{4})/g, '$1 ').trim();
      // Saving is requested on purpose, so that the unchanged card count below shows a failed
      // payment does not store its card.
      page.element('pay-save').checked = true;
      page.element('pay-form').handlers.submit?.({ preventDefault() {} });
      await page.settled();
      assert.deepEqual(page.posted, c.posted, c.card);
      // With the silent card the page keeps showing that it is processing, and no message reaches
      // the host.
      assert.equal(page.element('pay-result').textContent, c.shown, c.card);
      assert.deepEqual(await balance(), start, c.card);
      assert.deepEqual({ history: (await history()).length, cards: (await cards()).length }, before, c.card);
      // The page is spent either way: a second try with a good card pays nothing.
      assert.notEqual((await complete(url, { action: 'pay', card_number: '4242424242424242' })).result, 'success', c.card);
      assert.deepEqual(await balance(), start, c.card);
    }
  });

  it('Pay raises the balance and income, records a card payment and saves the card when asked', async () => {
    const start = await balance();
    const before = await history();
    const url = await open({ amount: '750' });
    // The number has spaces and is accepted as typed.
    assert.deepEqual(await complete(url, { action: 'pay', card_number: '4000 0566 5566 5556', save_card: 'true' }), { code: 200, result: 'success' });
    const after = await balance();
    assert.equal(after.balance, start.balance + 750);
    assert.equal(after.income, start.income + 750);
    const payments = await history();
    assert.equal(payments.length, before.length + 1);
    // The history is newest first, so index 0 is the payment just made; the chat in the notes
    // tests runs the other way.
    assert.deepEqual([payments[0].id_type, payments[0].amount], ['5', 750]);
    // The mask keeps the first and last four digits and hides the eight between them.
    assert.ok((await cards()).some((c) => c.card_mask === '4000 **** **** 5556'));
  });

  it('Decline changes nothing, and a used or unknown page cannot pay again', async () => {
    const start = await balance();
    const before = { history: (await history()).length, cards: (await cards()).length };
    const declined = await open({ amount: '900' });
    // code 200 says the request was handled; result says how the payment ended.
    assert.deepEqual(await complete(declined, { action: 'decline' }), { code: 200, result: 'error' });
    assert.deepEqual(await balance(), start);
    assert.equal((await history()).length, before.history);

    const paid = await open({ amount: '300' });
    assert.equal((await complete(paid, { action: 'pay', card_number: '4242424242424242' })).result, 'success');
    // Taken after the one valid payment, so the final comparison isolates the four attempts in the
    // loop.
    const afterPay = await balance();
    // A declined page, a paid one, a well-formed but unknown token and an encoded path climb
    // should all be refused alike.
    for (const url of [declined, paid, `${t.origin}pay/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA`, `${t.origin}pay/..%2F..%2Fetc`]) {
      const again = await complete(url, { action: 'pay', card_number: '4242424242424242' });
      assert.notEqual(again.result, 'success', url);
      const page = await fetch(url);
      assert.equal(page.status, 404);
      // Even the 404 page offers a close control, so someone who lands there inside the app can
      // leave.
      assert.match(await page.text(), /id="pay-close"/);
    }
    assert.deepEqual(await balance(), afterPay);
    assert.equal((await cards()).length, before.cards, 'no card saved without asking');
  });

  it('keeps the page open on a mistyped card number, spending nothing', async () => {
    const start = await balance();
    const url = await open({ amount: '400' });
    // A malformed number gets 400 and no result, unlike a declined card, which ends the payment.
    const reply = await complete(url, { action: 'pay', card_number: '1234' });
    assert.equal(reply.code, 400);
    assert.equal(reply.result, undefined);
    assert.deepEqual(await balance(), start);
    // The same address pays after the mistake, which proves the page was not used up.
    assert.equal((await complete(url, { action: 'pay', card_number: '5555555555554444' })).result, 'success');
  });

  it('a payment of 1 links the new card; a saved card pays without a number', async () => {
    const count = (await cards()).length;
    const url = await open({ amount: 1 });
    // For an amount of 1 the save box is ticked in advance.
    assert.match(await (await fetch(url)).text(), /id="pay-save"[^>]*checked/);
    // save_card is left out, and the card is still added: the amount of 1 decides it. The number
    // has 15 digits, so lengths other than 16 are accepted.
    assert.equal((await complete(url, { action: 'pay', card_number: '3782 8224 6310 005' })).result, 'success');
    const list = await cards();
    assert.equal(list.length, count + 1);

    // Read after the linking payment, so that only the 12.5 of the next one counts.
    const start = await balance();
    const saved = list[0];
    const page = await open({ amount: '12.5', id_card: saved.id });
    // The asterisks of the mask are escaped, as they would otherwise act as repetition operators
    // in the pattern.
    assert.match(await (await fetch(page)).text(), new RegExp(saved.card_mask.replace(/\*/g, '\\*')));
    // No card number is posted; the card was fixed when the page was opened with id_card.
    assert.equal((await complete(page, { action: 'pay' })).result, 'success');
    assert.equal((await balance()).balance, start.balance + 12.5);
  });

  it('refuses wrong amounts and a card of another account', async () => {
    // The card belongs to the first account. The second account then tries to pay with it.
    const [theirCard] = await cards();
    // Zero, negative, not a number, three decimals and a missing amount come from the owner. The
    // last entry has a valid amount, so its refusal is due to the card.
    for (const data of [{ amount: '0' }, { amount: '-5' }, { amount: 'abc' }, { amount: '1.234' }, {}, { amount: '500', id_card: theirCard.id }]) {
      const reply = await t.call(data.id_card ? second : demo, 'transactions', 'add', data);
      assert.equal(reply.code, 400, JSON.stringify(data));
    }
  });

  it('removes a card of the account only', async () => {
    const [mine] = await cards();
    // The foreign attempt runs first, while the card still exists, so the refusal cannot come from
    // a missing card.
    assert.equal((await t.call(second, 'cards', 'delete', { id: mine.id })).code, 400);
    assert.ok((await cards()).some((c) => c.id === mine.id));
    assert.equal((await t.call(demo, 'cards', 'delete', { id: mine.id })).code, 200);
    assert.ok(!(await cards()).some((c) => c.id === mine.id));
    assert.equal((await t.call(demo, 'cards', 'delete', { id: 'first' })).code, 400);
  });

  it('switches auto pay with flag_status 1 and 0', async () => {
    // The flag may arrive as a number or as text. The string 'false' matters: it is truthy in
    // JavaScript, so a plain truth test would switch auto pay on. Each value is the opposite of
    // the one before, so a call without effect is noticed.
    for (const [flag, expected] of [[0, false], [1, true], ['false', false], ['true', true]]) {
      assert.deepEqual(await t.call(demo, 'transactions', 'auto', { flag_status: flag }), { code: 200 });
      // Read back through the account, since the reply to the switch carries no state.
      assert.equal((await t.call(demo, 'accounts', 'get')).data[0].customers.flag_auto, expected);
    }
  });
});
