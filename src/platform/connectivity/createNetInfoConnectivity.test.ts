/// <reference types="node" />
import type { Server } from 'node:http';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import NetInfo from '@react-native-community/netinfo';
import type { NetworkState, ProbeFetch } from './createNetInfoConnectivity';
import { createNetInfoConnectivity, PROBE_TIMING } from './createNetInfoConnectivity';
import type { ConnectivityReport } from './types';

// jest's fetch is React Native's XMLHttpRequest polyfill; the probe is sent over node's own HTTP
// client instead, so that it meets a real server and a real refused connection.
const httpProbe: ProbeFetch = (url, init) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method }, (res) => {
      // The body is discarded unread so that the response can end; only the status matters here.
      res.resume();
      resolve({ status: res.statusCode });
    });
    req.on('error', reject);
    // Destroying the request with an error fires its 'error' event, so an abort rejects the
    // promise just as a failed connection does.
    init.signal.addEventListener('abort', () => req.destroy(new Error('aborted')));
    req.end();
  });

async function listen(status: number): Promise<{ server: Server; url: string; methods: string[] }> {
  const methods: string[] = [];
  const server = createServer((req, res) => {
    methods.push(`${req.method} ${req.url}`);
    res.statusCode = status;
    res.end();
  });
  // Port 0 lets the system pick a free one, so the address can be read only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, methods };
}

function close(server: Server): Promise<void> {
  return new Promise((ok) => server.close(() => ok()));
}

/** A connectivity with a hand-driven network source; collects every report it sends. */
function setUp(url: string, fetch: ProbeFetch = httpProbe) {
  // Does nothing until the source is asked for its listener. The returned network() looks this
  // variable up at each call, so it reaches the listener installed last.
  let network: (state: NetworkState) => void = () => {};
  const connectivity = createNetInfoConnectivity({
    fetch,
    source: (listener) => {
      network = listener;
      return () => {};
    },
  });
  connectivity.configure({ reachabilityUrl: url });
  const reports: ConnectivityReport[] = [];
  const stop = connectivity.subscribe((r) => reports.push(r));
  const reachable = () => reports.map((r) => r.isInternetReachable);
  return { connectivity, reports, reachable, stop, network: (state: NetworkState) => network(state) };
}

async function until(check: () => boolean): Promise<void> {
  // Polls for about a second at most (200 tries, 5 ms apart) and then returns without throwing,
  // leaving the test's own expectations to fail.
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((ok) => setTimeout(ok, 5));
}

describe('reachability probe against the API origin', () => {
  it('never leaves the probe to the public host NetInfo uses by default', () => {
    // No fetch or source is passed here, so the defaults are used and NetInfo itself gets
    // configured.
    createNetInfoConnectivity().configure({ reachabilityUrl: 'https://mapi.velmora.test/' });
    const config = jest.mocked(NetInfo.configure).mock.calls.at(-1)?.[0];
    expect(config?.reachabilityUrl).toBe('https://mapi.velmora.test/');
    // NetInfo is given the address but told not to run its own check, which leaves probing to this
    // module.
    expect(config?.reachabilityShouldRun?.()).toBe(false);
  });

  // Even 404 and 500 prove that the server was reached, which is all the probe asks.
  it.each([204, 200, 404, 405, 500])('an answer with status %s counts as reachable', async (status) => {
    const { server, url, methods } = await listen(status);
    const t = setUp(url);
    t.network({ type: 'wifi', isConnected: true });
    await until(() => t.reachable().includes(true));
    t.stop();
    await close(server);
    // null comes first: the connection is known but the probe has not been answered yet. Exactly
    // one HEAD request leads to the true.
    expect(t.reachable()).toEqual([null, true]);
    expect(methods).toEqual(['HEAD /']);
  });

  it('a refused connection counts as unreachable', async () => {
    const { server, url } = await listen(204);
    // Closing the server straight after it listened leaves an address whose port nobody serves, so
    // the connection is really refused.
    await close(server);
    const t = setUp(url);
    t.network({ type: 'wifi', isConnected: true });
    await until(() => t.reachable().includes(false));
    t.stop();
    expect(t.reports.at(-1)).toEqual({ type: 'wifi', isConnected: true, isInternetReachable: false });
  });
});

