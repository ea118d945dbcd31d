/*
 * Checks the translation between scenes and web addresses in both directions, and the document
 * titles, without drawing anything. `getStateFromPath` behaves in two ways: until the start-up has
 * asked, it only keeps the address for `takeRequestedScene`; afterwards it answers with a state at
 * once. The kept address is shared by the module rather than held by one linking, so a test that
 * hands one in also takes it out again. Who is signed in decides which scenes may be rebuilt.
 */
import type { SceneKey } from '../core/scenes';
import { switchLocal } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { NUMBERS_TAB_PATHS } from './earlyStart';
import { APP_NAME, createSceneLinking, SCENE_ROUTES, sceneTitle, TAB_ROUTES, takeRequestedScene } from './sceneLinking';

type Linking = ReturnType<typeof createSceneLinking>;

/** The part of the store the linking reads. */
const storeFor = (signedIn: boolean) => ({ isSignedIn: signedIn, didSelectList: [] }) as unknown as StateStore;

/**
 * The last route is made the focused one, as on a real stack, and so the address comes from the
 * scene on top.
 */
function pathOf(linking: Linking, routes: Array<{ name: string; params?: object; state?: object }>): string {
  return linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config as never);
}

// The language is set for the whole module, so the Russian test would otherwise leave its texts to
// whatever runs after it.
afterEach(() => switchLocal('en'));

describe('scene addresses', () => {
  // Two equal paths would collapse in the Set and make it smaller than the list. Tab pages are
  // compared with their "tabs/" prefix, the form in which they appear in an address.
  it('every scene and tab page has an address of its own', () => {
    const paths = [...Object.values(SCENE_ROUTES).map((r) => r.path), ...Object.values(TAB_ROUTES).map((t) => `tabs/${t.path}`)];
    expect(new Set(paths).size).toBe(paths.length);
  });

  // `NUMBERS_TAB_PATHS` is a handwritten copy of these rows: '', 'tabs' and 'tabs/numbers'.
  // Renaming a path in the tables alone would make the first bundle judge addresses differently
  // from the app, and this comparison catches that.
  it("the first bundle's numbers addresses are the start-up's, the tabs' and the numbers tab's", () => {
    expect(NUMBERS_TAB_PATHS).toEqual([SCENE_ROUTES.InitialScreen.path, SCENE_ROUTES.TabsScreen.path, `tabs/${TAB_ROUTES.Tab1Screen.path}`]);
  });

  // An empty pattern leaves no query behind, and the tabs' address follows the nested route, not
  // `initialPage`. A parameter added to a scene stays out of the address unless the scene's row
  // lets it in.
  it.each([
    [[{ name: 'FirstScreen' }, { name: 'SelectNumberScreen', params: { pattern: '777' } }], '/numbers/search?pattern=777'],
    [[{ name: 'SelectNumberScreen', params: { pattern: '' } }], '/numbers/search'],
    [[{ name: 'TabsScreen', params: { initialPage: 2 }, state: { routes: [{ name: 'Tab3Screen' }] } }], '/tabs/reports'],
    // Numbers, recording addresses and the payment page's address are personal or one-off: never in the address.
    [[{ name: 'NumberScreen', params: { number: '78005552020', numberTemplate: '+7 800', isCurrentDID: true } }], '/number'],
    [[{ name: 'PayScreen', params: { url: 'https://pay.test/p?order=9&card=4111' } }], '/pay'],
    [[{ name: 'RecordPlay', params: { record_url: 'https://r.test/1.wav', from_number: '+79001234567', to_number: '7800', from: 'x' } }], '/record'],
  ])('%j is at %s', (routes, path) => {
    expect(pathOf(createSceneLinking(storeFor(false)), routes)).toBe(path);
  });
});

