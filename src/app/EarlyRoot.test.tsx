import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import type { OwnNumber } from '../api/types';
import { appShows, takeEarlyPress } from '../core/earlyScreen';
import { earlyEn } from '../core/texts/earlyEn';
import { en } from '../core/texts/en';
import { ru } from '../core/texts/ru';
import { FirstScreen } from '../onboarding/FirstScreen';
import { handOverFirstScreen } from '../onboarding/firstScreenHandover';
import { LAST_VISIT_KEY, LAST_VISIT_VERSION, lastVisitOwner } from '../state/lastVisitRecord';
import { StoreProvider } from '../state/StoreContext';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore } from '../state/testing/createTestStore';
import { EARLY_ROWS } from './EarlyNumbers';
import { EarlyRoot, NUMBERS_COVER_MS } from './EarlyRoot';
import type { EarlyLastVisit, EarlyPlan } from './earlyStart';
import { earlyLastVisit, earlyPlan } from './earlyStart';

const VISITOR: EarlyPlan = { screen: 'first', language: 'en' };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** An app whose first scene is the real first screen over a test store, as the root view draws it. */
function appWithFirstScreen(t: TestStore): ComponentType {
  return function App() {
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
    const app = deferred<ComponentType>();
    const loadApp = jest.fn(() => app.promise);
    const page = pageScreen();
    render(<EarlyRoot plan={VISITOR} loadApp={loadApp} loadTable={() => null} prerendered={page} />);
    expect(screen.queryByTestId('early.screen')).toBeNull();
    expect(loadApp).toHaveBeenCalledTimes(1);

    const t = createTestStore();
    await act(async () => app.resolve(appWithFirstScreen(t)));
    expect(screen.getAllByTestId('first.title')).toHaveLength(1);
    expect(screen.queryByTestId('early.screen')).toBeNull();
    expect(page.hide).not.toHaveBeenCalled();
  });

  it("the app's first screen starts from what the page's screen handed over", async () => {
    const app = deferred<ComponentType>();
    render(<EarlyRoot plan={VISITOR} loadApp={() => app.promise} loadTable={() => null} prerendered={pageScreen()} />);
    // What the take-over of the page's screen hands over once the app's code is in (see prerender.ts).
    handOverFirstScreen({ pattern: 'TAXI', focused: false, press: 'search' });
    const t = createTestStore();
    await act(async () => app.resolve(appWithFirstScreen(t)));
    expect(t.router.calls).toEqual([{ op: 'show', key: 'SelectNumberScreen', params: { pattern: '8294' } }]);
  });

  it('without a page drawn ahead (a development build), the spinner until the app draws', async () => {
    const app = deferred<ComponentType>();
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
    expect(screen.queryByTestId('first.title')).toBeNull();
    await act(async () => app.resolve(() => <Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });

  it("app code that cannot be fetched shows a message in the page's screen's place, and the retry asks again", async () => {
    const retried = deferred<ComponentType>();
    const loadApp = jest
      .fn<Promise<ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockReturnValueOnce(retried.promise);
    const page = pageScreen();
    render(<EarlyRoot plan={VISITOR} loadApp={loadApp} loadTable={() => null} prerendered={page} />);
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    expect(page.hide).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('scene.loader.retry')));
    // The page's screen stays hidden: the retry waits with the spinner.
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    await act(async () => retried.resolve(() => <Text testID="app">app</Text>));
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(loadApp).toHaveBeenCalledTimes(2);
  });

  it("in Russian the message is the Russian table's; a table that cannot be fetched leaves English", async () => {
    const failing = () => Promise.reject(new Error('chunk gone'));
    const first = render(<EarlyRoot plan={{ screen: 'first', language: 'ru' }} loadApp={failing} loadTable={() => Promise.resolve(ru)} prerendered={pageScreen()} />);
    expect(await screen.findByText(ru.SceneLoader['error-text'])).toBeTruthy();
    first.unmount();

    render(<EarlyRoot plan={{ screen: 'first', language: 'ru' }} loadApp={failing} loadTable={() => Promise.reject(new Error('gone'))} prerendered={pageScreen()} />);
    expect(await screen.findByText(en.SceneLoader['error-text'])).toBeTruthy();
  });

  it("the English rows it holds are the English table's", () => {
    for (const [section, rows] of Object.entries(earlyEn)) {
      for (const [name, text] of Object.entries(rows ?? {})) expect(text).toBe((en as Record<string, Record<string, string>>)[section]?.[name]);
    }
  });
});

