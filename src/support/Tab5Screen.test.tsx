/*
 * Tests the support chat screen as a whole, over a test store with a fake backend and fake device
 * services. `showChat` prepares the replies, renders the screen and waits for the opening load;
 * the tests then press and type by testID and compare what is drawn with the requests sent, the
 * addresses opened and the dialogs queued. The groups cover drawing the notes, sending a message,
 * opening links and attaching a file. After an action that starts async work, a test must settle
 * inside `act` before it looks at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ChatNote } from '../api/types';
import { switchLocal } from '../core/strings';
import type { PickedFile } from '../platform/documentPicker/types';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { colors } from '../ui';
import { Tab5Screen } from './Tab5Screen';

/**
 * Expected bubble widths are fractions of this: 0.2 gives 80 and 0.75 gives 300.
 */
const WIDTH = 400;

/**
 * The replies have to be in place before the render, because the screen fetches the notes as soon
 * as it opens. A path given no answer replies with code 200 and an empty list.
 */
async function showChat(notes: ChatNote[], answers: Record<string, Parameters<ReturnType<typeof createTestStore>['backend']['on']>[1]> = {}) {
  const t = createTestStore();
  t.store.uuid = 'u-1';
  t.store.secret = 's-1';
  t.store.setScreenSize({ screenWidth: WIDTH, screenHeight: 800, windowWidth: WIDTH, windowHeight: 800 });
  t.backend.on('notes/v1/lists', { code: 200, data: notes });
  // Set after the notes, so an entry for `notes/v1/lists` would take the place of the `notes`
  // argument.
  for (const [path, answer] of Object.entries(answers)) t.backend.on(path, answer);
  renderWithStore(<Tab5Screen />, t.store);
  // Lets the opening load finish and its state changes be drawn, so that tests start from a filled
  // list.
  await act(() => settle());
  return t;
}

/**
 * The bubble's style is an array whose width entry may be null; flattening merges it, and `width`
 * is then undefined.
 */
function bubble(index: number) {
  return StyleSheet.flatten(screen.getByTestId(`tab5.note.${index}.bubble`).props.style) as { width?: number; backgroundColor: string };
}
function textColour(testID: string) {
  return (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { color: string }).color;
}

describe('the conversation', () => {
  it('fetches the notes on opening and draws them in reply order, own and support apart', async () => {
    const t = await showChat([
      { id: 1, flag_user: false, comment: 'Welcome!', stamp: '2026-12-20 10:00:00' },
      { id: 2, flag_user: true, comment: 'Hello there', stamp: '2026-12-20 10:05:00' },
    ]);
    // Opening the screen must load the list once, not once more for a second render.
    expect(t.backend.sent('notes/v1/lists')).toHaveLength(1);
    expect(screen.getByTestId('tab5.note.0.body')).toHaveTextContent('Welcome!');
    expect(screen.getByTestId('tab5.note.1.body')).toHaveTextContent('Hello there');
    expect([bubble(0).backgroundColor, textColour('tab5.note.0.body')]).toEqual([colors.chatSupport, colors.chatSupportText]);
    expect([bubble(1).backgroundColor, textColour('tab5.note.1.body')]).toEqual([colors.chatOwn, colors.chatOwnText]);
    const own = StyleSheet.flatten(screen.getByTestId('tab5.note.1').props.style) as { flexDirection: string };
    expect(own.flexDirection).toBe('row-reverse');
  });

  // The lengths sit on both sides of each border: up to 4 characters the bubble is narrow, from 5
  // to 30 it follows its text, and from 31 it takes the full 0.75.
  it.each([
    [4, WIDTH * 0.2],
    [5, undefined],
    [30, undefined],
    [31, WIDTH * 0.75],
  ])('a message of %p characters: bubble width %p', async (length, width) => {
    await showChat([{ id: 1, flag_user: true, comment: 'm'.repeat(length) }]);
    expect(bubble(0).width).toBe(width);
  });

  // The middle note has nothing but an id. The note after it is the one checked, as it can only be
  // found if the empty one didn't stop the list from being drawn.
  it('an attachment without a message, and a note with nothing at all, draw without breaking the list', async () => {
    await showChat([
      { id: 1, flag_user: true, flag_attach: true, attach: { filename: 'contract-with-a-very-long-name-2026.pdf', url: 'https://mapi.test/files/a' } },
      { id: 2 } as ChatNote,
      { id: 3, flag_user: false, comment: 'Still here' },
    ]);
    expect(screen.getByTestId('tab5.note.0.body')).toHaveTextContent('contract-with-a-very-long-name', { exact: false });
    expect(screen.getByTestId('tab5.note.2.body')).toHaveTextContent('Still here');
  });
});

