import type { PageOutcome } from './paymentsActions';

// Which payment page addresses the app loads and which of the page's messages it believes. Kept
// free of React and of the platform so that both views (web view and frame) share one tested rule.

/**
 * The origin ("https://pay.example", "http://127.0.0.1:8090") of an address, as a browser reports
 * it in a message event; null when the address has no host. Parsed by hand: the phones' URL class
 * does not offer `origin`.
 */
export function originOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[0-9a-fA-F:.]+\]|[^/?#:@[\]]+)(?::(\d{1,5}))?(?=[/?#]|$)/.exec(url);
  if (!match) return null;
  const scheme = (match[1] ?? '').toLowerCase();
  const host = (match[2] ?? '').toLowerCase();
  const port = match[3];
  const defaultPort = (scheme === 'https' && port === '443') || (scheme === 'http' && port === '80');
  return `${scheme}://${host}${port === undefined || defaultPort ? '' : `:${port}`}`;
}

/**
 * The origin of a payment page the app may load: any https page, or, in a development build that
 * talks to the local backend, a page of that very loopback origin. Null for anything else.
 */
export function allowedPageOrigin(url: string, devOrigin: string | null): string | null {
  const origin = originOf(url);
  if (origin === null) return null;
  if (origin.startsWith('https://')) return origin;
  if (devOrigin !== null && origin === originOf(devOrigin) && /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(origin)) {
    return origin;
  }
  return null;
}

export type PageMessage = {
  data: unknown;
  /** The sender's origin. */
  origin: string | null;
  /** The message came from the payment page's own frame (not another window or frame). */
  fromPageFrame: boolean;
};

/** The outcome a message reports, or null when it is not to be believed or says something else. */
export function pageOutcome(message: PageMessage, pageOrigin: string): PageOutcome | null {
  if (!message.fromPageFrame || message.origin !== pageOrigin) return null;
  return message.data === 'success' || message.data === 'error' ? message.data : null;
}

/**
 * Hands on the first believed outcome and nothing after it: a page that reports twice (or a
 * "success" after an "error") must not charge the flow twice.
 */
export function firstOutcome(pageOrigin: string, onOutcome: (outcome: PageOutcome) => void): (message: PageMessage) => void {
  let answered = false;
  return (message) => {
    if (answered) return;
    const outcome = pageOutcome(message, pageOrigin);
    if (outcome === null) return;
    answered = true;
    onOutcome(outcome);
  };
}

/** Lays the page out for the phone's width and keeps it from being pinched; run after each load. */
export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=0.99, maximum-scale=0.99, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();
true;`;

type MessageSource = {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

/**
 * Listens on `target` (the app's window) for the page's answer. Only a message sent by the page's
 * own frame window from the page's own origin counts: any other window or frame of the browser can
 * post to us too. Returns the way to stop listening.
 */
export function listenToPage(
  target: MessageSource,
  frameWindow: () => unknown,
  accept: (message: PageMessage) => void,
): () => void {
  const listener = (event: MessageEvent) => {
    const source: unknown = event.source;
    accept({ data: event.data, origin: event.origin, fromPageFrame: source !== null && source === frameWindow() });
  };
  target.addEventListener('message', listener);
  return () => target.removeEventListener('message', listener);
}