describe('what the first bundle decides', () => {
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
    expect(earlyPlan(failing, '/', 'en')).toEqual(VISITOR);
    expect(earlyLastVisit(failing)).toBeNull();
  });

  describe("the last visit's numbers", () => {
    const OWN: OwnNumber[] = [{ id: 1, number: '78005551234', template: '+7 800 555-12-34' }];
    const snapshot = (owner: string, extra: Record<string, unknown> = {}) =>
      JSON.stringify({ version: LAST_VISIT_VERSION, owner: lastVisitOwner(owner), at: 1000, numbers: { at: 900, data: OWN }, account: null, records: null, chat: null, ...extra });
    it.each<[string, Record<string, string>, EarlyLastVisit | null]>([
      ["the stored account's own", { '@userUUID:key': '"u-1"', [LAST_VISIT_KEY]: snapshot('u-1') }, { list: OWN, at: 900 }],
      ["another account's", { '@userUUID:key': '"u-1"', [LAST_VISIT_KEY]: snapshot('u-2') }, null],
      ["another version's", { '@userUUID:key': '"u-1"', [LAST_VISIT_KEY]: snapshot('u-1', { version: LAST_VISIT_VERSION + 1 }) }, null],
      ['a damaged one', { '@userUUID:key': '"u-1"', [LAST_VISIT_KEY]: snapshot('u-1').slice(0, 40) }, null],
      ['one without its numbers', { '@userUUID:key': '"u-1"', [LAST_VISIT_KEY]: snapshot('u-1', { numbers: null }) }, null],
      ['one left without a stored account', { [LAST_VISIT_KEY]: snapshot('u-1') }, null],
    ])('%s', (_name, values, numbers) => {
      expect(earlyLastVisit(stored(values))).toEqual(numbers);
    });
  });
});

