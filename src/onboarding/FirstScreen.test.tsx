/*
 * The start screen is rendered over a test store without a session, with free numbers put straight
 * into the store instead of fetched. The tests then type, press, scroll or emit keyboard events,
 * and read the effect from the rendered tree, the router, the analytics or the store. A change
 * made to the store after the render goes through act when the new cards are checked straight
 * away.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { DeviceEventEmitter } from 'react-native';
import type { FreeNumber } from '../api/types';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { FirstScreen } from './FirstScreen';
import { activeDot } from './FirstScreenView';

/**
 * Numbers run upwards from 1000000 + from, and the slices assume a seven-digit tail. With from =
 * 500 the first tail is 1000500, giving 78001000500 and +7 800 100-05-00.
 */
function freeNumbers(count: number, from = 0): FreeNumber[] {
  return Array.from({ length: count }, (_, i) => {
    const tail = String(1000000 + from + i);
    return { number: `7800${tail}`, template: `+7 800 ${tail.slice(0, 3)}-${tail.slice(3, 5)}-${tail.slice(5)}` };
  });
}

/**
 * The list is filled before the render, so the cards are there from the first frame. An empty
 * array passed as numbers stays empty; only a left-out one gets the three defaults.
 */
function showFirst(options: { online?: boolean; numbers?: FreeNumber[] } = {}) {
  const t = createTestStore({ online: options.online, signedIn: false });
  t.store.setDidSelectList({ code: 200, data: options.numbers ?? freeNumbers(3) });
  renderWithStore(<FirstScreen />, t.store);
  return t;
}

/**
 * Queried anew on each call, so the props read are those of the latest render.
 */
const field = () => screen.getByTestId('first.pattern.input');

describe('search on the start screen', () => {
  it('keeps at most 7 characters, upper-cased', () => {
    showFirst();
    fireEvent.changeText(field(), 'flowers');
    expect(field().props.value).toBe('FLOWERS');
    fireEvent.changeText(field(), 'flowershop');
    expect(field().props.value).toBe('FLOWERS');
  });

  it.each([
    ['the search icon', () => fireEvent.press(screen.getByTestId('first.search.button'))],
    ['the return key (Enter)', () => fireEvent(field(), 'submitEditing')],
  ])('FLOWERS and %s open the list with the pattern 3569377, send the event, and empty the field', (_how, search) => {
    // On a phone keypad F-L-O-W-E-R-S is 3-5-6-9-3-7-7, hence the pattern 3569377. Comparing the
    // complete lists of events and router calls also catches a search that fires twice.
    const { router, services } = showFirst();
    fireEvent.changeText(field(), 'flowers');
    search();
    expect(services.analytics.events).toEqual([{ name: 'SEARCH_NUMBER' }]);
    expect(router.calls).toEqual([{ op: 'show', key: 'SelectNumberScreen', params: { pattern: '3569377' } }]);
    expect(field().props.value).toBe('');
  });

  it('offline the search shows the network scene, and the field is emptied all the same', () => {
    const { router } = showFirst({ online: false });
    fireEvent.changeText(field(), 'taxi-1');
    fireEvent.press(screen.getByTestId('first.search.button'));
    expect(router.current?.key).toBe('NetworkScreen');
    expect(field().props.value).toBe('');
  });
});

describe('suggestions', () => {
  it('show the first 10 free numbers of the store and follow a later fetch', () => {
    // Twelve numbers are two more than the cards shown, so card 9 is the last and card 10 must be
    // missing.
    const { store } = showFirst({ numbers: freeNumbers(12) });
    expect(screen.getByTestId('first.card.0')).toHaveTextContent('+7 800 100-00-00');
    expect(screen.getByTestId('first.card.9')).toHaveTextContent('+7 800 100-00-09');
    expect(screen.queryByTestId('first.card.10')).toBeNull();
    // One number replaces twelve: card 1 disappearing proves that the old list is dropped, not
    // added to.
    act(() => store.setDidSelectList({ code: 200, data: freeNumbers(1, 500) }));
    expect(screen.getByTestId('first.card.0')).toHaveTextContent('+7 800 100-05-00');
    expect(screen.queryByTestId('first.card.1')).toBeNull();
  });

  // scroll offset, content width, content height, lit dot; the share is offset / (width - height)
  it.each([
    [0, 1000, 100, 0],
    [200, 1000, 100, 0], // 0.22 rounds to 0.2
    [230, 1000, 100, 1], // 0.26 rounds to 0.3
    [580, 1000, 100, 1], // 0.64 rounds to 0.6
    [600, 1000, 100, 2], // 0.67 rounds to 0.7
    [900, 1000, 100, 2],
    [50, 100, 100, 0], // nothing to scroll
  ])('offset %i of %i x %i lights dot %i', (offset, width, height, dot) => {
    // The share is rounded to one decimal before a dot is picked: 230 / 900 = 0.256 becomes 0.3
    // and lights the middle dot, while 200 / 900 stays at 0.2 on the first. In the last row the
    // divisor is 0, and the first dot is still expected.
    expect(activeDot(offset, width, height)).toBe(dot);
  });

  it('the dots follow the scroll position', () => {
    showFirst({ numbers: freeNumbers(10) });
    // Collects the index of each selected dot, so the comparison fails if two are lit at once or
    // none is.
    const lit = () => [0, 1, 2].filter((n) => screen.getByTestId(`first.dot.${n}`).props.accessibilityState?.selected);
    expect(lit()).toEqual([0]);
    // 850 / (1100 - 100) = 0.85, well into the last dot's range.
    fireEvent.scroll(screen.getByTestId('first.cards'), {
      nativeEvent: { contentOffset: { x: 850, y: 0 }, contentSize: { width: 1100, height: 100 }, layoutMeasurement: { width: 360, height: 100 } },
    });
    expect(lit()).toEqual([2]);
  });

  it('hide while the keyboard is up and come back when it closes', () => {
    showFirst();
    // React Native's Keyboard listeners receive their events through this emitter, so emitting
    // here acts as the real keyboard would.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenX: 0, screenY: 400, width: 360 } }));
    expect(screen.queryByTestId('first.suggestions')).toBeNull();
    act(() => DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 720, width: 360 } }));
    expect(screen.getByTestId('first.suggestions')).toBeTruthy();
  });
});

describe('choosing a suggestion', () => {
  it('a visitor keeps the number and goes to the intro to get an account', () => {
    const { store, router } = showFirst();
    fireEvent.press(screen.getByTestId('first.card.1'));
    expect(store.numberToTake).toEqual({ number: '78001000001', template: '+7 800 100-00-01' });
    expect(router.current?.key).toBe('AdvScreen');
  });

  it('a subscriber is asked to confirm the number', () => {
    const { store } = showFirst();
    // The account and session are set after the screen was rendered for a visitor, so the press
    // has to follow the store as it is now, not as it was at first.
    store.setUserInfo({ code: 200, data: [{ customers: { id_status: 3 } }] });
    runInAction(() => {
      store.uuid = 'uuid-1';
      store.secret = 'secret-1';
    });
    fireEvent.press(screen.getByTestId('first.card.0'));
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('The number +7 800 100-00-00 will be connected to your account.');
  });
});
