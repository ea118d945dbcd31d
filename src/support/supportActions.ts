import { dateRelative } from '../api/dateRelative';
import { replyOf, withReply } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { ChatNote } from '../api/types';
import { log } from '../core/log';
import { strings } from '../core/strings';
import { refreshAfter } from '../state/staleAfter';
import type { StateStore } from '../state/StateStore';

// What the support chat does with the backend: fetch the conversation, send a message, attach a file.

/** Fetches the conversation, always from the backend (it is a chat); the reply replaces `notesList` whole. */
export function loadNotes(store: StateStore): void {
  void store.endpoints.notesLists('fresh').then(withReply((reply) => store.setNoteList(reply)));
}

/**
 * Sends one message with the text exactly as typed. Resolves true only when the backend took it,
 * so the screen empties the field then and not before: a refused message or a failed request keeps
 * the text for another try. A refusal (`error: true`, or a code the client leaves to us) shows the
 * alert. Once the backend has answered, the conversation is asked for anew (see staleAfter.ts).
 */
export async function sendNote(store: StateStore, comment: string): Promise<boolean> {
  const outcome = await store.endpoints.notesAdd(comment);
  refreshAfter(store, 'messageSent', outcome);
  const reply = replyOf(outcome);
  if (!reply) return false;
  // Only a 200 without `error` took the message; any other code refused it too, whatever it says.
  if (reply.code !== 200) {
    showRefusal(store.dialogs, reply, strings('Tab5Screen.error-alert'));
    return false;
  }
  if (reply.error === true || reply.error === 'true') {
    store.dialogs.alert(strings('Tab5Screen.error-alert'));
    return false;
  }
  return true;
}

/** Blank messages are not sent: the send button stays off until something is typed. */
export function canSend(text: string): boolean {
  return text.trim().length > 0;
}

/** Picks one file of any type and uploads it; the conversation is asked for anew after any reply. */
export async function attachFile(store: StateStore): Promise<void> {
  let picked;
  try {
    picked = await store.services.documentPicker.pickOne();
  } catch {
    // A picker that fails leaves the chat as it was, like a cancelled one.
    log.info('the document picker failed');
    return;
  }
  if (!picked) return;
  await sendAttachment(store, picked);
}

/** Uploads a picked file (the chat shows it first, and sends it on "Send"); the chat is asked for again after the reply. */
export async function sendAttachment(store: StateStore, picked: { uri: string; name: string; type: string }): Promise<void> {
  refreshAfter(store, 'fileAttached', await store.api.uploadFile({ uri: picked.uri, name: picked.name, type: picked.type }));
}

/** A note's time as the conversation shows it. */
export function noteTime(store: StateStore, stamp: string | undefined): string {
  if (typeof stamp !== 'string' || stamp === '') return '';
  return dateRelative(stamp, store.userLocal);
}

export type BubbleWidth = 'wide' | 'narrow' | 'content';

const FILE_NAME_SHOWN = 30;

/** The body line of a note: an attachment's name (first 30 characters), otherwise the message. */
export function noteBody(note: ChatNote): string {
  if (note.flag_attach) return String(note.attach?.filename ?? '').slice(0, FILE_NAME_SHOWN);
  return typeof note.comment === 'string' ? note.comment : '';
}

/**
 * Above 30 characters a bubble is three quarters of the screen wide, below 5 a fifth, otherwise as
 * wide as its text. The message decides; a note that carries none (an attachment) is measured by what
 * it shows, so its file name does not land in the narrowest bubble.
 */
export function bubbleWidth(note: ChatNote): BubbleWidth {
  const measured = typeof note.comment === 'string' ? note.comment : noteBody(note);
  if (measured.length > 30) return 'wide';
  if (measured.length < 5) return 'narrow';
  return 'content';
}

/** The fraction of the screen width of each bubble kind; the content-wide one has none. */
export const BUBBLE_FRACTION: Record<BubbleWidth, number | undefined> = { wide: 0.75, narrow: 0.2, content: undefined };

/**
 * The addresses pressing a note's body opens, in order: the attachment's, then the note's link. A note
 * with neither flag opens nothing, whatever its text looks like.
 */
export function noteLinks(note: ChatNote): unknown[] {
  const links: unknown[] = [];
  if (note.flag_attach) links.push(note.attach?.url);
  if (note.flag_url) links.push(note.url);
  return links;
}