describe("a stored account's numbers tab before the app has loaded", () => {
  const NUMBERS: OwnNumber[] = [
    { id: 1, number: '78005551234', template: '+7 800 555-12-34', flag_connect: true, stats: { now: 0, total: 100 } },
    { id: 2, number: '78005553311', template: '+7 800 555-33-11', flag_connect: false },
  ];
  const PLAN: EarlyPlan = { screen: 'numbers', language: 'en' };

  /** An app that reports what it draws when the test says so. */
  function reportingApp() {
    let shown: (what: string) => void = () => undefined;
    function App() {
      const [what, setWhat] = useState('InitialScreen');
      shown = (next) => act(() => setWhat(next));
      useLayoutEffect(() => appShows(what), [what]);
      return <Text testID="app">{what}</Text>;
    }
    return { App, show: (what: string) => shown(what) };
  }

  function renderNumbers(list: Promise<OwnNumber[] | null>, app = deferred<ComponentType>(), lastVisit: EarlyLastVisit | null = null) {
    const onSettled = jest.fn();
    render(
      <EarlyRoot
        plan={PLAN}
        loadApp={() => app.promise}
        loadTable={() => null}
        numbers={{ list, lastVisit, plan: { userLocal: 'en-US', isDocsUpload: 2 }, timeZone: 'Europe/Moscow', onSettled }}
      />,
    );
    return { app, onSettled };
  }

  describe('with the last visit kept', () => {
    // Earlier the same day, so that the mark reads the time alone.
    const AT = Date.now() - 60_000;
    const KEPT: EarlyLastVisit = { list: [{ ...NUMBERS[0]!, stats: { now: 40, total: 100 } }], at: AT };

    it('draws its rows at once, marked with their time, and the replies replace them', async () => {
      const replies = deferred<OwnNumber[] | null>();
      const { onSettled } = renderNumbers(replies.promise, deferred<ComponentType>(), KEPT);
      expect(screen.getByTestId('early.tab1.row.0.spent')).toHaveTextContent('Spent 40% from included minutes');
      expect(screen.getByTestId('early.tab1.asof')).toHaveTextContent(/^as of /);
      await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));

      await act(async () => replies.resolve(NUMBERS));
      expect(screen.getByTestId('early.tab1.row.1.template')).toHaveTextContent('+7 800 555-33-11');
      expect(screen.getByTestId('early.tab1.row.0.spent')).toHaveTextContent('Spent 0% from included minutes');
      expect(screen.queryByTestId('early.tab1.asof')).toBeNull();
    });

    it('offline its rows stay over the app until the app\'s tab, drawn from the same snapshot, shows its list', async () => {
      const { app } = renderNumbers(Promise.resolve(null), deferred<ComponentType>(), KEPT);
      await act(async () => undefined);
      expect(screen.getByTestId('early.tab1.asof')).toBeTruthy();
      const { App, show } = reportingApp();
      await act(async () => app.resolve(App));
      show('TabsScreen');
      expect(screen.getByTestId('early.tab1.row.0')).toBeTruthy();
      show('numbers');
      expect(screen.queryByTestId('early.screen')).toBeNull();
    });
  });

  it('draws the rows from the replies, and tells the page once they have painted', async () => {
    const { onSettled } = renderNumbers(Promise.resolve(NUMBERS));
    expect(await screen.findByTestId('early.tab1.row.1.template')).toHaveTextContent('+7 800 555-33-11');
    expect(screen.getByTestId('early.header.title')).toHaveTextContent(en.Tab1Screen.title);
    expect(screen.getByTestId('early.tab1.row.0.spent')).toHaveTextContent('Spent 0% from included minutes');
    // A number still being connected shows its mark; documents still to send, the profile's badge.
    expect(screen.getByTestId('early.tab1.row.1.mark.icon')).toBeTruthy();
    expect(screen.getByTestId('early.header.badge.error')).toBeTruthy();
    // None of the app's own testIDs, which its tabs draw beneath.
    expect(screen.queryByTestId('tab1.row.0')).toBeNull();
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
  });

  it("stays over the app's spinner and its tabs until the tabs show their own list", async () => {
    const { app } = renderNumbers(Promise.resolve(NUMBERS));
    await screen.findByTestId('early.tab1.row.0');
    const { App, show } = reportingApp();
    await act(async () => app.resolve(App));
    expect(screen.getByTestId('early.screen')).toBeTruthy();
    show('TabsScreen');
    expect(screen.getByTestId('early.screen')).toBeTruthy();
    show('numbers');
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });

  it('gives way to any other scene at once, and to the tabs after a while when their list does not come', async () => {
    const first = renderNumbers(Promise.resolve(NUMBERS));
    await screen.findByTestId('early.tab1.row.0');
    const one = reportingApp();
    await act(async () => first.app.resolve(one.App));
    one.show('FirstScreen');
    expect(screen.queryByTestId('early.screen')).toBeNull();
    screen.unmount();

    jest.useFakeTimers();
    try {
      const second = renderNumbers(Promise.resolve(NUMBERS));
      await act(async () => undefined);
      const two = reportingApp();
      await act(async () => second.app.resolve(two.App));
      two.show('TabsScreen');
      act(() => jest.advanceTimersByTime(NUMBERS_COVER_MS - 1));
      expect(screen.getByTestId('early.screen')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('early.screen')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without numbers to draw, the spinner, and the app shows whatever it shows at once', async () => {
    const { app, onSettled } = renderNumbers(Promise.resolve(null));
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('early.spinner')).toBeTruthy();
    await act(async () => app.resolve(() => <Text testID="app">app</Text>));
    expect(screen.queryByTestId('early.screen')).toBeNull();
  });

  it('a long list draws its first screenfuls only', async () => {
    const many = Array.from({ length: 60 }, (_, i) => ({ id: i, number: `7800555${String(i).padStart(4, '0')}`, template: `+7 800 555-${i}`, flag_connect: true }));
    renderNumbers(Promise.resolve(many));
    expect(await screen.findByTestId(`early.tab1.row.${EARLY_ROWS - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`early.tab1.row.${EARLY_ROWS}`)).toBeNull();
  });

  it('a press is kept for the app', async () => {
    renderNumbers(Promise.resolve(NUMBERS));
    fireEvent.press(await screen.findByTestId('early.tab1.row.1.routing.button'));
    fireEvent.press(screen.getByTestId('early.tabs.tab.3'));
    expect(takeEarlyPress()).toEqual({ part: 'tab', index: 3 });
    expect(takeEarlyPress()).toBeNull();
  });
});
