import type { LinkingOptions, NavigationState, PartialState, Route } from '@react-navigation/native';
import { getPathFromState as defaultPathFromState, getStateFromPath as defaultStateFromPath } from '@react-navigation/native';
import type { SceneKey, SceneParams } from '../core/scenes';
import type { TextKey } from '../core/strings';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { FIRST_SCREEN_PATH } from './earlyStart';
// The type only: the pages' code stays out of the first bundle.
import type { TabName } from './tabBar';
import { TAB_TITLES } from './tabBar';

// The web build's addresses and document titles, one row per scene. A new scene gets its row here:
// `path` is its address, `title` the text its header shows (the browser tab's title), `params` the
// parameters that may travel in the address (never personal data: those scenes list none), and
// `rebuild` says whether a reload of that address can show the scene again, and to whom.

/** Who may land on a scene when its address is loaded: a visitor, a subscriber, either, or nobody. */
export type Rebuild = 'visitor' | 'subscriber' | 'any' | null;

export type SceneRoute = {
  path: string;
  title?: TextKey;
  /** Parameters kept in the address, as texts; every other parameter stays out of it. */
  params?: readonly string[];
  rebuild: Rebuild;
  /**
   * For a scene that cannot be rebuilt: the scene before it that can, shown instead, so that a
   * reload in the middle of a sequence goes back one step rather than to its start.
   */
  stepBack?: SceneKey;
  /**
   * For a scene that draws from data the start-up fetches: whether it is there yet. A rebuilt scene
   * is shown once it is (or after REBUILD_WAIT_MS without it), not empty before it comes.
   */
  ready?: (store: StateStore) => boolean;
};

export const REBUILD_WAIT_MS = 5000;

/** The service's name: the title of a scene without a header text of its own. */
export const APP_NAME = 'Toll-Free Velmora';

export const SCENE_ROUTES: Record<SceneKey, SceneRoute> = {
  InitialScreen: { path: '', rebuild: null },
  FirstScreen: { path: FIRST_SCREEN_PATH, title: 'FirstScreen.title', rebuild: 'visitor' },
  // The wizards and the routing editor need the number they were opened for.
  NumberWizard: { path: 'number-wizard', rebuild: null },
  VoiceMailWizard: { path: 'voicemail-wizard', rebuild: null },
  SoftphoneWizard: { path: 'softphone-wizard', rebuild: null },
  SignInScreen: { path: 'sign-in', title: 'SignUpScreen.title', rebuild: 'visitor' },
  ProfileScreen: { path: 'profile', title: 'ProfileScreen.title', rebuild: 'subscriber' },
  AdvScreen: { path: 'intro', rebuild: 'visitor' },
  // Shown by a move that was refused offline; after a reload there is no move to refuse.
  NetworkScreen: { path: 'network', title: 'NetworkScreen.title', rebuild: null },
  WelcomeScreen: { path: 'about', title: 'WelcomeScreen.title', rebuild: 'any' },
  SpendingScreen: { path: 'spending', title: 'SpendingScreen.title', rebuild: 'subscriber' },
  RegisterScreen: { path: 'register', title: 'RegisterScreen.title', rebuild: 'visitor' },
  // The code step belongs to the number just entered: a reload goes back to typing it (the phone
  // typed there is kept for the visit), and "Sign Up" sends a new code.
  SMSCodeScreen: { path: 'sms-code', rebuild: null, stepBack: 'RegisterScreen' },
  // It keeps the free numbers it opened with, so it waits for the start-up's preload of them.
  SelectNumberScreen: {
    path: 'numbers/search',
    title: 'SelectNumberScreen.title',
    params: ['pattern'],
    rebuild: 'any',
    ready: (store) => store.didSelectList.length > 0,
  },
  NumberScreen: { path: 'number', title: 'NumberScreen.title', rebuild: null },
  // The payment page's address is the backend's, for one payment.
  PayScreen: { path: 'pay', title: 'PaymentScreen.title', rebuild: null },
  TabsScreen: { path: 'tabs', title: 'Tab1Screen.title', rebuild: 'subscriber' },
  PaymentScreen: { path: 'top-up', title: 'PaymentScreen.title', rebuild: 'subscriber' },
  CardListScreen: { path: 'cards', title: 'CardListScreen.title', rebuild: 'subscriber' },
  Passport1Screen: { path: 'documents', rebuild: 'subscriber' },
  TransactionListScreen: { path: 'payment-history', title: 'TransactionListScreen.title', rebuild: 'subscriber' },
  // The player draws over the call records and names nothing of its own: the tab keeps its title.
  RecordPlay: { path: 'record', title: 'Tab2Screen.title', rebuild: null },
};

/** The pages of the main tabs, under the tabs' own path; each page's header names it. */
export const TAB_ROUTES: Record<TabName, { path: string; title: TextKey }> = {
  Tab1Screen: { path: 'numbers', title: TAB_TITLES.Tab1Screen },
  Tab2Screen: { path: 'records', title: TAB_TITLES.Tab2Screen },
  Tab3Screen: { path: 'reports', title: TAB_TITLES.Tab3Screen },
  Tab4Screen: { path: 'payments', title: TAB_TITLES.Tab4Screen },
  Tab5Screen: { path: 'support', title: TAB_TITLES.Tab5Screen },
};

