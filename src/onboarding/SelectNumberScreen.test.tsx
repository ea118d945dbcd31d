/*
 * Checks the list of free numbers: filtering by pattern, pulling for a new list, the empty state
 * and choosing a number. `open` fills the store first and mounts the screen second, since the
 * screen works from the list as it stood when it opened. Expectations then read the drawn rows,
 * the router's recorded calls and the requests that reached the scripted backend. What a press on
 * a row does depends on whether the store holds a subscriber's identifier and credential.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Keyboard, RefreshControl } from 'react-native';
import type { FreeNumber } from '../api/types';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { SelectNumberScreen } from './SelectNumberScreen';

// Puts back `Math.random` and `Keyboard.dismiss`; a fixed random value left behind would reach the
// tests that follow.
afterEach(() => jest.restoreAllMocks());

/** A free number of the 7800 range by its last seven digits, in the backend's display form. */
function entry(tail: string): FreeNumber {
  // The tail is cut 3-2-2: '3569377' gives the number '78003569377' and the template '+7 800
  // 356-93-77'. A tail has to be seven digits long for the display form to come out right.
  return { number: `7800${tail}`, template: `+7 800 ${tail.slice(0, 3)}-${tail.slice(3, 5)}-${tail.slice(5)}` };
}

/**
 * Kept apart from `PLAIN` and placed last in the lists, so it can come up as the first row only
 * because the pattern selected it.
 */
const FLOWERS = entry('3569377');
const PLAIN = ['1234567', '2223344', '9081726', '4412121', '6600660'].map(entry);

/** A subscriber holds the identifier and credential; a visitor signed out may still have the old account record. */
function open(list: FreeNumber[], params?: { pattern?: string }, options: { subscriber?: boolean; staleAccount?: boolean } = {}) {
  // Starts signed out, so the options alone decide which parts of a subscriber are present.
  const t = createTestStore({ signedIn: false });
  t.store.setDidSelectList({ code: 200, data: list });
  // Both kinds of user get the same account record. Only the subscriber also gets `uuid` and
  // `secret`, so the stale case proves that the record alone doesn't make a subscriber.
  if (options.subscriber || options.staleAccount) t.store.setUserInfo({ code: 200, data: [{ customers: { id_status: 3 } }] });
  if (options.subscriber) {
    // MobX expects observable state to change inside an action, and the two fields change together
    // as one step.
    runInAction(() => {
      t.store.uuid = 'uuid-1';
      t.store.secret = 'secret-1';
    });
  }
  renderScene('SelectNumberScreen', SelectNumberScreen, t.store, params);
  return t;
}

const field = () => screen.getByTestId('select.pattern.input');
/**
 * Reads the templates of the drawn rows in their order on screen, so comparisons check the order
 * as well as the content. The anchored pattern leaves out the other elements of a row.
 */
const rows = () => screen.queryAllByTestId(/^select\.row\.\d+\.template$/).map((row) => String(row.props.children));
/**
 * Uses `query`, because several cases expect the text to be absent.
 */
const emptyText = () => screen.queryByTestId('select.empty.text');

