/*
 * Drives watchForeground with page visibility, app state and connectivity reports set by hand, and
 * with a clock that moves only when told to. setUp joins a fake page, the fake connectivity and
 * one listener; a test then emits reports, flips visibility, passes time and compares the
 * collected reasons. The time away is measured from hide to show, so the clock has to move between
 * the two. The last suite takes the same path through appStateVisibility, with its own clock and a
 * shorter threshold.
 */
import type { AppStateStatus } from 'react-native';
import { createFakeConnectivity } from '../connectivity/fake';
import type { ConnectivityReport } from '../connectivity/types';
import type { AppStateLike } from './appStateVisibility';
import { appStateVisibility } from './appStateVisibility';
import type { DocumentLike } from './documentVisibility';
import { documentVisibility } from './documentVisibility';
import type { CameBackReason } from './types';
import { AWAY_MS, watchForeground } from './watchForeground';

/** A page whose visibility the test sets, as the browser does on a tab switch. */
function fakeDocument(initial: DocumentVisibilityState = 'visible') {
  const listeners = new Set<() => void>();
  const doc = {
    visibilityState: initial,
    addEventListener: (type: string, listener: () => void) => type === 'visibilitychange' && listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    doc: doc as unknown as DocumentLike,
    set(state: DocumentVisibilityState) {
      // The state must change before the listeners run, because documentVisibility reads
      // visibilityState inside its handler.
      doc.visibilityState = state;
      for (const listener of Array.from(listeners)) listener();
    },
    listenerCount: () => listeners.size,
  };
}

