/*
 * Tests the support chat and the two upload endpoints, looking at both the replies and the uploads
 * folder on disk. The tests share one server and run in order, so messages and files pile up from
 * one to the next. For that reason they compare against counts or listings taken just before an
 * action instead of fixed totals. New files are found by subtracting the earlier listing from the
 * later one, and new notes are read from the end of the chat.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Base, TestServer } from '../test-support/harness.ts';
import { DEMO_ACCOUNTS, present, startTestServer } from '../test-support/harness.ts';

const { demo, second } = DEMO_ACCOUNTS;
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('support chat and uploads', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  // The chat comes oldest first: the tests take at(-1) as the note that was just added.
  const notes = async (account = demo) => (await t.call(account, 'notes', 'lists')).data;
  // Sorted because directory order is not guaranteed, and the last test compares two whole
  // listings with deepEqual.
  const uploads = () => fs.readdirSync(path.join(t.dataDir, 'uploads')).sort();

  it('lists the seeded conversation with own, support, attachment and link notes', async () => {
    const list = await notes();
    for (const n of list) {
      assert.equal(typeof n.id, 'number');
      assert.equal(typeof n.flag_user, 'boolean');
      assert.equal(typeof n.flag_attach, 'boolean');
      assert.equal(typeof n.flag_url, 'boolean');
      assert.equal(typeof n.comment, 'string');
      assert.match(n.stamp, STAMP);
    }
    // Both sides of the conversation must be seeded, or one of the two message layouts would go
    // untested.
    assert.ok(list.some((n) => n.flag_user) && list.some((n) => !n.flag_user));
    const attached = present(list.find((n) => n.flag_attach), 'attachment note');
    assert.equal(attached.attach.filename, 'price-list.pdf');
    const file = await fetch(attached.attach.url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'application/pdf');
    // Decodes just the first five bytes, enough for the PDF signature.
    assert.match(Buffer.from(await file.arrayBuffer()).toString('latin1', 0, 5), /^%PDF-/);
    const linked = present(list.find((n) => n.flag_url), 'link note');
    // The link has to point at this server, whose port changes from run to run, so the port is
    // matched as digits.
    assert.match(linked.url, /^http:\/\/127\.0\.0\.1:\d+\/help$/);
    assert.equal((await fetch(linked.url)).status, 200);
  });

  it('adds an own message and refuses an empty or overlong one with error true', async () => {
    // Cyrillic, an ampersand and a percent sign are characters that a form body must escape; a
    // slip in encoding or decoding would change the text compared below.
    assert.deepEqual(await t.call(demo, 'notes', 'add', { comment: 'Hello, Привет & 100% ok?' }), { code: 200 });
    const last = present((await notes()).at(-1));
    assert.equal(last.comment, 'Hello, Привет & 100% ok?');
    assert.equal(last.flag_user, true);
    assert.equal(last.flag_attach, false);

    // Taken after the first message. Of the four attempts that follow, three are refused and one
    // is stored, hence before + 1 at the end.
    const before = (await notes()).length;
    // Covers empty, blank after trimming, and one character over the limit; 2000 characters are
    // accepted below.
    for (const comment of ['', '   ', 'x'.repeat(2001)]) {
      // A refused text is not a failed call: the code stays 200 and error carries the refusal.
      assert.deepEqual(await t.call(demo, 'notes', 'add', { comment }), { code: 200, error: true });
    }
    assert.deepEqual(await t.call(demo, 'notes', 'add', { comment: 'y'.repeat(2000) }), { code: 200 });
    assert.equal((await notes()).length, before + 1);
  });

  it('stores all of 200 concurrent messages from one account, none lost or doubled', async () => {
    const before = (await notes()).length;
    const texts = Array.from({ length: 200 }, (_, i) => `parallel message ${i}`);
    const replies = await Promise.all(texts.map((comment) => t.call(demo, 'notes', 'add', { comment })));
    // Replies alone would not reveal a lost write, so the stored list is checked as well.
    assert.ok(replies.every((r) => r.code === 200 && r.error === undefined));
    const list = await notes();
    assert.equal(list.length, before + 200);
    // Parallel requests may be stored in any order, so both sides are sorted before comparing.
    // With 200 distinct texts, a lost message or a doubled one makes the arrays differ.
    const stored = list.filter((n) => n.comment.startsWith('parallel message ')).map((n) => n.comment).sort();
    assert.deepEqual(stored, [...texts].sort());
  });

  it('keeps an attachment on disk under a generated name and shows it in the chat', async () => {
    const before = uploads();
    const content = Buffer.from('%PDF-1.4 test attachment');
    const { status, body } = await t.upload('notes/v1/attach', demo, { name: 'contract.pdf', type: 'application/pdf', content });
    assert.equal(status, 200);
    assert.equal(body.code, 200);
    // What is in the folder now but was not before is the file this upload created.
    const added = uploads().filter((f) => !before.includes(f));
    assert.equal(added.length, 1);
    // The name on disk is 32 hexadecimal digits with no extension, so nothing of contract.pdf
    // reaches the file system.
    assert.match(added[0], /^[0-9a-f]{32}$/);
    assert.deepEqual(fs.readFileSync(path.join(t.dataDir, 'uploads', added[0])), content);

    const note = present((await notes()).at(-1));
    assert.equal(note.flag_attach, true);
    assert.equal(note.flag_user, true);
    assert.equal(note.attach.filename, 'contract.pdf');
    // The address is built from the generated name, while the client's name appears as filename
    // for display.
    assert.equal(note.attach.url, `${t.origin}files/${added[0]}`);
    const served = await fetch(note.attach.url);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), content);
  });

  it('never uses the client file name as a path', async () => {
    // Mixes climbing with slashes and with backslashes, an absolute path, a climb from inside a
    // folder, a bare parent reference and an embedded NUL.
    const names = ['../../../../tmp/velmora-escape.txt', '..\\..\\evil.bat', '/etc/passwd', 'a/../../b.txt', '..', 'nul\u0000byte.txt'];
    for (const name of names) {
      const before = uploads();
      const { body } = await t.upload('notes/v1/attach', demo, { name, type: 'text/plain', content: 'payload' });
      // Odd names are accepted, not refused: the upload succeeds and the name is cleaned for
      // display.
      assert.equal(body.code, 200, name);
      const added = uploads().filter((f) => !before.includes(f));
      assert.equal(added.length, 1, name);
      assert.match(added[0], /^[0-9a-f]{32}$/);
      const shown = present((await notes()).at(-1)).attach.filename;
      assert.ok(!shown.includes('/') && !shown.includes('\\') && !shown.includes('\u0000'), shown);
    }
    // The first name would land here if it were joined to an uploads folder at most four levels
    // below the root.
    assert.ok(!fs.existsSync('/tmp/velmora-escape.txt'));
    // Looks one level above uploads, where a single step up would have left a file.
    assert.ok(!fs.readdirSync(t.dataDir).some((f) => f.endsWith('.txt') || f.endsWith('.bat')));
  });

  it('serves uploaded markup as an inert download, not as a page of this origin', async () => {
    // The client declares text/html, yet the type served below must not follow that declaration.
    await t.upload('notes/v1/attach', demo, { name: 'page.html', type: 'text/html', content: '<script>alert(1)</script>' });
    const res = await fetch(present((await notes()).at(-1)).attach.url);
    assert.equal(res.headers.get('content-type'), 'application/octet-stream');
    assert.match(res.headers.get('content-disposition') ?? '', /^attachment;/);
    // Should a browser still render the content, the sandbox policy denies it scripts and this
    // origin's rights.
    assert.match(res.headers.get('content-security-policy') ?? '', /sandbox/);
    assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
  });

  it('stores a passport photo without serving it, and adds a support note', async () => {
    const before = uploads();
    const demoNotes = (await notes()).length;
    // Sent by the second account, so that the first one's chat can serve as the control at the
    // end.
    const { body } = await t.upload('users/v1/passport', second, { name: '2024:05:01 10:00:00', type: 'image/jpeg', content: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) });
    assert.equal(body.code, 200);
    const added = uploads().filter((f) => !before.includes(f));
    assert.equal(added.length, 1);
    const last = present((await notes(second)).at(-1));
    // The note comes from support and has no attachment, so the chat gives no link to the photo.
    assert.equal(last.flag_user, false);
    assert.equal(last.flag_attach, false);
    // The file exists on disk under this very name, so the 404 shows that the files route
    // withholds passport photos and not that the file is missing.
    assert.equal((await fetch(`${t.origin}files/${added[0]}`)).status, 404);
    assert.equal((await notes()).length, demoNotes, 'another account\'s chat is untouched');
  });

  it('refuses uploads with a wrong credential, without the file part or too large, storing nothing', async () => {
    const before = uploads();
    const wrong = await t.upload('notes/v1/attach', { uuid: demo.uuid, secret: 'nope' }, { name: 'a.txt', type: 'text/plain', content: 'x' });
    // A wrong credential has its own code, 300, distinct from the 400 of a malformed request.
    assert.deepEqual(wrong.body, { code: 300 });

    // Built by hand because t.upload adds a file part: the credential is right and just the file
    // is absent.
    const form = new FormData();
    form.append('uuid', demo.uuid);
    form.append('secret', demo.secret);
    const missing = await fetch(`${t.origin}notes/v1/attach`, { method: 'POST', body: form });
    assert.equal(((await missing.json()) as Base).code, 400);

    // 9 MB exceeds the upload limit; the status and the code in the body must both say so.
    const big = await t.upload('notes/v1/attach', demo, { name: 'big.bin', type: 'application/octet-stream', content: Buffer.alloc(9 * 1024 * 1024) });
    assert.equal(big.status, 413);
    assert.equal(big.body.code, 413);

    // Right credential but a URL-encoded body, which the attachment endpoint does not accept.
    const notMultipart = await t.post('notes/v1/attach', { uuid: demo.uuid, secret: demo.secret });
    assert.equal(notMultipart.body.code, 400);
    // One comparison covers the four refusals above: a leftover from any of them would show up as
    // an extra name.
    assert.deepEqual(uploads(), before);
  });
});
