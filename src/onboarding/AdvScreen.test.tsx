/*
 * Renders the intro carousel and the about screen over a test store, presses their controls by
 * test ID, and checks both what is drawn and what reached the router and the toast. The carousel
 * tests start from open, which mounts the scene and returns the test store's handles, and then
 * read the position back from the dots. Drags are not simulated: swipeOf is called directly with
 * gesture numbers. The fake timers are installed before each render, so a fade started by a press
 * does not run on real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { createTestStore } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { AdvScreen, swipeOf } from './AdvScreen';
import { WelcomeScreen } from './WelcomeScreen';

// The fades and the toast run on timers that must not outlive the test.
beforeEach(() => jest.useFakeTimers());
// The spies sit on the shared Animated module and on a prototype, so one left in place would go on
// counting calls in later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function open(online = true) {
  const t = createTestStore({ online });
  renderScene('AdvScreen', AdvScreen, t.store);
  return t;
}

/**
 * Reads the position from the dots' accessibility state; the result is undefined if no dot is
 * selected.
 */
const step = () => [0, 1, 2].find((n) => screen.getByTestId(`adv.dot.${n}`).props.accessibilityState.selected);
const prevShown = () => screen.queryByTestId('adv.prev.button') !== null;

describe('the carousel', () => {
  it('on step 0 only Next shows; Next moves on and Prev appears', () => {
    open();
    expect([step(), prevShown()]).toEqual([0, false]);
    fireEvent.press(screen.getByTestId('adv.next.button'));
    expect([step(), prevShown()]).toEqual([1, true]);
    fireEvent.press(screen.getByTestId('adv.prev.button'));
    expect(step()).toBe(0);
  });

  it('the third dot jumps from step 0 to step 2 with one fade, and a new change stops the running one', () => {
    // Set before the screen mounts, so the single call expected below also proves that opening the
    // screen starts no fade.
    const timing = jest.spyOn(Animated, 'timing');
    open();
    fireEvent.press(screen.getByTestId('adv.dot.2'));
    expect(step()).toBe(2);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 500 });
    // Spied on only after the first jump, which calls stopAnimation too; the call seen here
    // therefore belongs to the second jump.
    const stop = jest.spyOn(Animated.Value.prototype, 'stopAnimation');
    fireEvent.press(screen.getByTestId('adv.dot.0'));
    expect(stop).toHaveBeenCalled();
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it.each([true, false])('Next on step 2 opens the registration and stays on step 2 (online: %s)', (online) => {
    const t = open(online);
    fireEvent.press(screen.getByTestId('adv.dot.2'));
    fireEvent.press(screen.getByTestId('adv.next.button'));
    expect(t.router.current?.key).toBe(online ? 'RegisterScreen' : 'NetworkScreen');
    expect(step()).toBe(2);
  });

  it.each([
    ['a quick drag to the left', { dx: -120, dy: 10, vx: -0.5 }, 'left'],
    ['a quick drag to the right', { dx: 120, dy: -20, vx: 0.4 }, 'right'],
    ['a drag that strays 80 across', { dx: -120, dy: 80, vx: -0.5 }, null],
    ['a drag too slow', { dx: -120, dy: 0, vx: -0.05 }, null],
    ['a tap', { dx: 2, dy: 1, vx: 0.3 }, null],
  ])('%s counts as %s', (_name, gesture, swipe) => {
    // The third row sits exactly on the limit: 80 across is already refused. The tap is fast
    // enough at 0.3 but moves only 2 along, under the required 12.
    expect(swipeOf(gesture)).toBe(swipe);
  });
});

describe('the about screen opened from the registration', () => {
  it('Select number goes back and says that registration comes first; Skip goes back', () => {
    const t = createTestStore();
    renderScene('WelcomeScreen', WelcomeScreen, t.store, { isReg: false });
    expect(screen.getByTestId('welcome.select.button').props.accessibilityState.disabled).toBe(false);
    act(() => fireEvent.press(screen.getByTestId('welcome.select.button')));
    expect(t.router.calls).toEqual([{ op: 'back' }]);
    expect(t.dialogs.toast?.text).toBe('You must register first!');
    fireEvent.press(screen.getByTestId('welcome.skip.button'));
    expect(t.router.calls).toEqual([{ op: 'back' }, { op: 'back' }]);
  });

  it.each([
    ['a newcomer', [], null, false],
    ['numbers on an account not yet active', [{ id: 1 }], 1, true],
    ['numbers on an active account', [{ id: 1 }], 3, false],
  ])('Select number for %s is disabled: %s', (_name, didList, status, disabled) => {
    const t = createTestStore();
    t.store.setDIDList({ code: 200, data: didList });
    // A null status leaves the user info unset, which is how the newcomer row differs from an
    // account with a status.
    if (status !== null) t.store.setUserInfo({ code: 200, data: [{ customers: { id_status: status } }] });
    renderScene('WelcomeScreen', WelcomeScreen, t.store, { isReg: false });
    expect(screen.getByTestId('welcome.select.button').props.accessibilityState.disabled).toBe(disabled);
  });
});
