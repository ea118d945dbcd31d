/*
 * Drives AppNavigation from outside, through the device services it listens to, and reads what
 * follows from the toast, the count of exits, the store's fields and the captured log. Most tests
 * draw it around a bare child over a fake router, where a press either is taken or is not. The
 * last block draws the whole app on the real router, where the navigation container listens for
 * the same press. Log lines are captured anew for each test, and whatever the first show starts
 * has to settle before a test compares the state before and after an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';
import type { SceneKey } from '../core/scenes';
import { switchLocal } from '../core/strings';
import { captureLog } from '../core/testing/captureLog';
import { createAppControl } from '../platform/appControl/index.native';
import { createFakeServices } from '../platform/testing/fakeServices';
import type { StateStore } from '../state/StateStore';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { FakeRouter } from '../state/testing/fakeRouter';
import { renderWithStore } from '../state/testing/renderWithStore';
import { Screen } from '../ui/Screen';
import { colors } from '../ui/theme';
import { AppNavigation, BACK_PRESS_WINDOW_MS, linkForLog } from './AppNavigation';
import { createApp } from './bootstrap';
import { navigationRef, router as realRouter } from './navigation';
import { RootView } from './RootView';

// The whole app is drawn here, the reports page too; its chart animations run on timers that outlive
// a test, and the charts are not what is looked at.

// The phone build of the device services is not needed here: createApp is handed fakes.
jest.mock('../platform', () => ({ createServices: jest.fn() }));

// Android's BackHandler, which jest's iOS build lacks: the newest listener is asked first, and a
// press no listener takes would close the app. Both AppNavigation (through the phone build's app
// control) and the navigation container listen here, as they do on a phone.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  // Kept inside the factory because jest hoists jest.mock above the imports, where a variable of
  // the file would not be set yet. The list is shared by all tests, so a listener left registered
  // would take the next test's presses.
  const handlers: Array<() => boolean | null | undefined> = [];
  const backHandler = {
    exitApp: jest.fn(),
    addEventListener(_event: string, handler: () => boolean | null | undefined) {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    },
    /** Returns whether a listener took the press. */
    mockPressBack(): boolean {
      // The copy matters twice: reverse works in place and would turn the registration order
      // round, and a handler may remove itself while the loop runs.
      for (const handler of handlers.slice().reverse()) if (handler()) return true;
      return false;
    },
  };
  // Marked as an ES module so that a default import gets this object itself and not a wrapper
  // around it.
  return { __esModule: true, default: backHandler };
});

/**
 * Store keys that hold collaborators and not state. A new helper object on the store has to be
 * added here, or it is serialized with the data.
 */
const HELPERS = new Set(['services', 'router', 'dialogs', 'settings', 'api', 'endpoints']);

/** Every data field of the store, to see that an event left all of them alone. */
function fields(store: StateStore): string {
  const entries = Object.keys(store)
    .filter((key) => !HELPERS.has(key))
    .map((key) => [key, (store as unknown as Record<string, unknown>)[key]])
    .filter(([, value]) => typeof value !== 'function');
  // Pairs are kept as arrays, not joined into an object: JSON drops an object's undefined field,
  // while in an array it stays visible as null, so a field that turns undefined still changes the
  // text.
  return JSON.stringify(entries);
}

let lines: string[] = [];
/**
 * A no-op at first, so that afterEach has something to call even if the capture never began.
 */
let restoreLog = () => {};
beforeEach(() => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  // The back button tests install a fake clock; left in place, it would stop the timers of the
  // blocks that follow.
  jest.useRealTimers();
});

/** Presses the hardware back button inside act and says whether a listener consumed it. */
function pressBack(services: { appControl: { pressBack(): boolean } }): boolean {
  // Carried out through a variable, because act does not hand back the result of a synchronous
  // callback.
  let consumed = false;
  act(() => {
    consumed = services.appControl.pressBack();
  });
  return consumed;
}

/**
 * The same router goes to the store and to the caller, so a test can change the scene under a
 * mounted AppNavigation and then press back.
 */