describe('an address loaded at start', () => {
  // Returning undefined leaves the navigator on its own initial scene, so the start-up can settle
  // who the person is first. Taking the request also clears it, hence the null on the second call.
  it('is not shown before the start-up: it waits for the start-up to ask for it', () => {
    const linking = createSceneLinking(storeFor(true));
    expect(linking.getStateFromPath!('/tabs/records', linking.config as never)).toBeUndefined();
    const request = takeRequestedScene(true);
    expect([request?.name, request?.state?.routes.map((r) => r.name)]).toEqual(['TabsScreen', ['Tab2Screen']]);
    // Asked once: a later start-up (after a log-out) starts as usual.
    expect(takeRequestedScene(true)).toBeNull();
  });

  // Null means that the start-up lands on its usual home. The step back is judged by the same
  // rules as a direct request: '/sms-code' turns into RegisterScreen for a visitor, but a
  // signed-in person is refused that scene too and gets null.
  it.each<[string, boolean, SceneKey | null]>([
    ['/numbers/search?pattern=555', false, 'SelectNumberScreen'],
    ['/numbers/search?pattern=555', true, 'SelectNumberScreen'],
    ['/first', false, 'FirstScreen'],
    ['/first', true, null],
    ['/tabs/numbers', false, null],
    ['/profile', true, 'ProfileScreen'],
    ['/profile', false, null],
    ['/register', false, 'RegisterScreen'],
    // Scenes that need what the address cannot carry, or that a reload has no reason to show.
    ['/number', true, null],
    ['/pay', true, null],
    // A step that cannot be rebuilt goes back to the one before it, when that one can be.
    ['/sms-code', false, 'RegisterScreen'],
    ['/sms-code', true, null],
    ['/network', false, null],
    ['/', false, null],
    ['/no/such/place', true, null],
  ])('%s, signed in %s: rebuilt as %s', (path, signedIn, scene) => {
    const linking = createSceneLinking(storeFor(signedIn));
    linking.getStateFromPath!(path, linking.config as never);
    // A missing request and a refused one both end as null, so the table does not tell them apart.
    expect(takeRequestedScene(signedIn)?.name ?? null).toBe(scene);
  });

  it('the parameters named in the address come along', () => {
    const linking = createSceneLinking(storeFor(false));
    linking.getStateFromPath!('/numbers/search?pattern=0077', linking.config as never);
    expect(takeRequestedScene(false)?.params).toEqual({ pattern: '0077' });
  });

  it('after the start-up, an address without a record of this run shows only what this person may see', () => {
    // A plain object kept in a variable, so that the sign-in can change halfway: the linking has
    // to read `isSignedIn` at each call, not once when it is created.
    const store = { isSignedIn: false };
    const linking = createSceneLinking(store as unknown as StateStore);
    linking.getStateFromPath!('/', linking.config as never);
    // Taking the request ends the start-up phase; without this call the linking would go on
    // keeping addresses and `topOf` would get undefined.
    takeRequestedScene(store.isSignedIn);
    const topOf = (path: string) => linking.getStateFromPath!(path, linking.config as never)?.routes.at(-1)?.name;
    expect(topOf('/tabs/records')).toBe('FirstScreen');
    expect(topOf('/numbers/search?pattern=1')).toBe('SelectNumberScreen');
    // The same two kinds of address now turn round: the records tab opens, while the registration,
    // a visitor's scene, gives way to the tabs.
    store.isSignedIn = true;
    expect(topOf('/tabs/records')).toBe('TabsScreen');
    expect(topOf('/register')).toBe('TabsScreen');
  });
});

describe('document titles', () => {
  // TabsScreen shares the title of its first page, and a scene without a title of its own, or no
  // route at all, falls back to the app's name.
  it.each([
    ['Tab1Screen', 'Number management'],
    ['Tab2Screen', 'Statistics & Records'],
    ['TabsScreen', 'Number management'],
    ['SelectNumberScreen', 'Choose your number'],
    ['FirstScreen', 'Get a toll-free number'],
    ['InitialScreen', APP_NAME],
    [undefined, APP_NAME],
  ])('%s is titled "%s"', (route, title) => {
    expect(sceneTitle(route)).toBe(title);
  });

  // The Russian wording is left open, so a new translation does not break the test; the second
  // check rules out an empty title, which would pass the first.
  it('follow the language', () => {
    switchLocal('ru');
    expect(sceneTitle('Tab2Screen')).not.toBe('Statistics & Records');
    expect(sceneTitle('Tab2Screen')).toBeTruthy();
  });
});
