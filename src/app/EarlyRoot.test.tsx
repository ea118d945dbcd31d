/*
 * Checks what a web visitor sees between the first bundle and the app's own code: the choice of a
 * starting screen from storage, address and language, the root that stands in while the code
 * loads, and the numbers tab drawn for a stored account. Root tests hold the app's load open with
 * a deferred promise, look at the interim state, then settle it inside act so the swap is finished
 * before the next assertion. The mounted app reports its scene through appShows, and that report
 * decides when the page's copy is taken away. Presses made on the copy travel the other way, out
 * of its remove call to whoever listens with takeEarlyPresses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { OwnNumber } from '../api/types';
import type { EarlyPress } from '../core/earlyScreen';
import { appShows, takeEarlyPresses } from '../core/earlyScreen';
import { deferred } from '../core/testing/deferred';
import { earlyEn } from '../core/texts/earlyEn';
import { en } from '../core/texts/en';
import { ru } from '../core/texts/ru';
import { tableText } from '../core/texts/tables';
import { FirstScreen } from '../onboarding/FirstScreen';
import { handOverFirstScreen } from '../onboarding/firstScreenHandover';
import { StoreProvider } from '../state/StoreContext';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore } from '../state/testing/createTestStore';
import { ScreenSizeProvider } from '../ui/screenSize';
import { EARLY_ROWS, EarlyNumbers } from './EarlyNumbers';
import { EarlyRoot, NUMBERS_COVER_MS } from './EarlyRoot';
import type { EarlyPlan } from './earlyStart';
import { earlyPlan } from './earlyStart';

/**
 * Doubles as the result expected from earlyPlan when storage throws, so changing it affects that
 * case as well as the renders.
 */
const VISITOR: EarlyPlan = { screen: 'first', language: 'en' };

/** An app whose first scene is the real first screen over a test store, as the root view draws it. */
function appWithFirstScreen(t: TestStore): ComponentType {
  return function App() {
    // The empty dependency list reports the scene once, in the same commit that mounts the screen,
    // so the root hears of it before anything is painted.
    useLayoutEffect(() => appShows('FirstScreen'), []);
    return (
      <StoreProvider store={t.store}>
        <FirstScreen />
      </StoreProvider>
    );
  };
}

