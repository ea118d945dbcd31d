/*
 * Serves a one-time card payment under /pay/:token: GET renders the form as a self-contained HTML
 * page, and POST settles it and answers JSON. Both routes look the payment up by the digest of the
 * token in the URL, and it must still be open and less than an hour old. The page's inline script
 * posts the chosen action back to its own path, then either shows a message and lets the payer
 * retry, or hides the form. Credit, ledger entry, saved card and payment status change together in
 * one database transaction. The payment's status is the shared state that keeps a payment from
 * being settled twice.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { tokenDigest } from '../credentials.ts';
import { statement } from '../database.ts';
import type { Context, Reply } from '../formRoutes.ts';
import type { Fields } from '../forms.ts';
import { FieldError, isRecord, optText } from '../forms.ts';
import { formatStamp } from '../stamps.ts';

/**
 * Shape check made before any digest or query: 16 to 64 letters, digits, hyphens or underscores.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;
/**
 * One hour in milliseconds (3,600,000), counted from the payment's created_ms.
 */
const PAYMENT_LIFETIME_MS = 60 * 60_000;
/**
 * Amounts are in hundredths, so 100 is shown as 1.00. The value matters twice: the page ticks and
 * locks the save box for it, and the completion stores the card whatever save_card says.
 */
const CARD_ADDING_AMOUNT = 100; // a payment of 1 in minor units links the card

/**
 * Test cards of the stand-in, as payment providers keep them: one the bank declines (the page reports
 * "error"), one whose payment stays in processing (the page never reports). Any other valid number pays.
 */
export const DECLINED_CARD = '4000000000000002';
export const SILENT_CARD = '4000000000000259';

/**
 * A null card_id means the payer types a card number; otherwise the payment is tied to a saved
 * card. The status leaves 'open' once, for 'declined', 'processing' or 'paid', and nothing here
 * sets it back.
 */
type PaymentRow = { id: number; account_id: number; amount: number; card_id: number | null; status: string; created_ms: number };

/**
 * Stands in for the operator's payment page: a card form opened from transactions/add whose outcome
 * ("success" or "error") goes back to the app through the web view's message channel or, when framed
 * by the web build, through window.parent.postMessage to the framing page's origin.
 */
