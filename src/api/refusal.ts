import type { Dialogs } from '../core/Dialogs';
import { strings } from '../core/strings';
import type { Reply } from './types';

// A reply the backend refused reaches the screen that sent it, which shows why: the reply's own
// text, or, when it brings none, a plain "Something went wrong." rather than an empty alert.

/** What a refusal says: the reply's text, else `fallback` (a screen's own fixed alert) or the generic text. */
export function refusalText(reply: Reply, fallback?: string): string {
  if (typeof reply.text === 'string' && reply.text.trim() !== '') return reply.text;
  return fallback ?? strings('SharedText.refusal-alert');
}

/** Shows a refusal in a plain alert; see `refusalText`. */
export function showRefusal(dialogs: Dialogs, reply: Reply, fallback?: string): void {
  dialogs.alert(refusalText(reply, fallback));
}