/** React Native's AppState, driven by the test. */
function fakeAppState(initial: AppStateStatus = 'active') {
  const listeners = new Set<(state: AppStateStatus) => void>();
  const appState = {
    currentState: initial,
    addEventListener: (_type: 'change', listener: (state: AppStateStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    appState: appState as unknown as AppStateLike,
    set(state: AppStateStatus) {
      appState.currentState = state;
      for (const listener of Array.from(listeners)) listener(state);
    },
    listenerCount: () => listeners.size,
  };
}

const ONLINE: ConnectivityReport = { type: 'wifi', isConnected: true, isInternetReachable: true };
/**
 * Reachability is false in both reports below, by different routes: here through
 * isInternetReachable, in NO_NETWORK through isConnected, which is looked at first.
 */
const NO_SERVICE: ConnectivityReport = { type: 'wifi', isConnected: true, isInternetReachable: false };
const NO_NETWORK: ConnectivityReport = { type: 'none', isConnected: false, isInternetReachable: false };

/**
 * Registers a listener straight away, so the starting visibility is read before the test body
 * begins; a page that opens hidden has to be asked for here.
 */
function setUp(initial: DocumentVisibilityState = 'visible') {
  // Only differences between clock readings are used, so the starting value has no effect on the
  // results.
  let clock = 1_000_000;
  const page = fakeDocument(initial);
  const connectivity = createFakeConnectivity();
  const foreground = watchForeground({ visibility: documentVisibility(page.doc), connectivity, now: () => clock });
  const calls: CameBackReason[] = [];
  const stop = foreground.onCameBack((reason) => calls.push(reason));
  return {
    page,
    connectivity,
    foreground,
    calls,
    stop,
    pass: (ms: number) => {
      clock += ms;
    },
  };
}

describe('coming back to the foreground', () => {
  it('after a minute or more in the background calls back once; after less, not at all', () => {
    const t = setUp();
    t.connectivity.emit(ONLINE);
    t.page.set('hidden');
    // 59,999 ms falls short of the 60,000 needed; the second absence lasts exactly 60,000 and
    // counts, since the comparison is "at least".
    t.pass(AWAY_MS - 1);
    t.page.set('visible');
    expect(t.calls).toEqual([]);

    t.page.set('hidden');
    t.pass(AWAY_MS);
    t.page.set('visible');
    // A repeated "visible" is no second return.
    t.page.set('visible');
    expect(t.calls).toEqual(['foreground']);
  });

  it('a page that opened in the background counts its time there from the start', () => {
    // No hide event comes here: starting on a hidden page sets hiddenSince to the current clock,
    // so the show 60,000 ms later is a full absence.
    const t = setUp('hidden');
    t.pass(AWAY_MS);
    t.page.set('visible');
    expect(t.calls).toEqual(['foreground']);
  });

  it('a return that finds the service out of reach waits for it, and is told once', () => {
    const t = setUp();
    t.connectivity.emit(ONLINE);
    t.page.set('hidden');
    // Arrives while the page is hidden, so reachability is already false at the show, and the
    // return is kept as pending instead of being told.
    t.connectivity.emit(NO_SERVICE);
    t.pass(5 * AWAY_MS);
    t.page.set('visible');
    expect(t.calls).toEqual([]);
    t.connectivity.emit(ONLINE);
    // The first ONLINE tells the pending reason and clears it; this one finds the service already
    // reachable, so nothing has come back.
    t.connectivity.emit(ONLINE);
    expect(t.calls).toEqual(['foreground']);
  });

  it('the service coming back while the app is away is told when the app is back, however soon', () => {
    const t = setUp();
    t.connectivity.emit(NO_NETWORK);
    t.page.set('hidden');
    t.connectivity.emit(ONLINE);
    expect(t.calls).toEqual([]);
    // One second is far below the threshold, but the pending "online" is taken before the time
    // away is considered.
    t.pass(1000);
    t.page.set('visible');
    expect(t.calls).toEqual(['online']);
  });
});

describe('connectivity coming back', () => {
  it.each([
    ['the service answers again', NO_SERVICE],
    ['the device has a network again', NO_NETWORK],
  ])('%s: called back once', (_name, down) => {
    const t = setUp();
    t.connectivity.emit(ONLINE);
    t.connectivity.emit(down);
    // Another report of the same outage on a different network type leaves reachability false, so
    // it neither calls back nor adds a second return.
    t.connectivity.emit({ ...down, type: 'cellular' });
    t.connectivity.emit(ONLINE);
    t.connectivity.emit(ONLINE);
    expect(t.calls).toEqual(['online']);
  });

  it('the first report, and reports that do not know yet, are no return', () => {
    const t = setUp();
    // An unknown result is dropped and reachability stays null. The ONLINE after it goes from null
    // to true, and only a step from false to true is a return.
    t.connectivity.emit({ type: 'wifi', isConnected: true, isInternetReachable: null });
    t.connectivity.emit(ONLINE);
    t.connectivity.emit(NO_SERVICE);
    // A new network reported before its probe keeps the service out of reach until the probe says.
    t.connectivity.emit({ type: 'cellular', isConnected: true, isInternetReachable: null });
    expect(t.calls).toEqual([]);
    t.connectivity.emit(ONLINE);
    expect(t.calls).toEqual(['online']);
  });
});

describe('listening', () => {
  it('listens to the page and the connectivity only while someone listens here', () => {
    const t = setUp();
    expect([t.page.listenerCount(), t.connectivity.subscriberCount()]).toEqual([1, 1]);
    // The sources are already running, so a second listener joins them without subscribing again.
    const second = t.foreground.onCameBack(() => undefined);
    expect([t.page.listenerCount(), t.connectivity.subscriberCount()]).toEqual([1, 1]);
    // One listener is left after this, which keeps the sources subscribed; removing the last one,
    // below, releases both.
    second();
    t.stop();
    expect([t.page.listenerCount(), t.connectivity.subscriberCount()]).toEqual([0, 0]);
    t.page.set('hidden');
    t.pass(AWAY_MS);
    t.page.set('visible');
    expect(t.calls).toEqual([]);
  });
});

describe("the phones' app state", () => {
  it('only "active" is the foreground: the iOS switcher is already away', () => {
    let clock = 0;
    const app = fakeAppState('active');
    const connectivity = createFakeConnectivity();
    const calls: CameBackReason[] = [];
    // "inactive" starts the absence at 0, and "background" at 4,000 is no change because both are
    // away. "active" therefore comes after 4,000 + 6,000 = 10,000 ms, just enough; counted from
    // "background" it would be 6,000 and no call.
    const stop = watchForeground({ visibility: appStateVisibility(app.appState), connectivity, awayMs: 10_000, now: () => clock }).onCameBack((r) => calls.push(r));
    app.set('inactive');
    clock += 4000;
    app.set('background');
    clock += 6000;
    app.set('active');
    expect(calls).toEqual(['foreground']);
    stop();
    expect(app.listenerCount()).toBe(0);
  });
});
