import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CallRecord } from '../api/types';
import { switchLocal } from '../core/strings';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { chooseSheetOption, openSheet } from '../ui/testing/pickers';
import { Tab2Screen } from './Tab2Screen';

/**
 * An answered call without a recording, unless overridden. Overrides replace whole top-level
 * fields, so a case that changes flags has to repeat answer. The record_url is present even when
 * the record flag is off, so a menu without the play entry shows that the flag decides.
 */
function call(id: number, overrides: Partial<CallRecord> = {}): CallRecord {
  return {
    id,
    flags: { answer: true, record: false },
    record_url: `http://127.0.0.1:8090/records/${id}.wav`,
    numbers: { from_template: '+7 955 555-12-34', to_template: '+7 800 555-12-34' },
    time: { from: '2026-12-01 10:00:00', duration: 75 },
    ...overrides,
  };
}

function showTab(records: CallRecord[]): TestStore {
  const t = createTestStore();
  // Filled before the tab is drawn, so the rows are there from the first render. Only the count of
  // calls follows the records; the other totals are fixed.
  t.store.setStatList({ code: 200, data: { cdrs: records, id_next: 0, total: { calls: records.length, answer: 1, missed: 0, duration: 75 } } });
  renderWithStore(<Tab2Screen />, t.store);
  return t;
}

/** The menu's entries after the cancel entry, which comes first. */
function menuEntries(): string[] {
  // Gives an empty list when no sheet is open too, so it cannot prove that a row has no menu; that
  // is checked by the missing button.
  return openSheet()?.options.slice(1) ?? [];
}

// The toast's timer is the clock's: none is left running after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('the menu of a call row', () => {
  it('offers call back and copy on a row without a recording, which did nothing on a tap before', () => {
    showTab([call(1)]);
    fireEvent.press(screen.getByTestId('tab2.row.0.menu.button'));
    expect(menuEntries()).toEqual(['Call back', 'Copy the number']);
  });

  it('calls the caller back through a tel: link', async () => {
    const t = showTab([call(1)]);
    fireEvent.press(screen.getByTestId('tab2.row.0.menu.button'));
    chooseSheetOption(1);
    await act(() => settle());
    // The link keeps the plus and the digits of the caller's template: +7 955 555-12-34 becomes
    // +79555551234.
    expect(t.services.linking.opened).toEqual(['tel:+79555551234']);
  });

  it.each([
    ['copied', false, 'Copied', ['+7 955 555-12-34']],
    ['refused by the device', true, 'The number could not be copied', []],
  ])('copies the caller as shown, and the toast says it was %s', async (_case, refuses, toast, copied) => {
    const t = showTab([call(1)]);
    // Set before the entry is chosen, since the copy is tried at that moment.
    t.services.clipboard.refuses = refuses;
    // A long press on the button opens the same menu as a tap does.
    fireEvent(screen.getByTestId('tab2.row.0.menu.button'), 'longPress');
    chooseSheetOption(2);
    await act(() => settle());
    expect(t.services.clipboard.copied).toEqual(copied);
    expect(screen.getByTestId('toast.text').props.children).toBe(toast);
  });

  it('plays a recorded row from its menu, while its play icon still plays in one tap', () => {
    const t = showTab([call(1, { flags: { answer: true, record: true } }), call(2, { flags: { answer: true, record: true } })]);
    fireEvent.press(screen.getByTestId('tab2.row.0.menu.button'));
    expect(menuEntries()).toEqual(['Call back', 'Copy the number', 'Play the recording']);
    chooseSheetOption(3);
    // The player closes again before the next row is played.
    t.store.router.back();
    fireEvent.press(screen.getByTestId('tab2.row.1.play.button'));
    // Keeps only the show calls, leaving out the step back made between the two players.
    const shown = t.router.calls.flatMap((c) => (c.op === 'show' ? [c.params] : []));
    expect(shown).toEqual([
      expect.objectContaining({ record_url: 'http://127.0.0.1:8090/records/1.wav' }),
      expect.objectContaining({ record_url: 'http://127.0.0.1:8090/records/2.wav' }),
    ]);
  });

  it('has no menu for an unknown caller without a recording, and only play for a recorded one', () => {
    // The second row has no caller template at all, so call back and copy drop out and play moves
    // from position 3 to 1.
    showTab([call(1, { numbers: { from_template: '', to_template: '+7 800 555-12-34' } }), call(2, { numbers: {}, flags: { answer: true, record: true } })]);
    expect(screen.queryByTestId('tab2.row.0.menu.button')).toBeNull();
    fireEvent.press(screen.getByTestId('tab2.row.1.menu.button'));
    expect(menuEntries()).toEqual(['Play the recording']);
  });

  it('reads in Russian', async () => {
    // The language is shared by the whole module: it is switched before the tab is drawn and put
    // back in the finally, as the other tests expect English.
    await act(() => switchLocal('ru'));
    try {
      showTab([call(1, { flags: { answer: true, record: true } })]);
      fireEvent.press(screen.getByTestId('tab2.row.0.menu.button'));
      // Reads the full options rather than menuEntries, so the cancel entry's translation is
      // checked too.
      expect(openSheet()?.options).toEqual(['Отмена', 'Перезвонить', 'Скопировать номер', 'Прослушать запись']);
    } finally {
      await act(() => switchLocal('en'));
    }
  });
});