export function registerPayPageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The web build frames the page; the phone app's web view is no frame. Every source is a plain origin.
  const frameAncestors = `frame-ancestors 'self'${ctx.webOrigin ? ` ${ctx.webOrigin}` : ''}`;

  // The one test of whether a payment can still be shown or settled. A malformed, unknown, closed
  // or expired token gives the same undefined, so callers cannot tell these apart. The age
  // comparison is strict: a payment created exactly one hour ago no longer counts as open.
  function openPayment(token: string): PaymentRow | undefined {
    if (!TOKEN.test(token)) return undefined;
    return statement(db, "SELECT * FROM payments WHERE token_hash = ? AND status = 'open' AND created_ms > ?").get(tokenDigest(token), ctx.now() - PAYMENT_LIFETIME_MS) as
      | PaymentRow
      | undefined;
  }

  // Only reads, so the page can be reloaded while the payment stays open.
  app.get<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const { token } = req.params;
    // Fresh for each response. The same value has to reach the policy header and the style and
    // script tags of the page; with a mismatch the browser blocks both and the form stops working.
    const nonce = crypto.randomBytes(16).toString('base64');
    // Set before the lookup so that the 404 page carries the same policy; its inline script and
    // styles need the nonce too.
    reply.headers({
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      // Framed only by the app's own pages (the web build on loopback); another site that framed it
      // would receive the outcome message. The phone's web view opens it at the top level.
      'Content-Security-Policy': `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; base-uri 'none'; form-action 'self'; ${frameAncestors}`,
    });
    const payment = openPayment(token);
    if (!payment) return reply.code(404).send(errorPage(nonce));
    const account = statement(db, 'SELECT currency_symbol FROM accounts WHERE id = ?').get(payment.account_id) as { currency_symbol: string };
    const card = payment.card_id === null
      ? undefined
      : (statement(db, 'SELECT card_mask FROM cards WHERE id = ?').get(payment.card_id) as { card_mask: string } | undefined);
    // The amount is turned from minor units into text here, for example 1250 with the symbol $
    // becomes "12.50 $". Escaping is left to payPage.
    return reply.send(payPage(nonce, {
      amount: `${(payment.amount / 100).toFixed(2)} ${account.currency_symbol}`,
      savedCard: card?.card_mask,
      addsCard: payment.amount === CARD_ADDING_AMOUNT && payment.card_id === null,
    }));
  });

  // The completion the page's script posts: action=pay (card_number, save_card) or action=decline.
  app.post<{ Params: { token: string } }>('/pay/:token', async (req, reply) => {
    const { token } = req.params;
    // A missing or non-object body becomes an empty record, which complete then refuses for its
    // missing action.
    const fields = isRecord(req.body) ? req.body : {};
    ctx.dev?.record('POST', '/pay/***', fields);
    try {
      return complete(token, fields);
    } catch (err) {
      // A bad field is answered as JSON with the code in the body, so the page's script can show
      // the text and enable the buttons again. Other errors go on to Fastify.
      if (err instanceof FieldError) return reply.send({ code: 400, text: err.message });
      throw err;
    }
  });

  // Fields are read and checked before the transaction starts, so a bad action never touches the
  // database. In the reply, a result ends the form on the page, while a text without a result
  // leaves both form and payment open for another try.
  function complete(token: string, fields: Fields): Reply {
    const action = optText(fields, 'action', { max: 10 });
    if (action !== 'pay' && action !== 'decline') throw new FieldError('The field action must be pay or decline');
    // Spaces and hyphens are dropped first, so "4242 4242-4242 4242" is checked and compared as
    // sixteen plain digits.
    const cardNumber = (optText(fields, 'card_number', { max: 40 }) ?? '').replace(/[\s-]/g, '');
    const save = ['true', '1', 'on'].includes(optText(fields, 'save_card', { max: 5 }) ?? '');
    // The open check and the writes share one transaction, so a repeated post finds the payment
    // closed and cannot credit the balance again. If a statement throws, everything before it is
    // rolled back.
    return db.transaction(() => {
      const payment = openPayment(token);
      // Unlike the other 400 replies this one carries a result, because trying again cannot
      // succeed; the page closes the form and reports "error".
      if (!payment) return { code: 400, result: 'error', text: 'This payment is no longer open' };
      if (action === 'decline') {
        statement(db, "UPDATE payments SET status = 'declined' WHERE id = ?").run(payment.id);
        return { code: 200, result: 'error' };
      }
      let mask: string;
      // With a saved card any posted number is ignored. The card must still exist and belong to
      // the payment's account.
      if (payment.card_id !== null) {
        const card = statement(db, 'SELECT card_mask FROM cards WHERE id = ? AND account_id = ?').get(payment.card_id, payment.account_id) as
          | { card_mask: string }
          | undefined;
        if (!card) return { code: 400, text: 'The saved card has been removed' };
        mask = card.card_mask;
      } else {
        // The page stays open on a mistyped number, so nothing is spent.
        if (!/^\d{12,19}$/.test(cardNumber)) return { code: 400, text: 'Enter a valid card number' };
        // The test numbers are compared only when a number was typed; a saved card is known here
        // by its mask alone.
        if (cardNumber === DECLINED_CARD) {
          statement(db, "UPDATE payments SET status = 'declined' WHERE id = ?").run(payment.id);
          return { code: 200, result: 'error' };
        }
        if (cardNumber === SILENT_CARD) {
          // Closed for further tries, nothing charged, and no outcome ever reaches the app.
          statement(db, "UPDATE payments SET status = 'processing' WHERE id = ?").run(payment.id);
          return { code: 200, result: 'processing' };
        }
        // Only the first and last four digits are kept: 4242424242424242 becomes "4242 **** ****
        // 4242". The minimum of 12 digits keeps the two slices from overlapping.
        mask = `${cardNumber.slice(0, 4)} **** **** ${cardNumber.slice(-4)}`;
      }
      const stamp = formatStamp(ctx.now());
      // Balance and income grow by the same amount, added in SQL to the current values rather than
      // to figures read earlier.
      statement(db, 'UPDATE accounts SET balance = balance + ?, income = income + ? WHERE id = ?').run(payment.amount, payment.amount, payment.account_id);
      statement(db, "INSERT INTO transactions (account_id, id_type, data, stamp, amount) VALUES (?, '5', ?, ?, ?)").run(payment.account_id, `Card ${mask}`, stamp, payment.amount);
      // Cards are told apart by mask alone, so two numbers with equal first and last four digits
      // count as one saved card for the account.
      const known = statement(db, 'SELECT id FROM cards WHERE account_id = ? AND card_mask = ?').get(payment.account_id, mask);
      if (payment.card_id === null && (save || payment.amount === CARD_ADDING_AMOUNT) && !known) {
        statement(db, 'INSERT INTO cards (account_id, card_mask, created) VALUES (?, ?, ?)').run(payment.account_id, mask, stamp);
      }
      statement(db, "UPDATE payments SET status = 'paid' WHERE id = ?").run(payment.id);
      return { code: 200, result: 'success' };
    })();
  }
}

