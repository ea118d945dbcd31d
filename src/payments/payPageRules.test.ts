/*
 * Checks the rules for payment pages without React: which address may load and under which origin,
 * which messages are believed, and that one outcome at most is passed on. The tables call the pure
 * functions directly. The last group runs listenToPage and firstOutcome together over a fake
 * window, the way a browser frame would feed them.
 */
import type { PageOutcome } from './paymentsActions';
import { allowedPageOrigin, firstOutcome, listenToPage, originOf, pageOutcome } from './payPageRules';

const PAGE = 'https://pay.velmora.test';
/**
 * The trailing slash is deliberate: the backend's address goes through originOf before it is
 * compared, so it need not be a bare origin.
 */
const DEV = 'http://127.0.0.1:8090/';

describe('page origins', () => {
  // Scheme and host come out in lower case, a user name and password are cut off, and a port is
  // dropped only when it is the scheme's default: 443 goes from an https address, 8443 stays. The
  // last three have no scheme followed by "//" and a host, so they give null.
  it.each([
    ['https://pay.velmora.test/pay/abc?x=1', 'https://pay.velmora.test'],
    ['HTTPS://Pay.Velmora.Test:443/pay', 'https://pay.velmora.test'],
    ['https://pay.velmora.test:8443/pay', 'https://pay.velmora.test:8443'],
    ['https://user:pw@pay.velmora.test/pay', 'https://pay.velmora.test'],
    ['http://127.0.0.1:8090/pay/abc', 'http://127.0.0.1:8090'],
    ['http://[::1]:8090/pay', 'http://[::1]:8090'],
    ['https://pay.velmora.test#frag', 'https://pay.velmora.test'],
    ['javascript:alert(1)', null],
    ['/pay/abc', null],
    ['', null],
  ])('%p has the origin %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  // address, the build's loopback backend, the origin it loads under (null: not loaded)
  it.each([
    ['https://pay.velmora.test/pay/abc', null, 'https://pay.velmora.test'],
    ['https://pay.velmora.test/pay/abc', DEV, 'https://pay.velmora.test'],
    ['http://pay.velmora.test/pay/abc', null, null],
    ['http://127.0.0.1:8090/pay/abc', null, null],
    ['http://127.0.0.1:8090/pay/abc', DEV, 'http://127.0.0.1:8090'],
    ['http://127.0.0.1:8091/pay/abc', DEV, null],
    ['http://localhost:8090/pay/abc', DEV, null],
    ['http://evil.test/pay', 'http://evil.test/', null],
    ['file:///sdcard/pay.html', DEV, null],
    ['data:text/html,<script>parent.postMessage("success","*")</script>', DEV, null],
  ])('%p with backend %p loads under %p', (url, dev, origin) => {
    // An https page loads with or without a local backend. An http page must match the backend's
    // origin exactly, so port 8091 fails, and so does localhost against 127.0.0.1. Equality is not
    // enough either: evil.test equals its backend but is no loopback address. The file and data
    // addresses have no host and so no origin.
    expect(allowedPageOrigin(url, dev)).toBe(origin);
  });
});

describe('page messages', () => {
  // data, origin, from the page's own frame, outcome
  it.each([
    ['success', PAGE, true, 'success'],
    ['error', PAGE, true, 'error'],
    ['success', 'https://evil.test', true, null],
    ['success', 'https://pay.velmora.test:8443', true, null],
    ['success', null, true, null],
    ['success', PAGE, false, null],
    ['SUCCESS', PAGE, true, null],
    [' success', PAGE, true, null],
    ['success\n', PAGE, true, null],
    ['ok', PAGE, true, null],
    [{ result: 'success' }, PAGE, true, null],
    [['success'], PAGE, true, null],
    ['', PAGE, true, null],
  ])('%p from %p (own frame %s) reads as %p', (data, origin, fromPageFrame, outcome) => {
    // Data is compared strictly as text. The array ['success'] would turn into the same word if
    // converted, yet it is refused, as are a different case and surrounding white space.
    expect(pageOutcome({ data, origin, fromPageFrame }, PAGE)).toBe(outcome);
  });

  it('only the first believed message counts: a second one, even the other outcome, changes nothing', () => {
    const outcomes: PageOutcome[] = [];
    const accept = firstOutcome(PAGE, (o) => outcomes.push(o));
    // A wrong origin and an unknown text do not use up the single answer, so the "error" that
    // follows is still taken. The two messages after it come too late.
    accept({ data: 'success', origin: 'https://evil.test', fromPageFrame: true });
    accept({ data: 'hello', origin: PAGE, fromPageFrame: true });
    accept({ data: 'error', origin: PAGE, fromPageFrame: true });
    accept({ data: 'success', origin: PAGE, fromPageFrame: true });
    accept({ data: 'error', origin: PAGE, fromPageFrame: true });
    expect(outcomes).toEqual(['error']);
  });
});

describe('the browser frame listener', () => {
  type Listener = (event: MessageEvent) => void;

  // Offers just the two listener methods listenToPage needs, plus a way to post. The set is
  // exposed so that a test can see whether a listener was really removed.
  function fakeWindow() {
    const listeners = new Set<Listener>();
    return {
      listeners,
      addEventListener: (_: 'message', l: Listener) => listeners.add(l),
      removeEventListener: (_: 'message', l: Listener) => listeners.delete(l),
      post(data: unknown, origin: string, source: unknown) {
        // Goes over a copy, so a listener that is added or removed during delivery does not change
        // who gets this message. The cast covers the three fields listenToPage reads.
        for (const l of [...listeners]) l({ data, origin, source } as MessageEvent);
      },
    };
  }

  it('believes the page frame only: another frame or the app window itself posting the same text is ignored', () => {
    const win = fakeWindow();
    const pageFrame = { name: 'page' };
    const otherFrame = { name: 'other' };
    const outcomes: PageOutcome[] = [];
    const stop = listenToPage(win, () => pageFrame, firstOutcome(PAGE, (o) => outcomes.push(o)));
    win.post('success', PAGE, otherFrame);
    win.post('success', PAGE, win);
    win.post('success', PAGE, null);
    win.post('success', 'https://evil.test', pageFrame);
    // Checked before the real message is sent; otherwise a wrongly believed "success" above would
    // look the same as the right one.
    expect(outcomes).toEqual([]);
    win.post('success', PAGE, pageFrame);
    win.post('error', PAGE, pageFrame);
    expect(outcomes).toEqual(['success']);
    stop();
    expect(win.listeners.size).toBe(0);
  });

  it('before the frame exists nothing is believed, even a message whose source is missing', () => {
    const win = fakeWindow();
    const outcomes: PageOutcome[] = [];
    // With no frame yet, a null source would equal the null frame window. The separate null check
    // in listenToPage is what refuses it, while undefined already fails the strict comparison.
    listenToPage(win, () => null, firstOutcome(PAGE, (o) => outcomes.push(o)));
    win.post('success', PAGE, null);
    win.post('success', PAGE, undefined);
    expect(outcomes).toEqual([]);
  });
});
