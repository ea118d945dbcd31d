/*
 * Mounts the whole root view over a test store and checks which scenes stand on the root stack
 * after a start-up, a log-out or a restart. startAt notes an address, prepares the backend and the
 * stored account, renders, and lets turns run the asynchronous work; rootStack then reads the
 * outcome from the real navigator. navigationRef and router belong to the module, so the tests
 * share them, and each test unmounts its view at the end.
 */
import { act, render } from '@testing-library/react-native';
import { takeNumber } from '../onboarding/onboardingActions';
import { REGISTRATION_KEY } from '../onboarding/registrationHold';
import { KEYS } from '../state/StateStore';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { navigationRef, router } from './navigation';
import { RootView } from './RootView';
import { createSceneLinking } from './sceneLinking';

// The start-up's landing with the real navigator. On the web the container's linking reads the
// loaded address; here the same linking is handed the address by hand.

// The whole app is drawn here, the reports page too; its chart animations run on timers that outlive
// a test, and the charts are not what is looked at.

const rootStack = () =>
  navigationRef.getRootState()?.routes.map((r) => {
    // A nested state may not have its index yet; its first route then counts as the one shown.
    // Tabs on their first page read "TabsScreen/Tab1Screen", a scene without a navigator inside
    // just its name.
    const inner = r.state?.routes[r.state.index ?? 0]?.name;
    return inner ? `${r.name}/${inner}` : r.name;
  });

/** Lets the start-up's reads and replies run, and the turn after the landing. */
async function turns(): Promise<void> {
  // One round can start work that only the next one finishes: a reply leads to the landing, whose
  // second scene is pushed from a further zero-delay timer. The wait is on real timers, inside act
  // so that React applies the updates.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => {
      await settle(10);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
  }
}

async function startAt(address: string | null, signedIn: boolean, beforeStart: (t: TestStore) => void = () => {}) {
  // The store begins signed out even for a signed-in case: the start-up itself must find the
  // account in the two storages filled below.
  const t = createTestStore({ router, signedIn: false });
  const linking = createSceneLinking(t.store);
  // Called for its effect, the result is dropped: the scene it notes is what router.land takes
  // later, so this has to come before the render.
  if (address !== null) linking.getStateFromPath!(address, linking.config as never);
  t.backend.on('dids/v1/lists', { code: 200, data: [{ number: '78005550555', template: '+7 800 555-05-55' }] });
  beforeStart(t);
  if (signedIn) {
    t.services.storage.data.set(KEYS.uuid, JSON.stringify('u-1'));
    t.services.secureStore.data.set(KEYS.secret, JSON.stringify('s-1'));
    t.backend.on('accounts/v1/get', { code: 200, data: [{ customers: { id_status: 3 } }] });
  }
  const view = render(<RootView store={t.store} />);
  await turns();
  return { ...t, view };
}

describe('landing after the start-up', () => {
  // Two entries mean home was put in place first and the wanted scene pushed above it.
  // "/tabs/support" names a part of home itself, so the stack is reset to that one scene with its
  // tab.
  it.each([
    [null, false, ['FirstScreen']],
    [null, true, ['TabsScreen/Tab1Screen']],
    ['/numbers/search?pattern=555', false, ['FirstScreen', 'SelectNumberScreen']],
    ['/numbers/search?pattern=555', true, ['TabsScreen/Tab1Screen', 'SelectNumberScreen']],
    ['/profile', true, ['TabsScreen/Tab1Screen', 'ProfileScreen']],
    ['/tabs/support', true, ['TabsScreen/Tab5Screen']],
    // Not for this person, or not to be rebuilt: the usual start.
    ['/profile', false, ['FirstScreen']],
    ['/tabs/support', false, ['FirstScreen']],
    ['/register', true, ['TabsScreen/Tab1Screen']],
    ['/pay', true, ['TabsScreen/Tab1Screen']],
  ] as const)('loaded at %s, signed in %s: %j', async (address, signedIn, stack) => {
    const { view } = await startAt(address, signedIn);
    expect(rootStack()).toEqual(stack);
    view.unmount();
  });

  it('the address parameters reach the scene', async () => {
    const { view } = await startAt('/numbers/search?pattern=555', false);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ pattern: '555' });
    view.unmount();
  });

  it('a rebuilt search waits for the free numbers it draws from', async () => {
    // With replies held, home lands alone and the push waits for its condition. It would also come
    // once REBUILD_WAIT_MS runs out, so the first check has to fall before that.
    const { view, backend } = await startAt('/numbers/search?pattern=555', false, (t) => t.backend.hold());
    expect(rootStack()).toEqual(['FirstScreen']);
    backend.release();
    await turns();
    expect(rootStack()).toEqual(['FirstScreen', 'SelectNumberScreen']);
    view.unmount();
  });
});