function showNavigation(scene: SceneKey) {
  const router = new FakeRouter(scene);
  const t = createTestStore({ router });
  const view = renderWithStore(
    <AppNavigation>
      <View testID="navigation.child" />
    </AppNavigation>,
    t.store,
  );
  return { ...t, router, view };
}

describe('back button', () => {
  beforeEach(() => jest.useFakeTimers());

  // Moves four fields off their defaults, so that a reset shows: 2, 3, 1, 77 must become 0, -1, 4,
  // 0, in the order `defaults` reads them.
  function dirtyDefaults(store: StateStore) {
    store.setInitialPage(2);
    store.setCurrentMonth(3);
    store.setDocsUpload(1);
    store.setLastRec(77);
  }
  const defaults = (store: StateStore) => [store.initialPage, store.currentMonth, store.isDocsUpload, store.idLastRec];

  it('on TabsScreen: the first press shows the toast, a second within the window resets and closes the app', async () => {
    const { store, services } = showNavigation('TabsScreen');
    // Advancing by zero runs the timers already due and the pending promises of the first show,
    // which under the fake clock would not finish by themselves.
    await act(() => jest.advanceTimersByTimeAsync(0));
    dirtyDefaults(store);

    expect(pressBack(services)).toBe(true);
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Click again to exit');
    expect(services.appControl.exits).toBe(0);
    // The first press may only warn: the user can still stay, so the page, the month and the rest
    // must be as they were.
    expect(defaults(store)).toEqual([2, 3, 1, 77]);

    // One millisecond before the end still counts as inside the window; the next test takes the
    // other side of this boundary.
    await act(() => jest.advanceTimersByTimeAsync(BACK_PRESS_WINDOW_MS - 1));
    expect(pressBack(services)).toBe(true);
    expect(services.appControl.exits).toBe(1);
    expect(defaults(store)).toEqual([0, -1, 4, 0]);
  });

  it('after the window has ended the next press only shows the toast again and opens a new window', async () => {
    const { services } = showNavigation('TabsScreen');
    pressBack(services);
    // At exactly BACK_PRESS_WINDOW_MS the window is over and the toast is gone, so the press that
    // follows counts as a first one.
    await act(() => jest.advanceTimersByTimeAsync(BACK_PRESS_WINDOW_MS));
    expect(screen.queryByTestId('toast.text')).toBeNull();

    expect(pressBack(services)).toBe(true);
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Click again to exit');
    expect(services.appControl.exits).toBe(0);

    // Measured from the press that showed the toast again, not from the very first one. The window
    // has to stay longer than these 500 ms for the test to hold.
    await act(() => jest.advanceTimersByTimeAsync(500));
    pressBack(services);
    expect(services.appControl.exits).toBe(1);
  });

  it.each([
    ['AdvScreen', true],
    ['RegisterScreen', true],
    ['FirstScreen', true],
    ['PaymentScreen', false],
    ['NetworkScreen', false],
    ['InitialScreen', false],
  ] as const)('on %s the press is consumed by AppNavigation: %s', (scene, consumed) => {
    const { store, services } = showNavigation(scene);
    dirtyDefaults(store);
    expect(pressBack(services)).toBe(consumed);
    expect(screen.queryByTestId('toast.text') !== null).toBe(consumed);
    // Comes at once, inside any window the first press opened. On a scene AppNavigation leaves
    // alone, two quick presses must neither close the app nor reset the store.
    pressBack(services);
    expect(services.appControl.exits).toBe(consumed ? 1 : 0);
    expect(defaults(store)).toEqual(consumed ? [0, -1, 4, 0] : [2, 3, 1, 77]);
  });

  // The listener has to ask for the scene at the time of the press. One that remembered the scene
  // of its first show would still take the press on PaymentScreen, where going back is expected.
  it('is the current scene that counts, not the one AppNavigation first showed on', () => {
    const { services, router } = showNavigation('TabsScreen');
    router.show('PaymentScreen');
    expect(pressBack(services)).toBe(false);
    router.back();
    expect(pressBack(services)).toBe(true);
  });
});