describe('sending', () => {
  // Three spaces count as blank, so the button needs more than a non-empty field.
  it('send is off while the field is empty or blank', async () => {
    await showChat([]);
    const send = screen.getByTestId('tab5.send.button');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), '   ');
    expect(send).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), 'Hi');
    expect(send).toBeEnabled();
  });

  it('an accepted message leaves the field and the conversation is fetched again', async () => {
    const t = await showChat([]);
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), 'Where is my invoice?');
    fireEvent.press(screen.getByTestId('tab5.send.button'));
    await act(() => settle());
    expect(t.backend.sent('notes/v1/add').map((r) => r.field('data[0][comment]'))).toEqual(['Where is my invoice?']);
    expect(screen.getByTestId('tab5.comment.input').props.value).toBe('');
    // One load from the opening and one after the accepted message.
    expect(t.backend.sent('notes/v1/lists')).toHaveLength(2);
  });

  it('one message at a time; what is typed while it is under way stays in the field', async () => {
    const t = await showChat([]);
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), 'First');
    // Held only now, after the opening load is done, so it is the message that waits. The fake
    // backend records a request before holding it, so it already counts as sent.
    t.backend.hold();
    fireEvent.press(screen.getByTestId('tab5.send.button'));
    await act(() => settle());
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), 'First, and more');
    expect(screen.getByTestId('tab5.send.button')).toBeDisabled();
    // A second press during the wait must add no request, although the field holds new text.
    fireEvent.press(screen.getByTestId('tab5.send.button'));
    t.backend.release();
    await act(() => settle());
    expect(t.backend.sent('notes/v1/add').map((r) => r.field('data[0][comment]'))).toEqual(['First']);
    // The field no longer holds what was sent, so the accepted reply must not empty it. With text
    // left in it, the button comes back on.
    expect(screen.getByTestId('tab5.comment.input').props.value).toBe('First, and more');
    expect(screen.getByTestId('tab5.send.button')).toBeEnabled();
  });

  // The last column is the number of list loads: 2 when the backend refused, 1 when the request
  // never got an answer, which leaves only the opening's.
  it.each([
    // The backend answered: the chat is read back after the refusal, beside the opening's own load.
    ['refused with error: true', { code: 200, error: true }, "Failed to send the message.", 2],
    ['lost on the way', 'network' as const, 'Network error! Please check your internet connection.', 1],
  ])('%s: the typed text stays for another try', async (_name, answer, alert, lists) => {
    const t = await showChat([], { 'notes/v1/add': answer });
    fireEvent.changeText(screen.getByTestId('tab5.comment.input'), 'Where is my invoice?');
    // Sends from the keyboard instead of the button, so this way of sending is covered as well.
    fireEvent(screen.getByTestId('tab5.comment.input'), 'submitEditing');
    await act(() => settle());
    expect(screen.getByTestId('tab5.comment.input').props.value).toBe('Where is my invoice?');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent(alert);
    expect(screen.getByTestId('tab5.send.button')).toBeEnabled();
    expect(t.backend.sent('notes/v1/lists')).toHaveLength(lists);
  });
});

describe('links in notes', () => {
  // Tests address these by place, counted from 0, so the note with id 5 is `tab5.note.4`. The set
  // holds a marked link, a marked address the opener refuses, an address in an unmarked text, an
  // attachment, and a text mixing an accepted and a refused link.
  const notes: ChatNote[] = [
    { id: 1, flag_user: false, comment: 'Help page', flag_url: true, url: 'https://mapi.test/help' },
    { id: 2, flag_user: false, comment: 'Tap me', flag_url: true, url: 'intent://pay#Intent;end' },
    { id: 3, flag_user: false, comment: 'https://looks-like.test but not flagged' },
    { id: 4, flag_user: true, comment: 'doc.pdf', flag_attach: true, attach: { filename: 'doc.pdf', url: 'https://mapi.test/files/d' } },
    { id: 5, flag_user: false, comment: 'Read https://velmora.test/faq or javascript:alert(1)', flag_url: true, url: 'https://velmora.test/faq' },
  ];

  it('a marked link and an attachment open through the checked opener', async () => {
    const t = await showChat(notes);
    fireEvent.press(screen.getByTestId('tab5.note.0.body'));
    fireEvent.press(screen.getByTestId('tab5.note.3.body'));
    await act(() => settle());
    // Listed in the order of the presses: the note's `url` first, then the attachment's.
    expect(t.services.linking.opened).toEqual(['https://mapi.test/help', 'https://mapi.test/files/d']);
    expect(t.dialogs.queue).toHaveLength(0);
  });

  it('a refused address shows the alert and opens nothing; an unmarked text is not a link', async () => {
    const t = await showChat(notes);
    fireEvent.press(screen.getByTestId('tab5.note.2.body'));
    fireEvent.press(screen.getByTestId('tab5.note.1.body'));
    await act(() => settle());
    expect(t.services.linking.opened).toEqual([]);
    // Two presses but one alert: it comes from the marked note, and the unmarked one did nothing
    // at all.
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(["Can't open the link now, try later."]);
  });

  it('links found in a marked text go through the opener too, the unsafe ones refused', async () => {
    const t = await showChat(notes);
    // The number counts plain text parts too: "Read " is 0, the first link 1, " or " 2 and the
    // second link 3.
    fireEvent.press(screen.getByTestId('tab5.note.4.link.1'));
    fireEvent.press(screen.getByTestId('tab5.note.4.link.3'));
    await act(() => settle());
    expect(t.services.linking.opened).toEqual(['https://velmora.test/faq']);
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(["Can't open the link now, try later."]);
  });
});

