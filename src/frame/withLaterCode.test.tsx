/*
 * Drives withLaterCode through a loader whose fetches the test settles by hand, so the waiting,
 * failed and loaded views can each be checked while they hold. A render that finds no code calls
 * `load`, which queues a fetch; settling that fetch inside `act` moves the scene on to its next
 * view. The queue and the loaded value belong to one fakeLoader call, so the tests share no state.
 */
import { act, fireEvent, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import { ScreenSizeProvider } from '../ui/screenSize';
import type { LaterCode } from './withLaterCode';
import { withLaterCode } from './withLaterCode';

// The code of the later scenes, as the web build fetches it: a module with a table of screens.
type Code = { SCENES: { Pay: (props: { amount: number }) => React.JSX.Element } };

const CODE: Code = { SCENES: { Pay: ({ amount }) => <Text testID="pay.screen">{`pay ${amount}`}</Text> } };

/** Drawn as the app draws a scene, inside the kit's screen size. */
const render = (ui: ReactElement) =>
  renderView(ui, { wrapper: ({ children }: { children: ReactNode }) => <ScreenSizeProvider size={{ screenWidth: 390, screenHeight: 844 }}>{children}</ScreenSizeProvider> });

/** A loader under the test's control: each call is one fetch, settled by the test. */
function fakeLoader() {
  // In call order: index 0 is the first attempt, index 1 the one a retry starts. A promise's
  // executor runs at once, so an entry is there as soon as `load` has been called.
  const fetches: { resolve: (code: Code) => void; reject: (error: Error) => void }[] = [];
  let loaded: Code | null = null;
  const code: LaterCode<Code> = {
    load: jest.fn(
      () =>
        new Promise<Code>((resolve, reject) => {
          fetches.push({
            resolve: (value) => {
              // Set before the promise settles, so `loaded()` already answers when the waiting
              // scene draws again. A rejected fetch leaves it null.
              loaded = value;
              resolve(value);
            },
            reject,
          });
        }),
    ),
    loaded: () => loaded,
  };
  return { code, fetches };
}

describe('a scene whose code comes later', () => {
  it("shows the kit's waiting view until its code is in, then the scene with its props", async () => {
    const { code, fetches } = fakeLoader();
    const Pay = withLaterCode(code, (loaded) => loaded.SCENES.Pay, 'Pay');
    render(<Pay amount={300} />);
    expect(screen.getByTestId('scene.loader.busy')).toBeTruthy();
    expect(screen.queryByTestId('pay.screen')).toBeNull();
    expect(code.load).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's callback run and its state update render before the next
    // line looks at the screen.
    await act(async () => fetches[0]!.resolve(CODE));
    expect(screen.getByTestId('pay.screen')).toHaveTextContent('pay 300');
    expect(screen.queryByTestId('scene.loader.busy')).toBeNull();
  });

  it('says so with a retry when the code cannot be fetched, and draws the scene once a retry brings it', async () => {
    const { code, fetches } = fakeLoader();
    const Pay = withLaterCode(code, (loaded) => loaded.SCENES.Pay, 'Pay');
    render(<Pay amount={5} />);
    await act(async () => fetches[0]!.reject(new Error('Loading module failed')));
    expect(screen.getByTestId('scene.loader.error')).toHaveTextContent(/could not be loaded/);
    expect(screen.queryByTestId('pay.screen')).toBeNull();

    fireEvent.press(screen.getByTestId('scene.loader.retry'));
    // The press clears the failure and raises the attempt count, which runs the load effect again:
    // one call from the mount, one from the retry.
    expect(code.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('scene.loader.busy')).toBeTruthy();
    expect(screen.queryByTestId('scene.loader.error')).toBeNull();

    await act(async () => fetches[1]!.resolve(CODE));
    expect(screen.getByTestId('pay.screen')).toHaveTextContent('pay 5');
  });

  it('draws at once, with no waiting view and no fetch, once the code is in', async () => {
    const { code, fetches } = fakeLoader();
    const Pay = withLaterCode(code, (loaded) => loaded.SCENES.Pay, 'Pay');
    const first = render(<Pay amount={1} />);
    await act(async () => fetches[0]!.resolve(CODE));
    first.unmount();

    // A second scene of the same code: its value is at hand from the first render, so nothing is fetched.
    const Again = withLaterCode(code, (loaded) => loaded.SCENES.Pay, 'Again');
    render(<Again amount={2} />);
    expect(screen.getByTestId('pay.screen')).toHaveTextContent('pay 2');
    expect(screen.queryByTestId('scene.loader.busy')).toBeNull();
    // Still the first scene's call: `loaded()` gave the second one its starting value, so its
    // effect returned before calling `load`.
    expect(code.load).toHaveBeenCalledTimes(1);
  });
});