describe('push token on first show', () => {
  // The language is module-wide, so the Russian case would otherwise name things in the tests that
  // follow.
  afterEach(() => switchLocal('en'));

  it('refused: the status is logged, no token is asked for and none is stored', async () => {
    const router = new FakeRouter('TabsScreen');
    const t = createTestStore({ router });
    t.services.push.permission = 'denied';
    const getToken = jest.spyOn(t.services.push, 'getToken');
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(t.services.push.permissionRequests).toBe(1);
    expect(getToken).not.toHaveBeenCalled();
    expect(t.store.fcmToken).toBeNull();
    expect(t.services.storage.data.has(KEYS.fcmToken)).toBe(false);
    expect(lines.some((line) => line.includes('denied'))).toBe(true);
  });

  it('granted without a token: "No token received" is logged and the restored token stays', async () => {
    const t = createTestStore();
    t.services.push.token = null;
    // Set on the store alone and not in storage, so the key's absence at the end shows that
    // nothing was written for the missing token.
    t.store.fcmToken = 'restored-token-1';
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(lines).toContain('No token received');
    expect(t.store.fcmToken).toBe('restored-token-1');
    expect(t.services.storage.data.has(KEYS.fcmToken)).toBe(false);
  });

  it.each(['granted', 'provisional'] as const)('%s with a token: stored under its key and never logged', async (permission) => {
    const t = createTestStore();
    const token = `fcm-${permission}-7f3a9c`;
    t.services.push.permission = permission;
    t.services.push.token = token;
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(t.store.fcmToken).toBe(token);
    // Values are stored as JSON, so the token lies there with its quotes.
    expect(t.services.storage.data.get(KEYS.fcmToken)).toBe(JSON.stringify(token));
    // A masked "***" would mean the token reached a log call and was only caught by the mask.
    expect(lines.filter((line) => line.includes(token) || line.includes('***'))).toEqual([]);
  });

  it.each([
    ['en-US', 'Reminders'],
    ['ru-RU', 'Напоминания'],
  ])('in %s the reminders channel is made, named in the language, before the permission is asked', async (locale, name) => {
    const t = createTestStore();
    // Switched before the render, since the channel is named during the first show.
    switchLocal(locale);
    const order: string[] = [];
    jest.spyOn(t.services.localNotifications, 'prepare').mockImplementation(async (channelName) => void order.push(`prepare ${channelName}`));
    // The comma expression notes the call and then answers 'granted'. Both mocks write to one
    // list, so the list proves the order across two services.
    jest.spyOn(t.services.push, 'requestPermission').mockImplementation(async () => (order.push('permission'), 'granted'));
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(order).toEqual([`prepare ${name}`, 'permission']);
  });

  // Making the channel and asking for the permission are independent: the rejection must be caught
  // on the way, or a device without channels would never get a push token.
  it('a channel that cannot be made still lets the permission be asked', async () => {
    const t = createTestStore();
    jest.spyOn(t.services.localNotifications, 'prepare').mockRejectedValue(new Error('no channels'));
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(t.services.push.permissionRequests).toBe(1);
    expect(t.store.fcmToken).toBe('test-push-token');
  });

  it('a failing permission request leaves the app working without push', async () => {
    const t = createTestStore();
    jest.spyOn(t.services.push, 'requestPermission').mockRejectedValue(new Error('no service'));
    renderWithStore(<AppNavigation>{null}</AppNavigation>, t.store);
    await act(() => settle());
    expect(t.store.fcmToken).toBeNull();
    expect(t.services.appControl.pressBack()).toBe(false);
  });
});

describe('the status bar', () => {
  it('takes the look of the scene in front, from the first show until the frame closes', async () => {
    const t = createTestStore();
    const frame = renderWithStore(
      <AppNavigation>
        <Screen header={<View />}>
          <View />
        </Screen>
      </AppNavigation>,
      t.store,
    );
    await act(() => settle());
    // Exactly one call: the scene with a header asks for the band's colour and light text, and
    // nothing is set before it or twice.
    expect(t.services.statusBar.calls).toEqual([{ backgroundColor: colors.band, textStyle: 'light' }]);
    // A separate tree, mounted later and so taken as the scene in front. Having no header, it asks
    // for the page's background with dark text; when it closes, the look of the scene beneath must
    // return.
    const signIn = render(
      <Screen>
        <View />
      </Screen>,
    );
    expect(t.services.statusBar.calls.at(-1)).toEqual({ backgroundColor: colors.background, textStyle: 'dark' });
    signIn.unmount();
    expect(t.services.statusBar.calls.at(-1)).toEqual({ backgroundColor: colors.band, textStyle: 'light' });
    frame.unmount();
    // Counted after the unmount, so that whatever closing the frame itself sets is not held
    // against the screen drawn next.
    const after = t.services.statusBar.calls.length;
    render(
      <Screen>
        <View />
      </Screen>,
    );
    expect(t.services.statusBar.calls).toHaveLength(after);
  });
});

