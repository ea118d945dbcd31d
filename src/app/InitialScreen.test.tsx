/*
 * Runs the start-up screen against a fake backend and checks when an account load that got no
 * answer is tried again. Each test begins with `coldStart`, which queues the replies, renders the
 * screen and lets the first load finish. A retry then comes from a press or from a connectivity
 * report put into the store, and the evidence is the number of account requests sent and the scene
 * the router ended on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { KEYS } from '../state/StateStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { InitialScreen } from './InitialScreen';

const ACCOUNT = { code: 200, data: [{ account: { id: 1001 }, customers: { id_status: 3 }, balance: { balance: 10 } }] };
const REACHABLE = { type: 'wifi', isConnected: true, isInternetReachable: true };
const UNREACHABLE = { ...REACHABLE, isInternetReachable: false };

/** A stored account whose first account requests answer with `first`, the rest with the account. */
async function coldStart(...first: Array<'network' | typeof ACCOUNT | { code: number }>) {
  // Both values are stored as JSON text and come back in the request body without the quotes, as
  // `uuid=u-1&secret=s-1`.
  const t = createTestStore();
  t.services.storage.data.set(KEYS.uuid, JSON.stringify('u-1'));
  t.services.secureStore.data.set(KEYS.secret, JSON.stringify('s-1'));
  // Replies are used up in order: `coldStart('network')` fails once and then gets the account. The
  // account waiting at the end means an unwanted retry would succeed and show in the request
  // count.
  t.backend.on('accounts/v1/get', ...first, ACCOUNT);
  renderWithStore(<InitialScreen />, t.store);
  await act(() => settle());
  return t;
}

function connectivity(t: ReturnType<typeof createTestStore>, report: typeof REACHABLE) {
  // The change can start a request through the screen's reaction, so callers settle before they
  // count.
  act(() => t.store.setNetStatus(report));
}

describe('start-up without the backend', () => {
  it('a reachable backend at once opens the tabs, with no retry ever shown', async () => {
    const t = await coldStart();
    expect(t.router.current?.key).toBe('TabsScreen');
    expect(screen.queryByTestId('initial.retry.button')).toBeNull();
  });

  it('after the first transport failure it offers "Try again" under the spinner, and a press goes on to the tabs', async () => {
    const t = await coldStart('network');
    expect(screen.getByTestId('initial.spinner')).toBeTruthy();
    expect(screen.getByTestId('initial.retry.button')).toHaveTextContent('Try again');
    expect(t.router.current?.key).toBe('InitialScreen');

    fireEvent.press(screen.getByTestId('initial.retry.button'));
    await act(() => settle());

    expect(t.backend.sent('accounts/v1/get').map((r) => r.body)).toEqual(['uuid=u-1&secret=s-1', 'uuid=u-1&secret=s-1']);
    // On from there exactly as the start-up: the records the tabs draw from are asked for too.
    expect(t.backend.sent('users/v1/info')).toHaveLength(1);
    expect(t.router.current?.key).toBe('TabsScreen');
    // The first try's "Network error" is over once the account has loaded.
    expect(t.dialogs.queue).toEqual([]);
  });

  it('a press that fails again offers the retry again', async () => {
    const t = await coldStart('network', 'network');
    fireEvent.press(screen.getByTestId('initial.retry.button'));
    await act(() => settle());
    // Three replies were queued and two used: had the screen gone on by itself, the third would
    // have opened the tabs.
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(2);
    expect(screen.getByTestId('initial.retry.button')).toBeTruthy();
    // A second failure still says so, once.
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Network error! Please check your internet connection.']);
    expect(t.router.current?.key).toBe('InitialScreen');
  });

  it('retries by itself when connectivity reports the backend reachable again, once per change', async () => {
    const t = await coldStart('network');
    // The failure marked the backend unreachable; a report that it still is changes nothing.
    connectivity(t, UNREACHABLE);
    await act(() => settle());
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(1);

    // Now the value changes to reachable while the start-up is stalled, the two conditions the
    // reaction asks for, so one request is added to the first.
    connectivity(t, REACHABLE);
    await act(() => settle());
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(2);
    expect(t.router.current?.key).toBe('TabsScreen');
  });

  it('a backend that answers with errors is not asked again in a loop while reachable', async () => {
    const t = await coldStart({ code: 500 });
    // Any code but 200 and 300 ends on the first screen: not a stall.
    expect(t.router.current?.key).toBe('FirstScreen');
    // Going down and up again makes a real change to reachable, so the reaction does run here;
    // what holds the request back is that the start-up is not stalled.
    connectivity(t, UNREACHABLE);
    connectivity(t, REACHABLE);
    await act(() => settle());
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(1);
  });

  it('no retry runs after the screen has closed', async () => {
    const t = await coldStart('network');
    // Unmounting disposes the reaction, so the report that follows finds no listener.
    screen.unmount();
    connectivity(t, REACHABLE);
    await act(() => settle());
    expect(t.backend.sent('accounts/v1/get')).toHaveLength(1);
  });
});
