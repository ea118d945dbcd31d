import type { Reply } from './types';

/** The reply's own text for the subscriber, or null when it carries none worth showing. */
export function replyText(reply: Reply): string | null {
  return typeof reply.text === 'string' && reply.text !== '' ? reply.text : null;
}