describe('deep links and foreground messages', () => {
  it('a deep link is logged without its query and changes no scene and no store field', async () => {
    const { store, services, router, dialogs } = showNavigation('TabsScreen');
    // The first show also fetches and stores a push token; a snapshot taken before that has
    // settled would differ for a reason unrelated to the link.
    await act(() => settle());
    const before = fields(store);
    // Guards the comparison itself: if `fields` found no data, the texts before and after would be
    // equal whatever the link did.
    expect(before).toContain('"isDocsUpload",4');
    const callsBefore = router.calls.length;

    act(() => services.linking.emitDeepLink('tollfreevelmora://payment/result?uuid=u-5521&email=ann%40mail.test#top'));

    expect(fields(store)).toBe(before);
    expect(router.calls.length).toBe(callsBefore);
    expect(router.currentKey()).toBe('TabsScreen');
    expect([dialogs.queue.length, dialogs.toast]).toEqual([0, null]);
    const logged = lines.filter((line) => line.includes('tollfreevelmora://'));
    expect(logged).toEqual(['Deep link received: tollfreevelmora://payment']);
  });

  // The expected texts keep the scheme and the host. User info, path, query and fragment go, since
  // a path can hold a mail address or a phone number as well; a mailto link has no host, so only
  // its scheme is left.
  it.each([
    ['https://ann:pw@app.velmora.test/pay/done?secret=s1#x', 'https://app.velmora.test'],
    ['tollfreevelmora://open', 'tollfreevelmora://open'],
    ['tollfreevelmora://chat/ann@mail.test/+79001234567', 'tollfreevelmora://chat'],
    ['https://app.velmora.test#code=4411', 'https://app.velmora.test'],
    ['mailto:ann@mail.test?subject=hi', 'mailto:'],
    ['no scheme here', '(unreadable link)'],
  ])('linkForLog(%s) keeps scheme, host and path only', (url, expected) => {
    expect(linkForLog(url)).toBe(expected);
  });

  it('a foreground push message changes no scene and no store field', () => {
    const services = createFakeServices();
    // Nothing is rendered: the message handler is attached by createApp, so it works before the
    // first screen.
    const store = createApp(services);
    const moves = (['show', 'replace', 'back', 'reset'] as const).map((op) => jest.spyOn(store.router, op));
    const before = fields(store);

    services.push.emitMessage({ id: 'msg-1', title: 'Balance is low' });

    expect(fields(store)).toBe(before);
    moves.forEach((move) => expect(move).not.toHaveBeenCalled());
    expect(store.dialogs.queue).toHaveLength(0);
    expect(lines.some((line) => line.includes('push message received'))).toBe(true);
  });

  it('connectivity reports reach the store from code load on, before any screen shows', () => {
    const services = createFakeServices();
    const store = createApp(services);
    expect(store._netInfo).toEqual({ type: null, isConnected: null, isReachable: null });
    // The service's `isInternetReachable` arrives in the store as `isReachable`. Until the first
    // report all three fields are null, which means unknown and not offline.
    services.connectivity.emit({ type: 'cellular', isConnected: true, isInternetReachable: false });
    expect(store._netInfo).toEqual({ type: 'cellular', isConnected: true, isReachable: false });
  });
});

describe('unmount', () => {
  it('removes the back and deep-link listeners', async () => {
    const { services, view } = showNavigation('TabsScreen');
    await act(() => settle());
    view.unmount();
    lines = [];
    expect(services.appControl.pressBack()).toBe(false);
    services.linking.emitDeepLink('tollfreevelmora://open');
    expect(lines).toEqual([]);
  });
});

