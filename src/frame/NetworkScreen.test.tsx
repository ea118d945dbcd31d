/*
 * Renders NetworkScreen with a chosen connection report and checks its status lines, its advice
 * and the way it leaves. Reports and failed requests are fed to the store; the screen derives its
 * mark and texts from them, and an effect calls `router.back()` once the internet is reachable.
 * The fake router must have NetworkScreen on top for that effect to act, which is why the helper
 * builds the stack first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { switchLocal } from '../core/strings';
import { createTestStore } from '../state/testing/createTestStore';
import { FakeRouter } from '../state/testing/fakeRouter';
import { renderWithStore } from '../state/testing/renderWithStore';
import { NetworkScreen } from './NetworkScreen';

// The language outlives a single test, so the Russian one would otherwise leave the English
// comparisons failing.
afterEach(() => switchLocal('en'));

// The two blanks between label and value are the point of these lines, so nothing is collapsed.
const AS_IS = { normalizer: (text: string) => text };
const TEXT3 = 'There is no Internet connection, you need to restore the Internet connection to continue.';
const SERVICE_TEXT = "The service can't be reached just now, you can continue once it answers again.";

/** NetworkScreen on top of TabsScreen, as `push` leaves it. */
function showNetworkScreen(report: { type: string | null; isConnected: boolean | null; isInternetReachable: boolean | null }) {
  const router = new FakeRouter('TabsScreen');
  router.show('NetworkScreen');
  router.calls = [];
  const t = createTestStore({ router, online: false });
  // Reported before rendering, so the first draw and the first run of the effect already see this
  // state.
  t.store.setNetStatus(report);
  renderWithStore(<NetworkScreen />, t.store);
  return { ...t, router };
}

describe('NetworkScreen', () => {
  // Only `isReachable === true` counts as reachable, so a null report shows the cross too. The
  // advice is chosen separately: null is not yet blamed on the service, while a connected device
  // with a false report is.
  it.each([
    ['not yet reported', { type: 'cellular', isConnected: true, isInternetReachable: null }, 'Connection type:  cellular', TEXT3],
    // Online, and only the service does not answer: restoring the device's connection is not the cure.
    ['unreachable', { type: 'wifi', isConnected: true, isInternetReachable: false }, 'Connection type:  wifi', SERVICE_TEXT],
    ['disconnected', { type: 'none', isConnected: false, isInternetReachable: false }, 'Connection type:  none', TEXT3],
  ])('while the internet is %s shows the cross and "false"', (_name, report, typeLine, text) => {
    const { router } = showNetworkScreen(report);
    expect(screen.getByTestId('network.status.fail')).toBeTruthy();
    expect(screen.queryByTestId('network.status.ok')).toBeNull();
    expect(screen.getByTestId('network.type')).toHaveTextContent(typeLine, AS_IS);
    expect(screen.getByTestId('network.internet')).toHaveTextContent('Connection to Internet:  false', AS_IS);
    expect(screen.getByTestId('network.text')).toHaveTextContent(text);
    expect(screen.getByTestId('header.title')).toHaveTextContent('Network problem');
    // Mounting while unreachable must not navigate.
    expect(router.calls).toEqual([]);
  });

  it('closes by itself, once, when the internet comes back', () => {
    const { store, router } = showNetworkScreen({ type: 'wifi', isConnected: true, isInternetReachable: false });
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true }));
    expect(router.calls).toEqual([{ op: 'back' }]);
    expect(router.currentKey()).toBe('TabsScreen');

    // Reports that flicker while the scene is leaving must not take TabsScreen off the stack too.
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: false }));
    // The two reports need separate `act` calls: `reachable` drops to false and rises again, so
    // the effect really runs a second time. It stops at `left.current`, already set by the first
    // departure.
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true }));
    expect(router.calls).toEqual([{ op: 'back' }]);
  });

  it('stays while only the connection type changes', () => {
    const { store, router } = showNetworkScreen({ type: 'wifi', isConnected: true, isInternetReachable: false });
    // Null and false both make `reachable` false, so the effect's dependencies stay the same while
    // the type line redraws.
    act(() => store.setNetStatus({ type: 'cellular', isConnected: true, isInternetReachable: null }));
    expect(screen.getByTestId('network.type')).toHaveTextContent('Connection type:  cellular', AS_IS);
    expect(router.calls).toEqual([]);
  });

  // The header gets `isBack` without `backScreen`, so its arrow calls `router.back()` directly. A
  // gated `push` would lead an offline person to NetworkScreen again.
  it.each(['network.back.button', 'header.back.button'])('%s goes back one scene', (testID) => {
    const { router } = showNetworkScreen({ type: 'none', isConnected: false, isInternetReachable: false });
    fireEvent.press(screen.getByTestId(testID));
    expect(router.calls).toEqual([{ op: 'back' }]);
  });

  it('tells a service that stopped answering from a device that lost its network, as the state changes', () => {
    // Starting reachable, the screen has already asked the router to go back on mounting. It is
    // rendered directly, not by the router, so it stays and its text can still be read.
    const { store } = showNetworkScreen({ type: 'wifi', isConnected: true, isInternetReachable: true });
    act(() => store.noteRequestFailed('transport'));
    expect(screen.getByTestId('network.text')).toHaveTextContent(SERVICE_TEXT);
    act(() => store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false }));
    expect(screen.getByTestId('network.text')).toHaveTextContent(TEXT3);
    // The device gets its network back first; with none reported, the failed request would not be
    // put down to the service.
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true }));
    act(() => store.noteRequestFailed('server'));
    expect(screen.getByTestId('network.text')).toHaveTextContent(SERVICE_TEXT);
  });

  it('keeps the English "Back" in Russian', () => {
    switchLocal('ru-RU');
    showNetworkScreen({ type: 'none', isConnected: false, isInternetReachable: false });
    expect(screen.getByTestId('network.back.button')).toHaveTextContent('Back');
    // The pattern avoids spelling out the Russian label: a non-blank, exactly two blanks, then the
    // untranslated "false" at the end.
    expect(screen.getByTestId('network.internet')).toHaveTextContent(/\S {2}false$/, AS_IS);
  });
});