describe('a registration held for the visit', () => {
  const TAKEN = { number: '78005550555', template: '+7 800 555-05-55' };
  const held = (t: TestStore) => t.services.storage.visit.get(REGISTRATION_KEY);

  it('outlives a start-up that lands on the first screen and a reload into the registration', async () => {
    const first = await startAt('/register', false, (t) => t.services.storage.visit.set(REGISTRATION_KEY, JSON.stringify({ number: TAKEN })));
    expect(rootStack()).toEqual(['FirstScreen', 'RegisterScreen']);
    expect(held(first)).not.toBeNull();
    first.view.unmount();
  });

  it('is given up when the visitor goes back to the first screen', async () => {
    const t = await startAt(null, false);
    act(() => takeNumber(t.store, TAKEN));
    await turns();
    expect(rootStack()).toEqual(['FirstScreen', 'AdvScreen']);
    expect(held(t)).not.toBeNull();

    // The depth drops from 2 to 1 with FirstScreen on top, which is what onBackToFirstScreen takes
    // for going back.
    act(() => router.back());
    await turns();
    expect(rootStack()).toEqual(['FirstScreen']);
    expect(held(t)).toBeNull();
    t.view.unmount();
  });
});

describe('the scenes of an ended session', () => {
  it('log-out starts a new navigation; an account\'s scene that comes up afterwards draws nothing, sends nothing and shows no dialog', async () => {
    const t = await startAt(null, true);
    expect(rootStack()).toEqual(['TabsScreen/Tab1Screen']);
    act(() => router.show('ProfileScreen'));
    await turns();
    await act(() => t.store._userLogOut());
    await turns();
    expect(rootStack()).toEqual(['FirstScreen']);

    // As the browser's back button would bring them: the old stack of the account.
    const sent = t.backend.requests.length;
    // Set on the container directly, past the router's queue, with index 1 putting ProfileScreen
    // on top. Requests are compared from the count taken just before, which leaves out those of
    // the log-out.
    act(() => navigationRef.resetRoot({ index: 1, routes: [{ name: 'TabsScreen' }, { name: 'ProfileScreen' }] }));
    await turns();
    expect(t.backend.requests.slice(sent)).toEqual([]);
    expect(t.dialogs.queue).toEqual([]);
    expect(t.view.queryByTestId('tabs.screen')).toBeNull();
    expect(t.view.queryByTestId('profile.screen')).toBeNull();
    t.view.unmount();
  });

  it('a restart mounts one new stack on the scene named, and what is asked meanwhile goes to it', async () => {
    const t = await startAt(null, true);
    act(() => router.show('ProfileScreen'));
    await turns();
    // Both calls share one turn, so the second finds the restart still pending and is queued, then
    // pushed a turn after the new container is ready. ProfileScreen is gone from the result
    // because the old stack went with its container.
    act(() => {
      router.restart('TabsScreen', { initialPage: 0 });
      router.show('SpendingScreen');
    });
    await turns();
    expect(rootStack()).toEqual(['TabsScreen/Tab1Screen', 'SpendingScreen']);
    t.view.unmount();
  });
});
