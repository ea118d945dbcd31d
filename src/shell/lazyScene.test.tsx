/*
 * Tests `lazyScene` through its spinner, its retry and its preload, with jest functions in place
 * of real imports so that the number of loads can be counted. Each test makes its own scene,
 * because the loaded component and the pending request live in the closure of one `lazyScene` call
 * and would carry over otherwise.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { lazyScene } from './lazyScene';
import { createTestStore } from './testing/createTestStore';
import { renderWithStore } from './testing/renderWithStore';

const render = (ui: ReactElement) => renderWithStore(ui, createTestStore().store);

function Ready() {
  return <Text testID="ready">ready</Text>;
}

describe('a scene loaded on demand', () => {
  it('shows a spinner, then the scene; a second mount draws at once', async () => {
    const load = jest.fn(async () => Ready);
    const Scene = lazyScene('Ready', load);
    const first = render(<Scene />);
    expect(screen.getByTestId('scene.loader.busy')).toBeTruthy();
    expect(await screen.findByTestId('ready')).toBeTruthy();
    first.unmount();
    render(<Scene />);
    // `getByTestId` does not wait, so this passes only if the second mount draws the scene in its
    // very first render.
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows a message with a retry that asks again', async () => {
    const load = jest
      .fn<Promise<typeof Ready>, []>()
      .mockRejectedValueOnce(new Error('chunk gone'))
      .mockResolvedValueOnce(Ready);
    const Scene = lazyScene('Flaky', load);
    render(<Scene />);
    expect(await screen.findByText('This screen could not be loaded. Check your connection and try again.')).toBeTruthy();
    // The async `act` lets the state changes that follow the press, including the second load,
    // settle before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('scene.loader.retry')));
    expect(await screen.findByTestId('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('preload shares the one request with a later mount', async () => {
    const load = jest.fn(async () => Ready);
    const Scene = lazyScene('Early', load);
    // Waiting here matters: a mount during the load would show the spinner first.
    await Scene.preload();
    render(<Scene />);
    expect(screen.getByTestId('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
