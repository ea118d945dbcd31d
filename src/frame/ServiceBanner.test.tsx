/*
 * Wraps a small scene in ServiceBanner and checks which message the banner shows, when it goes
 * away, and how the top inset is shared between the two. Connection reports and request results
 * are fed to the store in varying order, because the message depends on both: a device without
 * network outranks a service that does not answer. One test sends a real request through the fake
 * backend instead of calling the store's failure method itself.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { switchLocal } from '../core/strings';
import { settle } from '../core/testing/createTestHost';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { ServiceBanner } from './ServiceBanner';

afterEach(() => switchLocal('en'));

const UNREACHABLE = "The service can't be reached";
const OFFLINE = 'No internet connection';

/** A scene under the banner that writes down the top inset it is given. */
function Scene() {
  // The hook reads the nearest provider, so this is the inset the banner passes down, not
  // necessarily the 47 given at the root.
  const { top } = useSafeAreaInsets();
  return <Text testID="scene.top">{String(top)}</Text>;
}

function showBanner() {
  const t = createTestStore();
  // With `initialMetrics` the insets are known at the first render; otherwise the provider holds
  // its children back until a native measurement arrives.
  renderWithStore(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, bottom: 34, left: 0, right: 0 } }}>
      <ServiceBanner>
        <Scene />
      </ServiceBanner>
    </SafeAreaProvider>,
    t.store,
  );
  // A function rather than a value, so each call reads the tree as it stands after the latest
  // change. It returns the alert's raw text, which lets `toBe` compare the whole message.
  const banner = () => (screen.queryByTestId('service.banner') ? screen.getByRole('alert').props.children : null);
  return { ...t, banner };
}

describe('ServiceBanner', () => {
  it('shows nothing while requests succeed, and the scene keeps the whole top inset', () => {
    const { banner } = showBanner();
    expect(banner()).toBeNull();
    expect(screen.getByTestId('scene.top')).toHaveTextContent('47');
  });

  it('says at once that the service is out of reach when a request gets no answer, and goes once the probe hears it again', () => {
    const { store, banner } = showBanner();
    act(() => store.noteRequestFailed('transport'));
    expect(banner()).toBe(UNREACHABLE);
    expect(screen.getByTestId('service.banner.unreachable')).toBeTruthy();
    // The band takes the status bar's room; the scene below starts under it.
    expect(screen.getByTestId('service.banner')).toHaveStyle({ paddingTop: 47 });
    // Were the scene still given 47, the status bar's room would be left twice, 94 points in all.
    expect(screen.getByTestId('scene.top')).toHaveTextContent('0');

    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true }));
    expect(banner()).toBeNull();
    expect(screen.getByTestId('scene.top')).toHaveTextContent('47');
  });

  // The failed request is remembered beneath the offline message, which keeps its place as long as
  // the device reports no network. Once wifi is connected but the internet unreachable, the blame
  // moves to the service.
  it('tells a device without network from a service that does not answer', () => {
    const { store, banner } = showBanner();
    act(() => store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false }));
    expect(banner()).toBe(OFFLINE);
    // A request failing meanwhile does not make it the service's fault.
    act(() => store.noteRequestFailed('transport'));
    expect(banner()).toBe(OFFLINE);
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: false }));
    expect(banner()).toBe(UNREACHABLE);
  });

  // A `server` failure clears differently from a `transport` one: a good probe ends the latter,
  // but here the banner must outlast it and yield only to `noteRequestSucceeded`.
  it("an answer that is not the service's stays until a request succeeds: the probe cannot tell it", () => {
    const { store, banner } = showBanner();
    act(() => store.noteRequestFailed('server'));
    expect(banner()).toBe(UNREACHABLE);
    act(() => store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true }));
    expect(banner()).toBe(UNREACHABLE);
    act(() => store.noteRequestSucceeded());
    expect(banner()).toBeNull();
  });

  it('a reply that succeeds takes it away before the next probe, but not while the device reports no network', () => {
    const { store, banner } = showBanner();
    act(() => store.noteRequestFailed('transport'));
    act(() => store.noteRequestSucceeded());
    expect(banner()).toBeNull();
    // The success itself marks the internet reachable; no connection report came in between.
    expect(store._netInfo.isReachable).toBe(true);

    act(() => store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false }));
    // A success may lift the reachability but not contradict a device that reports itself
    // disconnected, for instance when a late reply arrives.
    act(() => store.noteRequestSucceeded());
    expect(banner()).toBe(OFFLINE);
  });

  it("a real request that the network refuses raises it through the client's failure hook", async () => {
    const { store, backend, banner } = showBanner();
    backend.on('users/v1/info', 'network');
    // The request is left unawaited; settling inside `act` lets the refusal reach the store and
    // the banner redraw before the check.
    void store.endpoints.usersInfo();
    await act(() => settle());
    expect(banner()).toBe(UNREACHABLE);
  });

  it('speaks Russian', () => {
    switchLocal('ru-RU');
    const { store, banner } = showBanner();
    act(() => store.noteRequestFailed('transport'));
    expect(banner()).toBe('Сервис недоступен');
    act(() => store.setNetStatus({ type: 'none', isConnected: false, isInternetReachable: false }));
    expect(banner()).toBe('Нет подключения к интернету');
  });
});