/** The document title for the innermost route shown (a tab page inside the tabs, or a scene). */
export function sceneTitle(routeName: string | undefined): string {
  const key =
    routeName === undefined ? undefined : (TAB_ROUTES[routeName as TabName]?.title ?? SCENE_ROUTES[routeName as SceneKey]?.title);
  return key ? strings(key) : APP_NAME;
}

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** Only the parameters a scene lists travel in its address. */
function addressable(state: AnyState): AnyState {
  const routes = state.routes.map((route: AnyRoute) => {
    const allowed = SCENE_ROUTES[route.name as SceneKey]?.params ?? [];
    const source = (route.params ?? {}) as Record<string, unknown>;
    const params = Object.fromEntries(
      allowed.filter((name) => typeof source[name] === 'string' && source[name] !== '').map((name) => [name, source[name]]),
    );
    return {
      ...route,
      params: Object.keys(params).length > 0 ? params : undefined,
      state: route.state ? addressable(route.state as AnyState) : undefined,
    } as AnyRoute;
  });
  return { ...state, routes } as AnyState;
}

/** A scene asked for by the address the app was loaded at. */
export type SceneRequest = {
  name: SceneKey;
  params?: Record<string, string>;
  state?: PartialState<NavigationState>;
  /** Whether what the scene draws from is there; absent when it needs nothing. */
  ready?: () => boolean;
};

let requested: SceneRequest | null = null;
let startingUp = true;

/** Whether a scene may be rebuilt from its address for a person signed in or not. */
export function mayRebuild(name: SceneKey, signedIn: boolean): boolean {
  const rebuild = SCENE_ROUTES[name]?.rebuild ?? null;
  return rebuild === 'any' || rebuild === (signedIn ? 'subscriber' : 'visitor');
}

/**
 * The scene the loaded address asked for, once: the start-up calls this when it knows whether the
 * person is signed in, and shows that scene instead of its usual one when it can be rebuilt.
 */
export function takeRequestedScene(signedIn: boolean): SceneRequest | null {
  const request = requested;
  requested = null;
  startingUp = false;
  if (!request) return null;
  if (mayRebuild(request.name, signedIn)) return request;
  const back = SCENE_ROUTES[request.name].stepBack;
  return back && mayRebuild(back, signedIn) ? { name: back } : null;
}

function toRequest(state: ReturnType<typeof defaultStateFromPath>): SceneRequest | null {
  // The address names one scene; the stack beneath it is rebuilt by the start-up, not the address.
  const top = state?.routes[state.routes.length - 1] as (Route<string> & { state?: PartialState<NavigationState> }) | undefined;
  if (!top || !(top.name in SCENE_ROUTES) || top.name === 'InitialScreen') return null;
  return { name: top.name as SceneKey, params: top.params as Record<string, string> | undefined, state: top.state };
}

/** The request of a scene that draws from fetched data, with its readiness read from `store`. */
function withReadiness(request: SceneRequest | null, store: StateStore): SceneRequest | null {
  const ready = request && SCENE_ROUTES[request.name].ready;
  return request && ready ? { ...request, ready: () => ready(store) } : request;
}

function screensConfig() {
  const screens: Record<string, unknown> = {};
  for (const [name, route] of Object.entries(SCENE_ROUTES)) screens[name] = route.path;
  screens.TabsScreen = {
    path: SCENE_ROUTES.TabsScreen.path,
    screens: Object.fromEntries(Object.entries(TAB_ROUTES).map(([name, tab]) => [name, tab.path])),
  };
  return screens;
}

/**
 * React Navigation's linking for the web build: every scene has its address, the browser's back
 * and forward buttons move through the stack, and the address of a reload is handed to the
 * start-up instead of being shown at once (the account is not restored yet, and a scene such as
 * the tabs cannot show without it). Whether the person is signed in decides what an address met
 * later may show.
 */
export function createSceneLinking(store: StateStore): LinkingOptions<SceneParams> {
  const signedIn = () => store.isSignedIn;
  requested = null;
  startingUp = true;
  return {
    prefixes: [],
    config: { screens: screensConfig() as never },
    getStateFromPath(path, options) {
      const state = defaultStateFromPath(path, options);
      if (startingUp) {
        requested = withReadiness(toRequest(state), store);
        return undefined;
      }
      // An address without a history record of this run (one from before a reload): shown only
      // if it could be rebuilt; otherwise the person's own first scene.
      const request = toRequest(state);
      if (request && mayRebuild(request.name, signedIn())) return state;
      return { routes: [{ name: signedIn() ? 'TabsScreen' : 'FirstScreen' }] };
    },
    getPathFromState(state, options) {
      return defaultPathFromState(addressable(state as AnyState) as Parameters<typeof defaultPathFromState>[0], options);
    },
  };
}
