/*
 * Covers the "as of" mark in two layers: `asOfTime`, which words a moment relative to a given now,
 * and `AsOfMark`, which shows it for one part of the store. The component cases put a reply into
 * the store, mark it as shown from the last visit and look at what is drawn.
 */
import { act, screen } from '@testing-library/react-native';
import { switchLocal } from '../core/strings';
import { createTestStore } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { AsOfMark } from './AsOfMark';
import { asOfTime } from './asOfTime';

afterEach(() => switchLocal('en'));

// Local wall-clock moments: the mark reads the device's time zone.
const NOW = new Date(2031, 2, 14, 16, 5);
/**
 * Months count from zero, so `at(2, 14, …)` is 14 March and `at(0, 5, …)` is 5 January.
 */
const at = (month: number, day: number, hour: number, minute: number) => new Date(2031, month, day, hour, minute).getTime();

describe('asOfTime', () => {
  it.each([
    ['the same day: the time alone', at(2, 14, 14, 32), 'en-US', '2:32 PM'],
    ['the same day in Russian: 24 hours', at(2, 14, 14, 32), 'ru-RU', '14:32'],
    ['earlier this week: the weekday too', at(2, 12, 9, 15), 'en-US', 'Wed 9:15 AM'],
    ['earlier this year: the date', at(0, 5, 9, 15), 'en-US', 'January 5 at 9:15 AM'],
    ['a moment not yet past: just now', NOW.getTime() + 3_600_000, 'en-US', '4:04 PM'],
  ])('%s', (_name, when, locale, text) => {
    // In the last row the moment lies an hour ahead, at 17:05, yet the text expected is 4:04 PM,
    // one minute before `NOW`.
    expect(asOfTime(when, locale, NOW)).toBe(text);
  });
});

describe('AsOfMark', () => {
  // The component is handed no clock, so the system time is pinned to `NOW`; on another day the
  // same moment would be worded differently.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('shows "as of" while the part comes from the last visit, and nothing once a fresh reply replaced it', () => {
    const { store } = createTestStore();
    renderWithStore(<AsOfMark part="numbers" testID="tab1.asof" />, store);
    expect(screen.queryByTestId('tab1.asof')).toBeNull();

    act(() => {
      store.setDIDList({ code: 200, data: [{ id: 1, number: '18005550101', template: '+1 800 555-0101' }] });
      store.markShownFromLastVisit('numbers', at(2, 14, 14, 32), store.didList);
    });
    expect(screen.getByTestId('tab1.asof')).toHaveTextContent('as of 2:32 PM');
    expect(screen.getByTestId('tab1.asof').props.role).toBe('note');

    // The reply repeats the same data, so the mark has to go because a fresh reply came, not
    // because its content changed.
    act(() => store.setDIDList({ code: 200, data: [{ id: 1, number: '18005550101', template: '+1 800 555-0101' }] }));
    expect(screen.queryByTestId('tab1.asof')).toBeNull();
  });

  it('follows the language and the locale', () => {
    // Both the text language and the store's `userLocal` are set: the expected mark joins the
    // Russian wording with a 24-hour time.
    switchLocal('ru-RU');
    const { store } = createTestStore();
    act(() => {
      store.userLocal = 'ru-RU';
      store.setNoteList({ code: 200, data: [{ id: 1, comment: 'Здравствуйте' }] });
      store.markShownFromLastVisit('chat', at(2, 14, 14, 32), store.notesList);
    });
    renderWithStore(<AsOfMark part="chat" testID="chat.asof" />, store);
    expect(screen.getByTestId('chat.asof')).toHaveTextContent('на 14:32');
  });

  it('is for its own part only', () => {
    const { store } = createTestStore();
    act(() => {
      store.setUserInfo({ code: 200, data: [{ balance: { balance: 1 } }] });
      // One part is marked and another is rendered, so a mark that ignored `part` would show up
      // here.
      store.markShownFromLastVisit('account', at(2, 14, 14, 32), store.userInfo);
    });
    renderWithStore(<AsOfMark part="records" testID="tab2.asof" />, store);
    expect(screen.queryByTestId('tab2.asof')).toBeNull();
  });
});
