import type { Services } from '../platform/services';
import type { Dialogs } from './Dialogs';
import { log } from './log';
import { strings } from './strings';

// Every link a person can press in a message (a note's link, an attachment, a link found in the
// text) goes through here. A message comes from outside the app, so only the kinds of address that
// can do nothing but show a page, write an e-mail or place a call are handed to the system:
// `intent:`, `file:`, `javascript:`, `sms:`, store and app schemes and anything unusual get the
// "can't open" alert instead.

type LinkStore = { readonly services: Services; readonly dialogs: Dialogs };

export type LinkKind = 'web' | 'mail' | 'phone';

// A scheme, then what each kind needs after it. Blanks and control characters anywhere are refused
// outright: browsers and intent parsers drop them, which is how " javascript:" and "java\tscript:" get
// past a check of the first letters.
const WEB = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;
const MAIL = /^mailto:[^\s]+$/i;
// One recipient, as written in the link (percent-escapes allowed), before any query.
const MAIL_ADDRESS = /^[^\s@?,;&]+@[^\s@?,;&]+$/;
// The only fields of a mail link that a message may fill in: the others (`attach`, `bcc`, `cc`, `to`,
// and whatever a mail client adds) would send a file or a copy somewhere the reader cannot see.
const MAIL_FIELDS = new Set(['subject', 'body']);
// Digits and the usual separators only: "*" and "#" would let a message dial a service code.
const PHONE = /^tel:\+?[0-9][0-9().-]*$/i;
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f-\u2064\u3000\ufeff]/;

/** An address this app opens: its kind, and what is opened (a mail link reduced); null for any other. */
function checkedLink(address: unknown): { kind: LinkKind; target: string } | null {
  if (typeof address !== 'string' || address.length === 0 || address.length > 2048) return null;
  if (UNSAFE_CHARACTERS.test(address)) return null;
  if (WEB.test(address)) return { kind: 'web', target: address };
  if (MAIL.test(address)) {
    const target = keptMailto(address);
    return target === null ? null : { kind: 'mail', target };
  }
  if (PHONE.test(address)) return { kind: 'phone', target: address };
  return null;
}

/** What kind of link an address is, or null when it is not one this app opens. */
export function linkKind(address: unknown): LinkKind | null {
  return checkedLink(address)?.kind ?? null;
}

/**
 * A mail link reduced to what may be opened: its one address and its `subject` and `body` (the first
 * of each), in that order; null when it names no single plain address.
 */
function keptMailto(address: string): string | null {
  const rest = address.slice('mailto:'.length);
  const query = rest.indexOf('?');
  const recipient = query === -1 ? rest : rest.slice(0, query);
  let decoded: string;
  try {
    decoded = decodeURIComponent(recipient);
  } catch {
    return null;
  }
  if (!MAIL_ADDRESS.test(decoded)) return null;
  const kept = new Map<string, string>();
  if (query !== -1) {
    for (const pair of rest.slice(query + 1).split('&')) {
      const eq = pair.indexOf('=');
      const name = (eq === -1 ? pair : pair.slice(0, eq)).toLowerCase();
      if (MAIL_FIELDS.has(name) && !kept.has(name)) kept.set(name, eq === -1 ? '' : pair.slice(eq + 1));
    }
  }
  const fields = ['subject', 'body'].filter((name) => kept.has(name)).map((name) => `${name}=${kept.get(name)}`);
  return `mailto:${recipient}${fields.length > 0 ? `?${fields.join('&')}` : ''}`;
}

/** The scheme and host of a link for the diagnostic log: its path and query may carry personal data. */
function logged(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*:)(\/\/[^/?#]*)?/i.exec(address);
  return match ? `${match[1]}${match[2] ?? ''}` : 'an address without a scheme';
}

/**
 * Opens a link from a message when it is one of the allowed kinds and the device says it can open it
 * (a phone link needs a device that can call); otherwise, and when opening fails, the alert.
 */
export function openLink(store: LinkStore, address: unknown): void {
  const refuse = () => store.dialogs.alert(strings('Tab5Screen.url-alert'));
  const link = checkedLink(address);
  if (link === null || typeof address !== 'string') {
    log.info(`link refused: ${typeof address === 'string' ? logged(address) : 'not a text'}`);
    refuse();
    return;
  }
  const { linking } = store.services;
  const { target } = link;
  linking
    .canOpenURL(target)
    .then((can) => {
      if (!can) {
        log.info(`link cannot be opened here: ${logged(address)}`);
        refuse();
        return;
      }
      return linking.openURL(target);
    })
    .catch(() => {
      log.info(`opening a link failed: ${logged(address)}`);
      refuse();
    });
}

export type TextPart = { text: string; link?: string };

// What the phones' own link detection would underline, plus the schemes a message might use to try
// something: every one of them is shown as a link and goes through `openLink`, which refuses the
// unsafe ones with its alert rather than leaving them to the system's detector.
const FOUND = /\b(?:(?:https?|mailto|tel|sms|smsto|intent|file|javascript|market|itms-apps|data|ftp):[^\s<>"]+|www\.[^\s<>"]+|[\w.+-]+@[\w-]+(?:\.[\w-]+)+)/gi;
const TRAILING = /[.,;:!?)\]}'"]+$/;

/** Splits a message into plain runs and the links found in it, with the address each link opens. */
export function findLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(FOUND)) {
    const start = match.index ?? 0;
    const raw = match[0].replace(TRAILING, '');
    if (raw.length === 0) continue;
    if (start > last) parts.push({ text: text.slice(last, start) });
    const address = /^www\./i.test(raw) ? `https://${raw}` : /^[^:]+@/.test(raw) ? `mailto:${raw}` : raw;
    parts.push({ text: raw, link: address });
    last = start + raw.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
