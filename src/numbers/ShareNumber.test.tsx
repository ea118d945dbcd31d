/*
 * Checks the share button of a number's row from the menu it opens to the result of each choice:
 * the copied text, the shared sentence and the QR card. Each test builds its own store with two
 * numbers, draws the tab, opens the menu and picks an option by its position, then looks at the
 * fake services or the screen. Work that finishes later is let through with settle inside act
 * before anything is expected of it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';
import type { OwnNumber } from '../api/types';
import { switchLocal } from '../core/strings';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { chooseSheetOption, openSheet } from '../ui/testing/pickers';
import { qrPath } from './NumberQr';
import { Tab1Screen } from './Tab1Screen';

const OWN: OwnNumber = { id: 1, number: '78005551234', template: '+7 800 555-12-34', flag_connect: true, stats: { now: 0, total: 100 } };

/**
 * The sheet's presence is set before the tab is drawn and defaults to true. The two numbers differ
 * in both number and template, so a result taken from the wrong row fails the test.
 */
function showTab(options: { hasSheet?: boolean } = {}) {
  const t = createTestStore();
  t.services.share.hasSheet = options.hasSheet ?? true;
  t.store.setDIDList({ code: 200, data: [OWN, { ...OWN, id: 2, number: '78005553311', template: '+7 800 555-33-11' }] });
  const view = renderWithStore(<Tab1Screen />, t.store);
  return { ...t, view };
}

/**
 * Returns the labels of the sheet the press opened, or an empty list when none opened, so a
 * comparison with the expected labels fails plainly instead of throwing.
 */
function openMenu(row = 0) {
  fireEvent.press(screen.getByTestId(`tab1.row.${row}.share.button`));
  return openSheet()?.options ?? [];
}

// The toast's timer is the clock's: none is left running after a test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

describe('sharing an own number', () => {
  it("names each row's button after its number", () => {
    showTab();
    // The two lookups must give the very same node, which proves the label sits on the button
    // itself and not on something around it.
    expect(screen.getByLabelText('Copy or share +7 800 555-33-11')).toBe(screen.getByTestId('tab1.row.1.share.button'));
  });

  it.each([
    ['a device with a share sheet', true, ['Cancel', 'Copy the number', 'Share the number', 'Show the QR code']],
    ['a browser without one', false, ['Cancel', 'Copy the number', 'Show the QR code']],
  ])('offers copy, share and the QR code on %s', (_case, hasSheet, options) => {
    showTab({ hasSheet });
    expect(openMenu()).toEqual(options);
  });

  it('copies the number as shown, with a toast', async () => {
    const t = showTab();
    openMenu(1);
    // Options are picked by position and Cancel is 0, so 1 is the copy option.
    chooseSheetOption(1);
    await act(() => settle());
    expect(t.services.clipboard.copied).toEqual(['+7 800 555-33-11']);
    expect(screen.getByTestId('toast.text').props.children).toBe('Copied');
  });

  it('shares the number in a sentence, without a link', () => {
    const t = showTab();
    openMenu();
    // Position 2 is the share option only because showTab gives the device a share sheet by
    // default; without one, the QR code moves up to 2.
    chooseSheetOption(2);
    expect(t.services.share.shared).toEqual([{ title: 'Toll-Free Velmora', message: 'Call us free of charge: +7 800 555-12-34', url: '' }]);
  });

  it("shows the QR code of the number's tel: link, loaded when first shown, until it is closed", async () => {
    showTab();
    expect(screen.queryByTestId('numbers.qr.title')).toBeNull();
    openMenu();
    chooseSheetOption(3);
    expect(screen.getByTestId('numbers.qr.title').props.children).toBe('QR code of +7 800 555-12-34');
    // The title is there at once, but the code is drawn only after pending work has run.
    await act(() => settle());
    // The code drawn is the one of the tel: link, with a quiet zone of four modules around it.
    const { path, modules } = qrPath('tel:+78005551234');
    expect(screen.UNSAFE_getByType(Path).props.d).toBe(path);
    // Guards against a drawing that would be the same for every number: the other row's link must
    // give a different path.
    expect(screen.UNSAFE_getByType(Path).props.d).not.toBe(qrPath('tel:+78005553311').path);
    // The box starts four modules before the code and is eight wider, four for each side: a code
    // of 25 modules would give "-4 -4 33 33".
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(`-4 -4 ${modules + 8} ${modules + 8}`);
    expect(screen.getByLabelText('QR code of +7 800 555-12-34')).toBe(screen.getByTestId('numbers.qr.code'));
    fireEvent.press(screen.getByTestId('numbers.qr.close.button'));
    expect(screen.queryByTestId('numbers.qr.title')).toBeNull();
  });

  it('does not show a code left open when the tab comes back', async () => {
    const t = showTab();
    openMenu();
    chooseSheetOption(3);
    await act(() => settle());
    // The store outlives the unmounted view, so an open card remembered there would reappear in
    // the second render.
    t.view.unmount();
    renderWithStore(<Tab1Screen />, t.store);
    expect(screen.queryByTestId('numbers.qr.title')).toBeNull();
  });

  it('reads in Russian', async () => {
    await act(() => switchLocal('ru'));
    // The language is shared by the whole test file, so it is put back even when an expectation
    // throws; otherwise later tests would read Russian.
    try {
      showTab();
      expect(openMenu()).toEqual(['Отмена', 'Скопировать номер', 'Поделиться номером', 'Показать QR-код']);
      chooseSheetOption(3);
      expect(screen.getByTestId('numbers.qr.title').props.children).toBe('QR-код номера +7 800 555-12-34');
      await act(() => settle());
    } finally {
      await act(() => switchLocal('en'));
    }
  });
});