describe('probe schedule', () => {
  // With fake timers whole probe intervals pass without waiting, and the async advance also lets
  // the promises of each probe settle.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A backend that answers while `up` and whose requests hang (until aborted) while not. */
  function backend() {
    // `hang` takes precedence over `up`: a hanging probe settles only when its signal is aborted.
    // When not hanging, `up` chooses between a 404, which counts as reachable, and a network
    // error.
    const state = { up: true, hang: false, probes: 0 };
    const fetch: ProbeFetch = (_url, init) => {
      state.probes += 1;
      if (state.hang) {
        return new Promise((_ok, fail) => init.signal.addEventListener('abort', () => fail(new Error('aborted'))));
      }
      return state.up ? Promise.resolve({ status: 404 }) : Promise.reject(new TypeError('Network request failed'));
    };
    return { state, fetch };
  }

  it('a backend that stops answering is reported unreachable within one probe interval, and reachable once it is back', async () => {
    const b = backend();
    const t = setUp('http://127.0.0.1:9/', b.fetch);
    t.network({ type: 'wifi', isConnected: true });
    // Advancing by 0 ms lets the first probe's promise settle without reaching the next scheduled
    // one.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.reachable()).toEqual([null, true]);

    b.state.up = false;
    // The loss is noticed by the next scheduled probe, so the wait is the interval used while
    // reachable; the recovery below waits the one used while unreachable.
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileReachableMs);
    expect(t.reachable()).toEqual([null, true, false]);

    b.state.up = true;
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileUnreachableMs);
    expect(t.reachable()).toEqual([null, true, false, true]);
    t.stop();
  });

  it('a probe with no answer within its time-out counts as unreachable', async () => {
    const b = backend();
    b.state.hang = true;
    const t = setUp('http://127.0.0.1:9/', b.fetch);
    t.network({ type: 'wifi', isConnected: true });
    // One millisecond short of the time-out the answer is still open (null); the last millisecond
    // aborts the probe and turns it into false.
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.timeoutMs - 1);
    expect(t.reachable()).toEqual([null]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.reachable()).toEqual([null, false]);
    t.stop();
  });

  it('after a recheck the next probe reports even when nothing changed, so a caller that marked it offline hears it is back', async () => {
    const b = backend();
    const t = setUp('http://127.0.0.1:9/', b.fetch);
    t.network({ type: 'wifi', isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(t.reachable()).toEqual([null, true]);

    // Two rechecks in a row still lead to one extra report, the second true, although the answer
    // has not changed.
    t.connectivity.recheck();
    t.connectivity.recheck();
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileUnreachableMs);
    expect(t.reachable()).toEqual([null, true, true]);
    // Unchanged answers after that are not reported again.
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileReachableMs * 2);
    expect(t.reachable()).toEqual([null, true, true]);
    t.stop();
  });

  it('without a connection nothing is probed and the backend is unreachable; a new connection probes at once', async () => {
    const b = backend();
    const t = setUp('http://127.0.0.1:9/', b.fetch);
    t.network({ type: 'none', isConnected: false });
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileReachableMs);
    // Being disconnected settles the matter without a probe, so the first report is false rather
    // than null.
    expect([b.state.probes, t.reachable()]).toEqual([0, [false]]);

    t.network({ type: 'cellular', isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    // The probe goes out on the change of connection itself, since no interval has passed on the
    // clock.
    expect(b.state.probes).toBe(1);
    expect(t.reports.at(-1)).toEqual({ type: 'cellular', isConnected: true, isInternetReachable: true });
    t.stop();
  });

  it('stops probing once the last listener is gone', async () => {
    const b = backend();
    const t = setUp('http://127.0.0.1:9/', b.fetch);
    t.network({ type: 'wifi', isConnected: true });
    await jest.advanceTimersByTimeAsync(0);
    t.stop();
    // Three full intervals would have brought further probes; the count stays at the one sent
    // before stop().
    await jest.advanceTimersByTimeAsync(PROBE_TIMING.whileReachableMs * 3);
    expect(b.state.probes).toBe(1);
  });
});
