/*
 * Exercises the support chat's actions against a test store whose backend answers, file picker
 * results and dialog queue can be set or read by the test. Most network cases follow one path: put
 * credentials on the store, script an answer, run the action, let pending work settle, then
 * compare the recorded requests, uploads and alerts. The note helpers are pure functions, so their
 * cases are plain tables of input and expected result, chosen mainly around the limits where the
 * result changes.
 */
import type { ChatNote } from '../api/types';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { createUploadTestStore } from '../state/testing/uploads';
import { attachFile, bubbleWidth, canSend, noteBody, noteLinks, sendNote } from './supportActions';

/**
 * Sets the credentials that the expected request pairs start with. It changes the given object and
 * returns it, and the generic type keeps extras such as `uploads` visible when an upload store is
 * passed in.
 */
function signedIn<T extends ReturnType<typeof createTestStore>>(t: T): T {
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  return t;
}

describe('sendNote', () => {
  it('sends the text exactly as typed as `comment`, then fetches the conversation', async () => {
    const t = signedIn(createTestStore());
    t.backend.on('notes/v1/lists', { code: 200, data: [{ id: 9, flag_user: true, comment: '  Hello, support!  ' }] });
    const accepted = await sendNote(t.store, '  Hello, support!  ');
    // `sendNote` does not wait for the refresh it triggers, so the list request and the store
    // update may still be pending when it resolves.
    await settle();
    expect(t.backend.sent('notes/v1/add').map((r) => r.pairs)).toEqual([
      [
        ['uuid', 'u-1'],
        ['secret', 's-1'],
        ['data[0][comment]', '  Hello, support!  '],
      ],
    ]);
    expect(accepted).toBe(true);
    expect(t.backend.sent('notes/v1/lists').map((r) => r.pairs)).toEqual([
      [
        ['uuid', 'u-1'],
        ['secret', 's-1'],
      ],
    ]);
    expect(t.store.notesList).toHaveLength(1);
  });

  // The last column counts conversation fetches. A refusal is still an answer and gives 1; a lost
  // request gives 0. In that row `sendNote` returns before its own alerts, so the network message
  // comes from a layer below it.
  it.each([
    ['refused with error: true', { code: 200, error: true }, ['Failed to send the message.'], 1],
    ['refused with another code and a text', { code: 400, text: 'Message too long' }, ['Message too long'], 1],
    ['refused with another code and no text', { code: 500 }, ['Failed to send the message.'], 1],
    ['lost on the way', 'network' as const, ['Network error! Please check your internet connection.'], 0],
  ])('%s: the message is not taken as sent; the chat is read back only after an answer', async (_name, answer, alerts, readBack) => {
    const t = signedIn(createTestStore());
    t.backend.on('notes/v1/add', answer);
    const accepted = await sendNote(t.store, 'Hello');
    await settle();
    expect(accepted).toBe(false);
    expect(t.backend.sent('notes/v1/lists')).toHaveLength(readBack);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(alerts);
  });

  // Trimming only decides whether the text may go: ' ok ' passes, and `sendNote` would still send
  // it with its spaces.
  it.each([
    ['', false],
    ['   ', false],
    ['\n\t', false],
    ['a', true],
    [' ok ', true],
  ])('canSend(%p) is %p', (text, can) => {
    expect(canSend(text)).toBe(can);
  });
});

describe('attachFile', () => {
  it('uploads the picked file as the `attach` part beside `uuid` and `secret`, then fetches the conversation', async () => {
    const t = signedIn(createUploadTestStore());
    t.services.documentPicker.nextResult = { uri: 'file:///cache/scan 1.pdf', name: 'scan 1.pdf', type: 'application/pdf' };
    await attachFile(t.store);
    await settle();
    expect(t.uploads).toEqual([
      {
        path: 'notes/v1/attach',
        parts: [
          ['uuid', 'u-1'],
          ['secret', 's-1'],
          ['attach', { filename: 'scan 1.pdf', type: 'application/pdf' }],
        ],
      },
    ]);
    // The recorded upload part shows only the name and type, so the uri is checked through the
    // file service instead.
    expect(t.services.files.appended.map((a) => a.file.uri)).toEqual(['file:///cache/scan 1.pdf']);
    expect(t.backend.sent('notes/v1/lists')).toHaveLength(1);
  });

  // The null row ends at `attachFile`'s check for no file, the error row in its catch.
  it.each([
    ['cancelled', null],
    ['failing', new Error('picker broke')],
  ])('a %s picker sends nothing and shows nothing', async (_name, result) => {
    const t = signedIn(createUploadTestStore());
    t.services.documentPicker.nextResult = result;
    await attachFile(t.store);
    await settle();
    expect([t.uploads, t.backend.requests, t.dialogs.queue]).toEqual([[], [], []]);
  });
});

describe('a note', () => {
  const text = (n: number) => 'x'.repeat(n);
  // 4/5 and 30/31 sit on either side of the two limits. Length 0 is still a string, so it is
  // measured as a message and does not fall back to `noteBody`.
  it.each([
    [4, 'narrow'],
    [5, 'content'],
    [30, 'content'],
    [31, 'wide'],
    [0, 'narrow'],
  ])('a message of %p characters gets a %p bubble', (length, width) => {
    expect(bubbleWidth({ id: 1, comment: text(length) })).toBe(width);
  });

  // The 38-character name is cut to 30 before it is measured, and 30 is not above 30, so a file
  // name alone never makes a bubble 'wide'.
  it('an attachment without a message is measured by the file name it shows', () => {
    const note: ChatNote = { id: 1, flag_attach: true, attach: { filename: 'a-rather-long-scan-of-the-contract.pdf', url: 'https://x.test/f' } };
    expect([noteBody(note), bubbleWidth(note)]).toEqual(['a-rather-long-scan-of-the-cont', 'content']);
  });

  // The first row also carries a message, which shows that the attachment flag wins over it.
  it.each([
    ['an attachment named with 45 characters shows its first 30', { id: 1, flag_attach: true, comment: 'c', attach: { filename: 'f'.repeat(45) } }, 'f'.repeat(30)],
    ['an attachment without a name shows an empty name', { id: 1, flag_attach: true }, ''],
    ['a note without a message shows nothing', { id: 1 }, ''],
  ])('%s', (_name, note: ChatNote, body) => {
    expect(noteBody(note)).toBe(body);
  });

  // The flags alone decide what is listed. A set flag adds an entry even when its address is
  // undefined, so callers must cope with such an entry.
  it.each([
    ['attachment and link: the attachment first', { id: 1, flag_attach: true, attach: { url: 'A' }, flag_url: true, url: 'U' }, ['A', 'U']],
    ['link only', { id: 1, flag_url: true, url: 'U' }, ['U']],
    ['a text that looks like a link, not flagged', { id: 1, comment: 'https://x.test', url: 'U' }, []],
    ['a flagged link without an address', { id: 1, flag_url: true }, [undefined]],
  ])('%s', (_name, note: ChatNote, links) => {
    expect(noteLinks(note)).toEqual(links);
  });
});