describe('rows by pattern', () => {
  it('a pattern brought from the start screen stands in the field and selects its number', () => {
    open([...PLAIN, FLOWERS], { pattern: '3569377' });
    expect(field().props.value).toBe('3569377');
    expect(rows()).toEqual([FLOWERS.template]);
  });

  // Only the last seven digits are searched. The number 78001234567 does contain '01234567',
  // '7800' and '0012', yet each of them needs a digit of the range, so none matches. '5555' is the
  // plain case of digits found nowhere.
  it.each([
    ['8 digits, although they stand in the number', '01234567'],
    ['digits of the range', '7800'],
    ['digits across the range and the rest', '0012'],
    ['digits no number holds', '5555'],
  ])('%s match nothing and show the empty text', (_name, pattern) => {
    open(PLAIN);
    fireEvent.changeText(field(), pattern);
    expect(rows()).toEqual([]);
    expect(emptyText()).toHaveTextContent('No number available for this pattern, try to change your search pattern.');
  });

  it('Enter (the keypad\'s "search") puts the keyboard away over the rows the pattern selects', () => {
    open([...PLAIN, FLOWERS]);
    // The spy has to be in place before Enter is sent; it counts the calls.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    fireEvent.changeText(field(), '3569');
    fireEvent(field(), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([FLOWERS.template]);
    expect(field().props.returnKeyType).toBe('search');
  });

  it('the field keeps digits only', () => {
    open(PLAIN);
    // The plus sign, the space and the dash are dropped before the search, so '+22 2-3' searches
    // for '2223' and finds 2223344.
    fireEvent.changeText(field(), '+22 2-3');
    expect(field().props.value).toBe('2223');
    expect(rows()).toEqual([entry('2223344').template]);
  });

  it('of 25 matches the first 10 in list order show, and clearing the field brings back the first 10 of the list', () => {
    const list: FreeNumber[] = [];
    // Every sixth entry, from index 5 on, gets a tail such as '1005000' without '999'; the others
    // look like '4200999'. That leaves 25 matches out of 30.
    for (let i = 0; i < 30; i += 1) list.push(i % 6 === 5 ? entry(`10${String(i).padStart(2, '0')}000`) : entry(`42${String(i).padStart(2, '0')}999`));
    const matching = list.filter((_, i) => i % 6 !== 5);
    expect(matching).toHaveLength(25);
    open(list);

    fireEvent.changeText(field(), '999');
    // The first ten matches are the indexes 0 to 4 and 6 to 10, while the first ten of the list
    // are 0 to 9. The two expectations differ, so a filter applied after the cut to ten would fail
    // here.
    expect(rows()).toEqual(matching.slice(0, 10).map((e) => e.template));
    fireEvent.changeText(field(), '');
    expect(rows()).toEqual(list.slice(0, 10).map((e) => e.template));
    expect(emptyText()).toBeNull();
  });
});

describe('pulling the list', () => {
  it('asks for the free numbers, reorders the rows at once, and keeps the entries of this visit', async () => {
    // Twelve entries for ten visible rows, so a reorder may also bring in a number that wasn't
    // shown before.
    const list = Array.from({ length: 12 }, (_, i) => entry(`30000${String(i).padStart(2, '0')}`));
    // These tails occur nowhere in the visit's list, so a fetched number among the rows would be
    // noticed.
    const fetched = [entry('7777777'), entry('8888888')];
    const { store, backend } = open(list);
    const before = rows();
    backend.on('dids/v1/lists', { code: 200, data: fetched });
    // With the reply held back, the rows and the spinner can be checked while the request is still
    // running.
    backend.hold();
    // A fixed value makes the reorder the same on each run; a truly random one could now and then
    // leave the rows as they were.
    jest.spyOn(Math, 'random').mockReturnValue(0);

    // The `act` is synchronous, so `after` shows what the pull does by itself, before any reply.
    act(() => fireEvent(screen.getByTestId('select.list'), 'refresh'));
    const after = rows();
    expect(after).not.toEqual(before);
    // Ten different templates, all from the visit's list: the reorder neither repeats an entry nor
    // invents one.
    expect(new Set(after).size).toBe(10);
    expect(after.every((template) => list.some((e) => e.template === template))).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // The visit's list is the store's list of the moment it opened, so the store's order moves too.
    expect(store.didSelectList.slice(0, 10).map((e) => e.template)).toEqual(after);
    const [request] = backend.sent('dids/v1/lists');
    expect([request?.field('data[0][term][0]'), request?.field('data[0][limit]')]).toEqual(['7800', '100']);

    // Releasing inside `act` lets the reply reach the store and the spinner stop before the last
    // checks.
    await act(async () => {
      backend.release();
      await settle();
    });
    // The fetched list is for the next visit; this one goes on with its own.
    expect(store.didSelectList).toEqual(fetched);
    expect(rows()).toEqual(after);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('no free numbers at all', () => {
  // Covers the one case where a fetched list does enter the running visit: the visit opened with
  // no numbers, so there is no list of its own to keep.
  it('shows the empty text and the coming-soon notice, which stays closed once closed; the first list that comes is taken', async () => {
    const { backend } = open([]);
    expect(emptyText()).toBeTruthy();
    expect(screen.getByTestId('comingsoon.card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comingsoon.close.button'));
    expect(screen.queryByTestId('comingsoon.card')).toBeNull();

    // The reply is scripted only after the empty state has been checked, so the number can come
    // from nowhere but the pull.
    backend.on('dids/v1/lists', { code: 200, data: [FLOWERS] });
    await act(async () => {
      fireEvent(screen.getByTestId('select.list'), 'refresh');
      await settle();
    });
    expect(screen.queryByTestId('comingsoon.card')).toBeNull();
    // Opened with none (offline, say), the visit goes on with the numbers once there are some.
    expect(emptyText()).toBeNull();
    expect(rows()).toEqual([FLOWERS.template]);
  });
});

describe('choosing a number', () => {
  it('a visitor: the pattern is cleared, the number kept, and the intro opens', () => {
    const { store, router, backend } = open([...PLAIN, FLOWERS], { pattern: '3569377' });
    // Row indexes count the drawn rows: with the pattern set, row 0 is `FLOWERS`, although it
    // stands last in the list.
    fireEvent.press(screen.getByTestId('select.row.0'));
    expect(field().props.value).toBe('');
    expect(store.numberToTake).toEqual(FLOWERS);
    // Comparing all recorded calls also proves that there was just one move.
    expect(router.calls).toEqual([{ op: 'show', key: 'AdvScreen', params: undefined }]);
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(backend.sent('dids/v1/connect')).toEqual([]);
  });

  // Only the leftover record sets this case apart from an ordinary visitor, and the outcome has to
  // be the same.
  it('a signed-out user whose old account record is still held is a visitor: no question, nothing sent', () => {
    const { router, backend } = open(PLAIN, undefined, { staleAccount: true });
    fireEvent.press(screen.getByTestId('select.row.0'));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(router.calls).toEqual([{ op: 'show', key: 'AdvScreen', params: undefined }]);
    expect(backend.sent('dids/v1/connect')).toEqual([]);
  });

  it('a subscriber confirms, the number is connected, and its forwarding wizard replaces the list', async () => {
    const { store, router, backend } = open([...PLAIN, FLOWERS], { pattern: '3569377' }, { subscriber: true });
    backend.on('dids/v1/connect', { code: 200, data: [{ phone: FLOWERS.number }] });
    fireEvent.press(screen.getByTestId('select.row.0'));
    expect(field().props.value).toBe('');
    // The number is already kept while the question is still open; the answer decides only whether
    // it is connected.
    expect(store.numberToTake).toEqual(FLOWERS);
    expect(screen.getByTestId('dialog.title')).toHaveTextContent('Take this number?');
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('The number +7 800 356-93-77 will be connected to your account.');
    expect(screen.getByTestId('dialog.button.0')).toHaveTextContent('No');

    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.button.1'));
      await settle();
    });
    // The request carries the plain digits, while the question above shows the display form.
    expect(backend.sent('dids/v1/connect').map((r) => r.field('data[0][phone]'))).toEqual([FLOWERS.number]);
    // The operation is 'replace' and not 'show' as for a visitor, so the wizard takes the place of
    // the list.
    expect(router.calls).toEqual([{ op: 'replace', key: 'NumberWizard', params: { item: { template: FLOWERS.template, phone: FLOWERS.number } } }]);
  });

  it('a subscriber who says no sends nothing', async () => {
    const { router, backend } = open(PLAIN, undefined, { subscriber: true });
    // Row 2 instead of row 0, with no pattern set; button 0 is the refusal.
    fireEvent.press(screen.getByTestId('select.row.2'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.button.0'));
      await settle();
    });
    expect(backend.sent('dids/v1/connect')).toEqual([]);
    expect(router.calls).toEqual([]);
  });

  it('a refused connection shows the reply text and stays on the list', async () => {
    const { router, backend } = open(PLAIN, undefined, { subscriber: true });
    backend.on('dids/v1/connect', { code: 400, text: 'This number is no longer available' });
    fireEvent.press(screen.getByTestId('select.row.0'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog.button.1'));
      await settle();
    });
    // The refusal uses the same dialog testIDs as the question, so this text also shows that the
    // question has given way to it.
    expect(screen.getByTestId('dialog.message')).toHaveTextContent('This number is no longer available');
    expect(router.calls).toEqual([]);
  });
});
