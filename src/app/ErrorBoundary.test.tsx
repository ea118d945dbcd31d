import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { SceneKey } from '../core/scenes';
import { captureLog } from '../core/testing/captureLog';
import { failingComponent } from '../frame/ErrorBoundary';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { navigationRef, router } from './navigation';
import { RootView } from './RootView';

// The whole app is drawn here, the reports page too; its chart animations run on timers that outlive
// a test, and the charts are not what is looked at.

// Two scenes, one for a subscriber and one for a visitor, throw while `mockCrash.on` is set, with a
// message that quotes personal data, as a failed parse of a reply might.
const mockCrash = { on: false };
function mockCrashingModule(name: string) {
  const { Text } = jest.requireActual<{ Text: ComponentType<{ children: string }> }>('react-native');
  function CrashingScreen(): never {
    throw new TypeError('Cannot read "ann@mail.test" of +79001234567');
  }
  return {
    [name]: function Scene() {
      return mockCrash.on ? <CrashingScreen /> : <Text>{name}</Text>;
    },
  };
}
jest.mock('../payments/PaymentScreen', () => mockCrashingModule('PaymentScreen'));
jest.mock('../onboarding/WelcomeScreen', () => mockCrashingModule('WelcomeScreen'));

const rootStack = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function showApp(stack: readonly SceneKey[], signedIn: boolean) {
  const t = createTestStore({ router, signedIn: false });
  if (signedIn) Object.assign(t.store, { uuid: 'u-1', secret: 's-1' });
  const view = render(<RootView store={t.store} />);
  await act(() => settle());
  act(() => {
    router.reset(stack[0] as SceneKey);
    stack.slice(1).forEach((key) => router.show(key));
  });
  await act(() => settle());
  return { ...t, view };
}

describe('a scene that crashes', () => {
  let spy: jest.SpyInstance;
  // React reports every caught error on the console; that report is not the app's log.
  beforeEach(() => (spy = jest.spyOn(console, 'error').mockImplementation(() => {})));
  afterEach(() => {
    mockCrash.on = false;
    spy.mockRestore();
  });

  it.each([
    [true, ['TabsScreen', 'PaymentScreen'], 'Back to the main screen', ['TabsScreen']],
    [false, ['FirstScreen', 'WelcomeScreen'], 'Back to the start', ['FirstScreen']],
  ] as const)('signed in %s: a short message in its place, and the way back leads home', async (signedIn, stack, button, home) => {
    const { lines, restore } = captureLog();
    mockCrash.on = true;
    const { view } = await showApp(stack, signedIn);
    mockCrash.on = false;

    expect(screen.getByTestId('error.text')).toHaveTextContent('Something went wrong on this screen.');
    expect(screen.getByTestId('error.back.button')).toHaveTextContent(button);
    // The scene beneath is still there, untouched.
    expect(rootStack()).toEqual(stack);

    fireEvent.press(screen.getByTestId('error.back.button'));
    await act(() => settle());
    restore();
    expect(rootStack()).toEqual(home);
    expect(screen.queryByTestId('error.screen')).toBeNull();

    const logged = lines.filter((line) => line.includes('stopped working'));
    expect(logged).toEqual([`warn: ${stack[1]} stopped working: TypeError in CrashingScreen`]);
    view.unmount();
  });
});

describe('failingComponent', () => {
  it.each([
    ['\n    at CrashingScreen (http://127.0.0.1/index.js:10:3)\n    at Scene', 'CrashingScreen'],
    ['\n    in Tab1Screen\n    in View', 'Tab1Screen'],
    ['', null],
    [undefined, null],
  ])('%j -> %s', (stack, name) => {
    expect(failingComponent(stack)).toBe(name);
  });
});