describe('attaching', () => {
  // Sets what the picker gives next and presses the clip. An object overrides fields of a default
  // PDF, null stands for a cancelled picker and an Error for a failing one.
  async function pick(t: Awaited<ReturnType<typeof showChat>>, file: Partial<PickedFile> | null | Error = {}) {
    t.services.documentPicker.nextResult = file === null || file instanceof Error ? file : { uri: 'file:///cache/scan.pdf', name: 'scan.pdf', type: 'application/pdf', size: 48_213, ...file };
    fireEvent.press(screen.getByTestId('tab5.attach.button'));
    await act(() => settle());
  }

  it('the clip shows the picked file first; only "Send" uploads it, through the same upload as before', async () => {
    const t = await showChat([]);
    await pick(t);
    expect(screen.getByTestId('tab5.preview.name').props.children).toBe('scan.pdf');
    // 48213 / 1024 = 47.08, shown with one decimal.
    expect(screen.getByTestId('tab5.preview.size').props.children).toBe('47.1 KB');
    expect(screen.queryByTestId('tab5.preview.thumbnail')).toBeNull();
    // Checked before "Send" is pressed: picking alone must not upload.
    expect(t.backend.sent('notes/v1/attach')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('tab5.preview.send.button'));
    await act(() => settle());
    // The size serves the card only; the file handed to the upload has just its uri, name and
    // type.
    expect(t.services.files.appended.map((a) => a.file)).toEqual([{ uri: 'file:///cache/scan.pdf', name: 'scan.pdf', type: 'application/pdf' }]);
    expect(t.backend.sent('notes/v1/attach')).toHaveLength(1);
    expect(screen.queryByTestId('tab5.preview')).toBeNull();
  });

  it('"Cancel" sends nothing and takes the card away', async () => {
    const t = await showChat([]);
    await pick(t);
    fireEvent.press(screen.getByTestId('tab5.preview.cancel.button'));
    await act(() => settle());
    expect(screen.queryByTestId('tab5.preview')).toBeNull();
    expect(t.backend.sent('notes/v1/attach')).toHaveLength(0);
    expect(t.services.files.appended).toEqual([]);
  });

  it('a picture shows as its thumbnail; a second pick takes the first one\'s place', async () => {
    const t = await showChat([]);
    await pick(t);
    await pick(t, { uri: 'file:///cache/photo.jpg', name: 'photo.jpg', type: 'image/jpeg', size: 3_400_000 });
    expect(screen.getByTestId('tab5.preview.thumbnail').props.source).toEqual({ uri: 'file:///cache/photo.jpg' });
    // 3400000 / 1048576 = 3.24, so the unit changes to MB and one decimal is kept.
    expect(screen.getByTestId('tab5.preview.size').props.children).toBe('3.2 MB');
    fireEvent.press(screen.getByTestId('tab5.preview.send.button'));
    await act(() => settle());
    // Only the second file is uploaded; the first was dropped when its card was replaced.
    expect(t.services.files.appended.map((a) => a.file.name)).toEqual(['photo.jpg']);
  });

  // Both outcomes must leave the screen as it was, with no card to send from.
  it.each([
    ['cancelled', null],
    ['failing', new Error('picker gone')],
  ])('a %s picker shows no card and sends nothing', async (_case, result) => {
    const t = await showChat([]);
    await pick(t, result);
    expect(screen.queryByTestId('tab5.preview')).toBeNull();
    expect(t.backend.sent('notes/v1/attach')).toHaveLength(0);
  });

  it('reads in Russian, sizes with a decimal comma', async () => {
    await act(() => switchLocal('ru'));
    // The language is shared by the tests that follow, so it is put back to English even when an
    // expectation here fails.
    try {
      const t = await showChat([]);
      // 1536 / 1024 is exactly 1.5, so the decimal sign is sure to appear in the text.
      await pick(t, { size: 1536 });
      expect(screen.getByText('Отправить этот файл?')).toBeTruthy();
      expect(screen.getByTestId('tab5.preview.size').props.children).toBe('1,5 КБ');
      expect(screen.getByTestId('tab5.preview.send.button')).toHaveTextContent('Отправить', { exact: false });
      expect(screen.getByTestId('tab5.preview.cancel.button')).toHaveTextContent('Отмена');
    } finally {
      await act(() => switchLocal('en'));
    }
  });
});