/**
 * Replaces each special character in a single pass, so the ampersands it adds are not escaped
 * again; "<" becomes "&#60;". Quotes are covered too, which lets the result stand in an attribute
 * value.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
body{margin:0;font-family:-apple-system,Roboto,Helvetica,Arial,sans-serif;background:#eef1f4;color:#203040}
main{max-width:420px;margin:24px auto;background:#fff;border-radius:12px;padding:24px;box-shadow:0 2px 8px rgba(0,0,0,.12)}
h1{font-size:20px;margin:0 0 4px}p{margin:8px 0}.amount{font-size:28px;font-weight:bold;margin:12px 0 20px}
label{display:block;margin:12px 0 4px}input[type=text]{width:100%;box-sizing:border-box;font-size:18px;padding:10px;border:1px solid #b8c0c8;border-radius:6px}
.check{display:flex;gap:8px;align-items:center}.message{color:#b22222;min-height:1.2em}
button{font-size:18px;padding:12px;border-radius:6px;border:0;width:100%;margin-top:12px}
#pay-submit{background:#203040;color:#fff}#pay-decline,#pay-close{background:#e4e8ec;color:#203040}
`;

/**
 * Reports the outcome to the app that opened the page. Only the framing page's own origin may receive
 * it, never "*".
 */
const REPORT_SCRIPT = `
function report(text) {
  var rn = window.ReactNativeWebView;
  if (rn && typeof rn.postMessage === 'function') { rn.postMessage(text); return; }
  if (window.parent && window.parent !== window && document.referrer) {
    var origin = '';
    try { origin = new URL(document.referrer).origin; } catch (e) { origin = ''; }
    if (origin && origin !== 'null') window.parent.postMessage(text, origin);
  }
}
`;

/**
 * The card field and save box are absent for a saved card, which is why the script tests both
 * before use. Its buttons stay disabled from sending until a reply that allows a retry.
 * Backslashes in the script's patterns are doubled because this is a template literal: a single
 * one would be lost before reaching the browser. The digit check there mirrors the one in complete
 * and must change with it.
 */
function payPage(nonce: string, view: { amount: string; savedCard?: string; addsCard: boolean }): string {
  // A disabled checkbox still reads as checked to the script, so save_card is sent for a
  // card-linking payment as well.
  const cardBlock = view.savedCard
    ? `<p id="pay-saved-card">Card ${escapeHtml(view.savedCard)}</p>`
    : `<label for="pay-card">Card number</label>
<input type="text" id="pay-card" name="card_number" inputmode="numeric" autocomplete="cc-number" maxlength="23" placeholder="4242 4242 4242 4242">
<label class="check"><input type="checkbox" id="pay-save" name="save_card" value="true"${view.addsCard ? ' checked disabled' : ''}> Save card</label>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toll-Free Velmora payment</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main>
<h1>Toll-Free Velmora</h1><p>Balance top-up</p>
<p class="amount" id="pay-amount">${escapeHtml(view.amount)}</p>
<form id="pay-form" novalidate>
${cardBlock}
<p class="message" id="pay-message" role="alert"></p>
<button type="submit" id="pay-submit">Pay</button>
<button type="button" id="pay-decline">Decline</button>
</form>
<p id="pay-result" hidden></p>
</main>
<script nonce="${nonce}">
(function () {
${REPORT_SCRIPT}
  var form = document.getElementById('pay-form');
  var message = document.getElementById('pay-message');
  var result = document.getElementById('pay-result');
  var card = document.getElementById('pay-card');
  var save = document.getElementById('pay-save');
  var buttons = [document.getElementById('pay-submit'), document.getElementById('pay-decline')];
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function finish(outcome, text) {
    form.hidden = true;
    result.hidden = false;
    result.textContent = text;
    report(outcome);
  }
  function send(action) {
    var body = new URLSearchParams();
    body.set('action', action);
    if (action === 'pay' && card) body.set('card_number', card.value);
    if (action === 'pay' && save && save.checked) body.set('save_card', 'true');
    busy(true);
    message.textContent = '';
    fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: body.toString(), credentials: 'same-origin' })
      .then(function (r) { return r.json(); })
      .then(function (reply) {
        if (reply.result === 'success') finish('success', 'Payment completed.');
        else if (reply.result === 'error') finish('error', action === 'decline' ? 'Payment declined.' : 'Payment failed.');
        else if (reply.result === 'processing') { form.hidden = true; result.hidden = false; result.textContent = 'Processing the payment...'; }
        else { message.textContent = reply.text || 'Payment failed, try again.'; busy(false); }
      })
      .catch(function () { message.textContent = 'Network error, try again.'; busy(false); });
  }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    if (card && !/^\\d{12,19}$/.test(card.value.replace(/[\\s-]/g, ''))) { message.textContent = 'Enter a valid card number'; return; }
    send('pay');
  });
  buttons[1].addEventListener('click', function () { send('decline'); });
})();
</script></body></html>`;
}

/**
 * Shown for every token openPayment refuses. Nothing is reported on loading; the app hears "error"
 * only when Close is pressed.
 */
function errorPage(nonce: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toll-Free Velmora payment</title><style nonce="${nonce}">${STYLE}</style></head>
<body><main>
<h1>Toll-Free Velmora</h1>
<p id="pay-error">This payment link is no longer valid.</p>
<button type="button" id="pay-close">Close</button>
</main>
<script nonce="${nonce}">
(function () {
${REPORT_SCRIPT}
  document.getElementById('pay-close').addEventListener('click', function () { report('error'); });
})();
</script></body></html>`;
}

