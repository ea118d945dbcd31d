/*
 * Renders the header against a test store and a fake router and checks where its buttons lead,
 * which documents badge it draws, and how the status bar and title look. Presses go through the
 * store's network-gated `push` or straight to `router.back()`, so the router's recorded calls and
 * current scene are the evidence. The badge and look tests build their own store and set its state
 * before rendering. Later changes go through `act`, so that the observer has redrawn before the
 * next query.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { createTestStore } from '../state/testing/createTestStore';
import { FakeRouter } from '../state/testing/fakeRouter';
import { renderWithStore } from '../state/testing/renderWithStore';
import { Screen } from '../ui/Screen';
import type { StatusBarLook } from '../ui/statusBarStyle';
import { followStatusBarLook } from '../ui/statusBarStyle';
import { colors } from '../ui/theme';
import type { HeaderBarProps } from './HeaderBar';
import { HeaderBar } from './HeaderBar';

// Loaded up front, the icon font would otherwise arrive mid-test and redraw outside act.
/** A header on PaymentScreen, which was opened from TabsScreen. */
function showHeader(props: HeaderBarProps, options: { online?: boolean } = {}) {
  const router = new FakeRouter('TabsScreen');
  router.show('PaymentScreen');
  // Setting up the stack is itself a recorded call; emptied here, the list holds only what the
  // press causes.
  router.calls = [];
  const t = createTestStore({ router, online: options.online });
  renderWithStore(<HeaderBar {...props} />, t.store);
  return { ...t, router };
}

describe('back arrow', () => {
  // Three of the four cases end on TabsScreen, whether by `show` or by `back`, so the scene alone
  // cannot tell them apart; the recorded call does. Only a `backScreen` is gated: going back
  // offline must not be diverted to NetworkScreen.
  it.each([
    ['backScreen online goes to that scene', 'TabsScreen', true, { op: 'show', key: 'TabsScreen' }, 'TabsScreen'],
    ['backScreen offline shows NetworkScreen instead', 'TabsScreen', false, { op: 'show', key: 'NetworkScreen' }, 'NetworkScreen'],
    ['no backScreen goes back one scene', undefined, true, { op: 'back' }, 'TabsScreen'],
    ['no backScreen goes back one scene offline too', undefined, false, { op: 'back' }, 'TabsScreen'],
  ] as const)('%s', (_name, backScreen, online, call, scene) => {
    const { router } = showHeader({ title: 'Payments', isBack: true, backScreen }, { online });
    fireEvent.press(screen.getByTestId('header.back.button'));
    // One entry in the array means exactly one router call; `objectContaining` leaves room for
    // further fields on it.
    expect(router.calls).toEqual([expect.objectContaining(call)]);
    expect(router.currentKey()).toBe(scene);
  });

  it('is absent without isBack', () => {
    showHeader({ title: 'Payments' });
    expect(screen.queryByTestId('header.back.button')).toBeNull();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Payments');
  });
});

describe('profile shortcut', () => {
  // The profile button goes through `store.push`, so offline it lands on NetworkScreen like any
  // gated move.
  it.each([
    [true, 'ProfileScreen'],
    [false, 'NetworkScreen'],
  ] as const)('online %s leads to %s', (online, scene) => {
    const { router } = showHeader({ title: 'Numbers', isProfile: true }, { online });
    fireEvent.press(screen.getByTestId('header.profile.button'));
    expect(router.currentKey()).toBe(scene);
  });

  // The values sit around the limit in `docsBadge`: 4 is above 3 and gives null, 3 itself gives
  // the warning, 2 and 0 fall below it and give the error.
  it.each([
    [5, null],
    [4, null],
    [3, 'warning'],
    [2, 'error'],
    [0, 'error'],
  ] as const)('isDocsUpload %s shows badge %s', (isDocsUpload, badge) => {
    const t = createTestStore();
    t.store.setDocsUpload(isDocsUpload);
    renderWithStore(<HeaderBar title="Numbers" isProfile />, t.store);
    expect(screen.getByTestId('header.profile.button')).toBeTruthy();
    // Both badges are queried in each case, so a wrong badge fails as well as a missing one, and
    // null demands that neither is drawn.
    expect(screen.queryByTestId('header.badge.warning') !== null).toBe(badge === 'warning');
    expect(screen.queryByTestId('header.badge.error') !== null).toBe(badge === 'error');
  });

  it('the badge follows isDocsUpload as it changes', () => {
    const t = createTestStore();
    renderWithStore(<HeaderBar title="Numbers" isProfile />, t.store);
    expect(screen.queryByTestId('header.badge.error')).toBeNull();
    act(() => t.store.setDocsUpload(0));
    expect(screen.getByTestId('header.badge.error')).toBeTruthy();
    act(() => t.store.setDocsUpload(3));
    expect(screen.queryByTestId('header.badge.error')).toBeNull();
    expect(screen.getByTestId('header.badge.warning')).toBeTruthy();
  });

  // With 0 `docsBadge` would return the error, but without `isProfile` the view gets a null
  // profile and has nothing to hang the badge on.
  it('neither button nor badge without isProfile, whatever the documents', () => {
    const t = createTestStore();
    t.store.setDocsUpload(0);
    renderWithStore(<HeaderBar title="Numbers" isBack />, t.store);
    expect(screen.queryByTestId('header.profile.button')).toBeNull();
    expect(screen.queryByTestId('header.badge.error')).toBeNull();
  });
});

describe('look', () => {
  it.each([
    // Dark text would be lost on the dark band: light on every system.
    ['ios', 'light'],
    ['android', 'light'],
    ['web', 'light'],
  ] as const)('on %s the status bar over the header takes the house colour with %s text', (os, textStyle) => {
    const t = createTestStore();
    t.services.device.os = os;
    const looks: StatusBarLook[] = [];
    // Following starts before the render, because the claim is made while the screen mounts. The
    // list must then hold exactly one look: a second claim during mounting would fail the test.
    const stop = followStatusBarLook((look) => looks.push(look));
    renderWithStore(
      <Screen header={<HeaderBar title="Numbers" />}>
        <View />
      </Screen>,
      t.store,
    );
    stop();
    expect(looks).toEqual([{ backgroundColor: colors.band, textStyle }]);
  });

  it('sizes the title after the captured screen width', () => {
    const t = createTestStore();
    // The size is set before the first draw, since the styles are computed from the store's
    // metrics: a width of 400 gives the header font 20.
    t.store.setScreenSize({ screenWidth: 400, screenHeight: 900, windowWidth: 400, windowHeight: 880 });
    renderWithStore(<HeaderBar title="Numbers" />, t.store);
    expect(StyleSheet.flatten(screen.getByTestId('header.title').props.style)).toMatchObject({ fontSize: 20, color: colors.brandText });
  });
});