describe('back button with the real navigator', () => {
  // The cast reaches `mockPressBack`, which exists only on the mock above.
  const phoneBack = BackHandler as unknown as { mockPressBack(): boolean; exitApp: jest.Mock };
  // Names of the root stack only; the page inside the tabs is a nested route and does not appear
  // here.
  const rootStack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  // The mock is one object for the whole file, so its calls would add up from test to test.
  beforeEach(() => phoneBack.exitApp.mockClear());

  /** The whole app over fakes, on the real router, moved to the given stack of scenes. */
  async function showApp(stack: readonly SceneKey[]) {
    const t = createTestStore({ router: realRouter });
    // Puts the phone build's control, which uses the mocked BackHandler, in place of the fake one.
    // It has to happen before the render, because AppNavigation subscribes when it mounts.
    Object.assign(t.services, { appControl: createAppControl() });
    const view = render(<RootView store={t.store} />);
    await act(() => settle());
    // Only after the first settle, when the navigator is mounted and can take commands: reset lays
    // the bottom scene and each show puts one more on top.
    act(() => {
      realRouter.reset(stack[0] as SceneKey);
      stack.slice(1).forEach((key) => realRouter.show(key));
    });
    await act(() => settle());
    expect(rootStack()).toEqual(stack);
    return { ...t, view };
  }

  function press(): void {
    act(() => {
      phoneBack.mockPressBack();
    });
  }

  it.each([0, 1, 2, 3])('on tab %s of the main tabs: a toast first, and the second press closes the app', async (tab) => {
    const { view, store } = await showApp(['TabsScreen']);
    fireEvent.press(screen.getByTestId(`tabs.tab.${tab}`));
    await act(() => settle());
    // The innermost route, so a tab's page and not TabsScreen. Comparing it after the press shows
    // that the tab did not change either, while the router goes on reporting TabsScreen.
    const page = navigationRef.getCurrentRoute()?.name;
    expect(store.router.currentKey()).toBe('TabsScreen');

    press();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Click again to exit');
    expect([rootStack(), navigationRef.getCurrentRoute()?.name, phoneBack.exitApp.mock.calls.length]).toEqual([['TabsScreen'], page, 0]);
    press();
    expect(phoneBack.exitApp).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it.each([
    [['TabsScreen', 'FirstScreen']],
    [['FirstScreen', 'RegisterScreen']],
    [['TabsScreen', 'AdvScreen']],
  ] as const)('on a first-level scene over others (%j) the press asks to exit instead of going back', async (stack) => {
    const { view } = await showApp(stack);
    press();
    expect(screen.getByTestId('toast.text')).toHaveTextContent('Click again to exit');
    // There is a scene to go back to, and the navigation container would pop it. An unchanged
    // stack shows that AppNavigation was asked first and took the press.
    expect(rootStack()).toEqual(stack);
    press();
    expect(phoneBack.exitApp).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('on a scene that is not first-level the press goes back one scene and shows no toast', async () => {
    const { view } = await showApp(['TabsScreen', 'PaymentScreen']);
    // AppNavigation declines this press, so it passes on to the container, which pops
    // PaymentScreen.
    press();
    await act(() => settle());
    expect(rootStack()).toEqual(['TabsScreen']);
    expect(screen.queryByTestId('toast.text')).toBeNull();
    view.unmount();
  });

  it('push of the current scene does nothing, from any tab page', async () => {
    const { view, store } = await showApp(['TabsScreen']);
    fireEvent.press(screen.getByTestId('tabs.tab.2'));
    await act(() => settle());
    // Asked from another tab and with a page of its own, the push still must not lay a second
    // TabsScreen over the first.
    act(() => store.push('TabsScreen', { initialPage: 1 }));
    await act(() => settle());
    expect(rootStack()).toEqual(['TabsScreen']);
    act(() => store.push('PaymentScreen'));
    // Follows with no settling in between, as a double tap would; the second push must already see
    // PaymentScreen as current, or the stack would hold it twice.
    act(() => store.push('PaymentScreen'));
    await act(() => settle());
    expect(rootStack()).toEqual(['TabsScreen', 'PaymentScreen']);
    view.unmount();
  });
});
