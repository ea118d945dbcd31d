/*
 * Exercises the support conversation: sending a message, a refused message, a later reply, a file
 * and notes with links. Each test resets the backend, opens the chat with the demo subscriber and
 * finds notes by their text through `noteWith`, since their positions shift as notes are added.
 * Notes made at the backend through `world.dev` reach the page when the refresh button is pressed.
 * Files and new tabs arrive as browser events, so the listener is set up before the press that
 * causes them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import { DEMO_ACCOUNTS, openSubscriber } from './harness.mjs';
import { world } from './world.mjs';

const T = { timeout: 120_000 };
const CANT_OPEN = "Can't open the link now, try later.";

/** The demo subscriber on the support tab, its conversation loaded. */
function openChat() {
  // The tab is chosen by the number 3, while the test ids on it begin with `tab5`; the two are not
  // interchangeable.
  return openSubscriber(world, { tab: 3, ready: 'tab5.note.0' });
}

/**
 * A snapshot of whole note texts, taken without waiting. `includes` on the result therefore needs
 * the full body, where `noteWith` accepts a part of it.
 */
async function bodies(page) {
  return page.getByTestId(/^tab5\.note\.\d+\.body$/).allTextContents();
}

/** The note whose body holds `text`, as its body locator. */
function noteWith(page, text) {
  // Several notes can hold the same text; `.last()` takes the lowest one in the page and keeps
  // Playwright from refusing an ambiguous locator.
  return page.getByTestId(/^tab5\.note\.\d+\.body$/).filter({ hasText: text }).last();
}

describe('support chat', () => {
  beforeEach(async () => {
    await world.dev.reset();
  });

  test('the demo subscriber sends a message and sees it; a refused one stays in the field', T, async () => {
    const page = await openChat();
    const input = page.getByTestId('tab5.comment.input');
    assert.equal(await page.getByTestId('tab5.send.button').isDisabled(), true);

    await input.fill('Hello from the browser, is my number ready?');
    await page.getByTestId('tab5.send.button').click();
    // The note's arrival shows that the send went through; the emptied field and the log are read
    // once, so they come after it.
    await noteWith(page, 'Hello from the browser, is my number ready?').waitFor();
    assert.equal(await input.inputValue(), '');
    const { data } = await world.dev.requests(20);
    const sent = data.filter((r) => r.path.endsWith('notes/v1/add'));
    assert.deepEqual(sent.map((r) => r.fields.data), [[{ comment: 'Hello from the browser, is my number ready?' }]]);

    // A refusal: the alert, and the text stays for another try.
    await world.dev.nextReply({ code: '400', text: 'Message refused', module: 'notes', method: 'add' });
    await input.fill('Third message');
    // Sends with the Enter key, where the first message used the button.
    await input.press('Enter');
    await page.getByTestId('dialog.message').filter({ hasText: 'Message refused' }).waitFor();
    assert.equal(await input.inputValue(), 'Third message');
    await page.getByTestId('dialog.button.0').click();
    assert.equal((await bodies(page)).includes('Third message'), false);
    await page.context().close();
  });

  test('a support reply that arrives later shows on refresh', T, async () => {
    const page = await openChat();
    await page.getByTestId('tab5.comment.input').fill('Any news?');
    await page.getByTestId('tab5.send.button').click();
    await noteWith(page, 'Any news?').waitFor();
    // Support answers once the chat is open; the page does not learn of it by itself.
    await world.dev.supportNote({ comment: 'We have checked your number: it is ready.' });
    // Read before the refresh, so the note's later appearance can be put down to that press.
    assert.equal((await bodies(page)).includes('We have checked your number: it is ready.'), false);
    await page.getByTestId('tab5.refresh.button').click();
    await noteWith(page, 'We have checked your number: it is ready.').waitFor();
    await page.context().close();
  });

  test('attaching a file posts it and shows the attachment note; the backend keeps it', T, async () => {
    const page = await openChat();
    // Not awaited yet: the chooser opens during the click, and a listener added afterwards could
    // miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('tab5.attach.button').click();
    await (await chooser).setFiles({ name: 'meter-reading.txt', mimeType: 'text/plain', buffer: Buffer.from('meter 12345\n') });
    // The file is shown first; it goes out on "Send".
    await page.getByTestId('tab5.preview.send.button').click();
    await noteWith(page, 'meter-reading.txt').waitFor();
    const { data } = await world.dev.uploads(DEMO_ACCOUNTS.demo.uuid);
    const added = data.filter((f) => f.kind === 'attach' && f.original_name === 'meter-reading.txt');
    assert.equal(added.length, 1);
    assert.equal(added[0].mime, 'text/plain');
    // `meter 12345` is 11 bytes and the line break makes 12, so the file arrived whole.
    assert.equal(added[0].size, 12);
    await page.context().close();
  });

  test('link notes: the web kinds open in a new tab, the others get the alert and open nothing', T, async () => {
    const page = await openChat();
    const context = page.context();
    // Nothing here reaches the internet: the outside pages answer from the test itself.
    await context.route('http://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
    // Set on the context because the links open in new tabs, whose first request a route on `page`
    // would not catch.
    await context.route('https://example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
    const { data: kinds } = await world.dev.linkNotes();
    await page.getByTestId('tab5.refresh.button').click();
    await noteWith(page, 'A data link').waitFor();

    // The seeded help note links to the backend's own page.
    const help = context.waitForEvent('page');
    await noteWith(page, 'help page').click();
    const helpPage = await help;
    // A new tab can still be on a blank address when its event fires, so its address is read after
    // loading.
    await helpPage.waitForLoadState();
    assert.match(helpPage.url(), /\/help$/);
    await helpPage.close();

    for (const { kind, url } of kinds) {
      // The closing word keeps the kinds apart: "A http link" is not part of "A https link",
      // though "A http" would match both.
      const body = noteWith(page, `A ${kind} link`);
      if (kind === 'http' || kind === 'https') {
        const opened = context.waitForEvent('page');
        await body.click({ position: { x: 5, y: 5 } });
        const tab = await opened;
        await tab.waitForLoadState();
        // The browser reports a normalised address, so the seeded `url` has to be written that
        // way; a bare host, for one, would come back with a slash added.
        assert.equal(tab.url(), url);
        await tab.close();
      } else if (kind === 'mailto' || kind === 'tel') {
        // Handed to the browser (which has no mail or phone app here); never refused.
        await body.click({ position: { x: 5, y: 5 } });
        assert.equal(await page.getByTestId('dialog.message').count(), 0, `${kind} was refused`);
      } else {
        await body.click({ position: { x: 5, y: 5 } });
        await page.getByTestId('dialog.message').filter({ hasText: CANT_OPEN }).waitFor();
        // Closed before the next round, or this alert would satisfy the next refused kind's wait
        // and make a `mailto` or `tel` note look refused.
        await page.getByTestId('dialog.button.0').click();
      }
    }
    await context.close();
  });
});