describe('the web build before the app has loaded', () => {
  /** The page's pre-rendered first screen, as the first bundle sees it. */
  const pageScreen = () => ({ hide: jest.fn() });

  it("over the page's first screen it draws nothing of its own, and mounts the app at once beneath it", async () => {
    // Left pending on purpose: the assertions before the resolve see the root while the app's code
    // is still on its way.
    const app = deferred<ComponentType>();
    const loadApp = jest.fn(() => app.promise);
    const page = pageScreen();
    render(<EarlyRoot plan={VISITOR} loadApp={loadApp} loadTable={() => null} prerendered={page} />);
    expect(screen.queryByTestId('early.screen')).toBeNull();
    expect(loadApp).toHaveBeenCalledTimes(1);

    const t = createTestStore();
    await act(async () => app.resolve(appWithFirstScreen(t)));
    // Exactly one title proves the root added no first screen of its own beside the app's. The
    // page's screen is a mock outside this tree, so it could not be counted here.
    expect(screen.getAllByTestId('first.title')).toHaveLength(1);
    expect(screen.queryByTestId('early.screen')).toBeNull();
    // On the successful path the root leaves the page's screen alone; hide belongs to the failure
    // path, where a message has to be seen.
    expect(page.hide).not.toHaveBeenCalled();
  });

  it("the app's first screen starts from what the page's screen handed over", async () => {
    const app = deferred<ComponentType>();
    render(<EarlyRoot plan={VISITOR} loadApp={() => app.promise} loadTable={() => null} prerendered={pageScreen()} />);
    // What the take-over of the page's screen hands over once the app's code is in (see prerender.ts).
    handOverFirstScreen({ pattern: 'TAXI', focused: false, press: 'search' });
    const t = createTestStore();
    // The handover has to be in place before this resolve mounts FirstScreen, because the screen
    // starts from it and nothing is pressed in the test itself.
    await act(async () => app.resolve(appWithFirstScreen(t)));
    expect(t.router.calls).toEqual([{ op: 'show', key: 'SelectNumberScreen', params: { pattern: '8294' } }]);
  });

  it('without a page drawn ahead (a development build), the spinner until the app draws', async () => {
    const app = deferred<ComponentType>();
    // Same plan as the visitor tests above but with no prerendered prop, which is what brings up
    // the spinner: nothing else is on the page to look at.
    render(<EarlyRoot plan={VISITOR} loadApp={() => app.promise} loadTable={() => null} />);
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    await act(async () => app.resolve(() => <Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });

  it('anyone else sees the spinner until the app draws', async () => {
    const app = deferred<ComponentType>();
    render(<EarlyRoot plan={{ screen: 'wait', language: 'en' }} loadApp={() => app.promise} loadTable={() => null} />);
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    // A 'wait' plan must not flash the first screen at someone who is headed for another scene.
    expect(screen.queryByTestId('first.title')).toBeNull();
    await act(async () => app.resolve(() => <Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });

  it("app code that cannot be fetched shows a message in the page's screen's place, and the retry asks again", async () => {
    // The second load stays pending until the test resolves it, which gives time to see what is
    // shown between the retry and the app.
    const retried = deferred<ComponentType>();
    const loadApp = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockReturnValueOnce(retried.promise);
    const page = pageScreen();
    render(<EarlyRoot plan={VISITOR} loadApp={loadApp} loadTable={() => null} prerendered={page} />);
    // findByText waits, since the rejection reaches the root only after the first render has
    // finished.
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    // The message is drawn under the page's screen, so that screen has to be hidden for the
    // message to be visible.
    expect(page.hide).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('scene.loader.retry')));
    // The page's screen stays hidden: the retry waits with the spinner.
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    await act(async () => retried.resolve(() => <Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    // One call at mount and one for the retry; the root does not try again by itself.
    expect(loadApp).toHaveBeenCalledTimes(2);
  });

  it("in Russian the message is the Russian table's; a table that cannot be fetched leaves English", async () => {
    // A new rejected promise is made per call, so both renders below fail in the same way and
    // differ only in whether the Russian table arrives.
    const failing = () => Promise.reject(new Error('chunk gone'));
    const first = render(<EarlyRoot plan={{ screen: 'first', language: 'ru' }} loadApp={failing} loadTable={() => Promise.resolve(ru)} prerendered={pageScreen()} />);
    expect(await screen.findByText(ru.SceneLoader['error-text'])).toBeTruthy();
    // Unmounted first so that two roots are not alive together while the second case runs.
    first.unmount();

    render(<EarlyRoot plan={{ screen: 'first', language: 'ru' }} loadApp={failing} loadTable={() => Promise.reject(new Error('gone'))} prerendered={pageScreen()} />);
    expect(await screen.findByText(en.SceneLoader['error-text'])).toBeTruthy();
  });

  it("the English rows it holds are the English table's", () => {
    for (const [section, rows] of Object.entries(earlyEn)) {
      // Runs one way only: a row missing from the full table gives undefined and fails, while rows
      // the early table leaves out are allowed.
      for (const [name, text] of Object.entries(rows ?? {})) expect(text).toBe((en as Record<string, Record<string, string>>)[section]?.[name]);
    }
  });
});

describe('what the first bundle decides', () => {
  // Mimics a storage getter, with null for an absent key. Values are JSON text, which is why the
  // identifier carries its own quotes and '{oops' counts as unreadable.
  const stored = (values: Record<string, string>) => (key: string) => values[key] ?? null;
  // stored keys, address, device language -> screen, language
  it.each<[string, Record<string, string>, string, string, EarlyPlan]>([
    ['a visitor at the bare address', {}, '/', 'en', { screen: 'first', language: 'en' }],
    ["a visitor at the first screen's address", {}, '/first', 'ru', { screen: 'first', language: 'ru' }],
    ["a visitor at another scene's address", {}, '/sign-in', 'en', { screen: 'wait', language: 'en' }],
    ['a stored identifier', { '@userUUID:key': '"u-1"' }, '/', 'en', { screen: 'numbers', language: 'en' }],
    ["a stored identifier at the tabs' address", { '@userUUID:key': '"u-1"' }, '/tabs/', 'en', { screen: 'numbers', language: 'en' }],
    ["a stored identifier at the numbers tab's address", { '@userUUID:key': '"u-1"' }, '/tabs/numbers', 'en', { screen: 'numbers', language: 'en' }],
    ["a stored identifier at another tab's address", { '@userUUID:key': '"u-1"' }, '/tabs/records', 'en', { screen: 'wait', language: 'en' }],
    ["a stored identifier at the first screen's address", { '@userUUID:key': '"u-1"' }, '/first', 'en', { screen: 'wait', language: 'en' }],
    ['an empty stored identifier counts as none', { '@userUUID:key': '""' }, '/', 'en', { screen: 'first', language: 'en' }],
    ['an unreadable stored value counts as none', { '@userUUID:key': '{oops' }, '/', 'en', { screen: 'first', language: 'en' }],
    ["the stored language wins over the device's", { '@userLocal:key': '"ru-RU"' }, '/', 'en', { screen: 'first', language: 'ru' }],
  ])('%s', (_name, values, path, device, plan) => {
    expect(earlyPlan(stored(values), path, device)).toEqual(plan);
  });

  it('storage that cannot be read is as good as empty', () => {
    const failing = () => {
      throw new Error('denied');
    };
    // The exception must not escape earlyPlan, as it would leave the visitor with no screen at
    // all; the bare address then gives the first screen in the device's language.
    expect(earlyPlan(failing, '/', 'en')).toEqual(VISITOR);
  });
});

describe("a stored account's numbers tab drawn by the page from its copy", () => {
  const PLAN: EarlyPlan = { screen: 'numbers', language: 'en' };

  /** An app that reports what it draws when the test says so. */
  function reportingApp() {
    // Does nothing until App has rendered, so a test must resolve the load before it calls show.
    let shown: (what: string) => void = () => undefined;
    function App() {
      const [what, setWhat] = useState('InitialScreen');
      shown = (next) => act(() => setWhat(next));
      // Runs again for each new scene, so the root gets 'InitialScreen' on mount and then whatever
      // show passes in.
      useLayoutEffect(() => appShows(what), [what]);
      return <Text testID="app">{what}</Text>;
    }
    // The wrapper looks up shown at call time. Returning shown directly would hand out the initial
    // empty function, since App replaces it on render.
    return { App, show: (what: string) => shown(what) };
  }

  function renderWithCopy(press: EarlyPress | null = null, copied = true) {
    const app = deferred<ComponentType>();
    // remove returns the press made on the copy, or null, so taking the copy away and learning of
    // the press are one step.
    const copy = { hide: jest.fn(), remove: jest.fn(() => press) };
    render(<EarlyRoot plan={PLAN} loadApp={() => app.promise} loadTable={() => null} copy={copied ? copy : null} />);
    return { app, copy };
  }

  it("draws nothing over the page's copy, and the copy stays over the app's spinner and tabs until the tabs show their own list", async () => {
    const { app, copy } = renderWithCopy({ part: 'open', number: '78005553311' });
    expect(screen.queryByTestId('early.screen')).toBeNull();
    const { App, show } = reportingApp();
    await act(async () => app.resolve(App));
    show('TabsScreen');
    // TabsScreen alone is not enough: the tabs are up, but their list is not yet there to replace
    // the copied rows.
    expect(copy.remove).not.toHaveBeenCalled();
    const taken: EarlyPress[] = [];
    // Subscribed before 'numbers' is shown, the point at which the copy is removed and its press
    // passed on.
    const stop = takeEarlyPresses((press) => taken.push(press));
    try {
      show('numbers');
      expect(copy.remove).toHaveBeenCalledTimes(1);
      // The press made on the copy goes to the app's tab, by the number pressed.
      expect(taken).toEqual([{ part: 'open', number: '78005553311' }]);
    } finally {
      // The subscription does not end with the render, so it is dropped even when an assertion
      // throws.
      stop();
    }
  });

  it('gives way to any other scene or a dialog at once, and to the tabs after a while when their list does not come', async () => {
    for (const other of ['FirstScreen', 'dialog']) {
      const { app, copy } = renderWithCopy();
      const one = reportingApp();
      await act(async () => app.resolve(one.App));
      one.show(other);
      expect(copy.remove).toHaveBeenCalledTimes(1);
      // Each pass gets its own root and copy mock, so the count of one removal is per scene.
      screen.unmount();
    }

    // Switched on before rendering, so that the root's own timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const { app, copy } = renderWithCopy();
      const two = reportingApp();
      await act(async () => app.resolve(two.App));
      two.show('TabsScreen');
      // Stops one millisecond short to pin the limit from both sides: the copy is still there now
      // and gone after the next millisecond.
      act(() => jest.advanceTimersByTime(NUMBERS_COVER_MS - 1));
      expect(copy.remove).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(copy.remove).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it("app code that cannot be fetched puts the message in the copy's place", async () => {
    const { app, copy } = renderWithCopy();
    await act(async () => app.reject(new Error('offline')));
    expect(copy.hide).toHaveBeenCalled();
    expect(screen.getByText(en.SceneLoader['error-text'])).toBeTruthy();
  });

  it('without a copy, the spinner, and the app shows whatever it shows at once', async () => {
    const { app } = renderWithCopy(null, false);
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    await act(async () => app.resolve(() => <Text testID="app">app</Text>));
    // This app never calls appShows, so with no copy to cover it the root does not wait for a
    // scene report.
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });
});

describe("the numbers tab as its copy draws it", () => {
  // The two rows differ on purpose: the first is connected and has spent 0 of 100 minutes, hence
  // the 0% text, while the second is unconnected, has no stats and shows the mark.
  const NUMBERS: OwnNumber[] = [
    { id: 1, number: '78005551234', template: '+7 800 555-12-34', flag_connect: true, stats: { now: 0, total: 100 } },
    { id: 2, number: '78005553311', template: '+7 800 555-33-11', flag_connect: false },
  ];
  const draw = (list: OwnNumber[]) =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <ScreenSizeProvider size={{ screenWidth: 390, screenHeight: 844 }}>
          <EarlyNumbers list={list} plan={{ userLocal: 'en-US', isDocsUpload: 2 }} text={(key, values) => tableText(en, key, values)} asOf="as of 9:00 AM" timeZone="Europe/Moscow" />
        </ScreenSizeProvider>
      </SafeAreaProvider>,
    );

  it("draws the app's header, rows and bar under testIDs of its own", () => {
    draw(NUMBERS);
    expect(screen.getByTestId('early.tab1.row.1.template')).toHaveTextContent('+7 800 555-33-11');
    expect(screen.getByTestId('early.header.title')).toHaveTextContent(en.Tab1Screen.title);
    expect(screen.getByTestId('early.tab1.row.0.spent')).toHaveTextContent('Spent 0% from included minutes');
    expect(screen.getByTestId('early.tab1.asof')).toHaveTextContent('as of 9:00 AM');
    // A number still being connected shows its mark; documents still to send, the profile's badge.
    expect(screen.getByTestId('early.tab1.row.1.mark.icon')).toBeTruthy();
    expect(screen.getByTestId('early.header.badge.error')).toBeTruthy();
    // The app's own row id must stay absent, so that a lookup by id cannot confuse the copy with
    // the real list.
    expect(screen.queryByTestId('tab1.row.0')).toBeNull();
  });

  it('a long list draws its first screenfuls only', () => {
    draw(Array.from({ length: 60 }, (_, i) => ({ id: i, number: `7800555${String(i).padStart(4, '0')}`, template: `+7 800 555-${i}`, flag_connect: true })));
    // Indexes start at 0, so of the 60 numbers row 19 is the last one drawn and row 20 is the
    // first left out.
    expect(screen.getByTestId(`early.tab1.row.${EARLY_ROWS - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`early.tab1.row.${EARLY_ROWS}`)).toBeNull();
  });
});
