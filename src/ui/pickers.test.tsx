/*
 * Drives the phone pickers and the dialog host as each phone would, with `Platform.OS` set for a
 * whole describe block. Two small hosts keep the chosen value in state, so a choice can be checked
 * twice: as the value given to `onChange` and as the label that comes back on the control. Sheets
 * travel through a `Dialogs` object to `DialogHost`, which draws its own list on Android and calls
 * `ActionSheetIOS` on iOS. The helpers from `testing/pickers` read and answer whatever is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { useState } from 'react';
import { ActionSheetIOS, Platform } from 'react-native';
import { Dialogs } from '../core/Dialogs';
import { DialogHost } from './DialogHost';
import { ListPicker, MenuPicker } from './index';
import { ScreenSizeProvider } from './screenSize';
import { chooseInList, chooseSheetOption, listChosen, listLabels, openSheet, wheelChosen } from './testing/pickers';

// The phones' own pickers, on each phone. The system pickers' native parts are picked by file name
// for the preset's platform, so their cases run under that preset only; the sheets and the boxes run
// under both presets with Platform.OS set here.
const PRESET = Platform.OS;
/**
 * `PRESET` is read as the module loads, before a `beforeEach` replaces `Platform.OS`; read inside
 * a test it would give the replaced value. Under the other preset the case is reported as skipped.
 */
const withNativePicker = (os: 'ios' | 'android') => (PRESET === os ? it : it.skip);

const PHONE = { screenWidth: 390, screenHeight: 844 };
/**
 * Values differ from both labels and positions ('12' sits at index 2), so an assertion on the
 * value would catch a picker that reports either of those.
 */
const NUMBERS = [
  { label: 'All numbers', value: '0' },
  { label: '+7 800 555-12-34', value: '11' },
  { label: '+7 800 555-33-11', value: '12' },
];
const LANGUAGES = [
  { label: 'English', value: 'en-US' },
  { label: 'Русский', value: 'ru-RU' },
];

function renderInKit(ui: ReactElement) {
  return render(ui, { wrapper: ({ children }: { children: ReactNode }) => <ScreenSizeProvider size={PHONE}>{children}</ScreenSizeProvider> });
}

/** A screen's use of a picker: it keeps the choice and shows it. */
function Numbers({ onChange, start = '0' }: { onChange: (value: string) => void; start?: string }) {
  // `start` seeds the first render only; after that the choice lives here.
  const [value, setValue] = useState(start);
  return (
    <ListPicker
      items={NUMBERS}
      selectedValue={value}
      label={NUMBERS.find((n) => n.value === value)?.label ?? ''}
      onChange={(next) => {
        // The new state flows back as `selectedValue` and `label`. Without it the picker would
        // report the choice and still show the old item.
        setValue(next);
        onChange(next);
      }}
      testID="kit.number"
      accessibilityLabel="Choose a number"
    />
  );
}

/**
 * Brings its own `DialogHost`, because on iOS the menu merely hands a request to `dialogs`; with
 * no host no sheet would appear.
 */
function Language({ dialogs, onChange }: { dialogs: Dialogs; onChange: (value: string) => void }) {
  const [value, setValue] = useState('en-US');
  return (
    <>
      <MenuPicker
        items={LANGUAGES}
        selectedValue={value}
        label={LANGUAGES.find((l) => l.value === value)?.label ?? ''}
        onChange={(next) => {
          setValue(next);
          onChange(next);
        }}
        testID="kit.language"
        accessibilityLabel="Language"
        sheet={{ dialogs, title: 'Language', cancel: 'Cancel' }}
      />
      <DialogHost dialogs={dialogs} />
    </>
  );
}

/**
 * Called in a describe body, so the hooks it registers apply to that block alone.
 */
function onPlatform(os: 'ios' | 'android') {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os);
    // The mock outlives a single test. Cleared records are what let a case assert that no system
    // sheet was shown, or take `calls[0]` as its own first sheet.
    jest.mocked(ActionSheetIOS.showActionSheetWithOptions).mockClear();
  });
  // Also undoes `replaceProperty`, which gives `Platform.OS` its real value back.
  afterEach(() => jest.restoreAllMocks());
}

describe('on Android', () => {
  onPlatform('android');

  withNativePicker('android')('the number picker is the system drop-down in dialog mode, on the chosen item; a choice reaches the screen', () => {
    const onChange = jest.fn();
    // Starts on the second item, since a picker that ignored `selectedValue` could pass unnoticed
    // on the first.
    renderInKit(<Numbers onChange={onChange} start="11" />);
    const picker = screen.getByTestId('kit.number.picker');
    // The native element's name tells which mode was mounted; the menu case below expects the
    // dropdown one.
    expect(picker.type).toBe('RNCAndroidDialogPicker');
    expect(picker.props.prompt).toBe('Choose a number');
    expect(listLabels('kit.number')).toEqual(['All numbers', '+7 800 555-12-34', '+7 800 555-33-11']);
    expect(wheelChosen('kit.number')).toBe('+7 800 555-12-34');
    // Chosen by label, reported by value: this label belongs to '12'.
    chooseInList('kit.number', '+7 800 555-33-11');
    expect(onChange).toHaveBeenCalledWith('12');
    expect(wheelChosen('kit.number')).toBe('+7 800 555-33-11');
    // No overlay of our own on Android.
    expect(screen.queryByTestId('kit.number.overlay')).toBeNull();
  });

  withNativePicker('android')('the language is a drop-down menu with the two languages, on the chosen one', () => {
    const onChange = jest.fn();
    renderInKit(<Language dialogs={new Dialogs()} onChange={onChange} />);
    const picker = screen.getByTestId('kit.language.picker');
    expect(picker.type).toBe('RNCAndroidDropdownPicker');
    expect(listLabels('kit.language')).toEqual(['English', 'Русский']);
    expect(wheelChosen('kit.language')).toBe('English');
    chooseInList('kit.language', 'Русский');
    expect(onChange).toHaveBeenCalledWith('ru-RU');
    expect(wheelChosen('kit.language')).toBe('Русский');
  });

  it('an action sheet is a dialog list in the middle of the screen; Cancel and a tap beside it choose nothing', () => {
    const dialogs = new Dialogs();
    const onSelect = jest.fn();
    renderInKit(<DialogHost dialogs={dialogs} />);
    // `showSheet` changes state outside any React event, so `act` lets the host render the sheet
    // before the checks.
    act(() => dialogs.showSheet({ title: 'Choose month', options: ['Dec 2026 (10 minutes)', 'Cancel'], cancelIndex: 1, onSelect }));
    expect(ActionSheetIOS.showActionSheetWithOptions).not.toHaveBeenCalled();
    // The texts of title, option and cancel entry run together without separators, and the anchors
    // rule out anything else in the sheet.
    expect(screen.getByTestId('sheet')).toHaveTextContent(/^Choose monthDec 2026 \(10 minutes\)Cancel$/);
    expect(openSheet()?.options).toEqual(['Dec 2026 (10 minutes)', 'Cancel']);
    // Index 1 is the cancel entry here. Each answer closes the sheet, so it is shown anew before
    // the next one.
    chooseSheetOption(1);
    act(() => dialogs.showSheet({ title: 'Choose month', options: ['Dec 2026 (10 minutes)', 'Cancel'], cancelIndex: 1, onSelect }));
    fireEvent.press(screen.getByTestId('sheet.backdrop'));
    expect(onSelect).not.toHaveBeenCalled();
    act(() => dialogs.showSheet({ title: 'Choose month', options: ['Dec 2026 (10 minutes)', 'Cancel'], cancelIndex: 1, onSelect }));
    // A real choice with the same callback, which proves that the silence after Cancel and the
    // backdrop was no dead handler.
    chooseSheetOption(0);
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('sheet')).toBeNull();
  });
});

describe('on iOS', () => {
  onPlatform('ios');

  withNativePicker('ios')('the number picker is a box; a tap opens a wheel on the chosen item, and a choice closes it', () => {
    const onChange = jest.fn();
    renderInKit(<Numbers onChange={onChange} start="11" />);
    expect(listChosen('kit.number')).toBe('+7 800 555-12-34');
    // The wheel is not mounted until the box is tapped, so its absence stands for a closed
    // overlay.
    expect(screen.queryByTestId('kit.number.picker')).toBeNull();
    fireEvent.press(screen.getByTestId('kit.number.button'));
    const wheel = screen.getByTestId('kit.number.picker');
    expect(wheel.type).toBe('RNCPicker');
    expect(listLabels('kit.number')).toEqual(['All numbers', '+7 800 555-12-34', '+7 800 555-33-11']);
    expect(wheelChosen('kit.number')).toBe('+7 800 555-12-34');
    chooseInList('kit.number', '+7 800 555-33-11');
    expect(onChange).toHaveBeenCalledWith('12');
    // One choice does both: it closes the overlay and reports the value.
    expect(screen.queryByTestId('kit.number.picker')).toBeNull();
    expect(listChosen('kit.number')).toBe('+7 800 555-33-11');
  });

  it('a tap beside the wheel closes it without a choice', () => {
    const onChange = jest.fn();
    renderInKit(<Numbers onChange={onChange} />);
    fireEvent.press(screen.getByTestId('kit.number.button'));
    fireEvent.press(screen.getByTestId('kit.number.backdrop'));
    expect(screen.queryByTestId('kit.number.picker')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    expect(listChosen('kit.number')).toBe('All numbers');
  });

  it('the language is its text; a tap opens the system action sheet "Cancel", "English", "Русский"', () => {
    const onChange = jest.fn();
    renderInKit(<Language dialogs={new Dialogs()} onChange={onChange} />);
    expect(screen.getByTestId('kit.language.text')).toHaveTextContent('English', { exact: true });
    expect(screen.queryByTestId('kit.language.picker')).toBeNull();
    fireEvent.press(screen.getByTestId('kit.language.button'));
    expect(ActionSheetIOS.showActionSheetWithOptions).toHaveBeenCalledWith(
      { title: 'Language', options: ['Cancel', 'English', 'Русский'], cancelButtonIndex: 0 },
      expect.any(Function),
    );
    // Nothing of our own is drawn over the screen.
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The cancel entry comes first and shifts the items by one: index 2 is `items[1]`, whose value
    // is 'ru-RU'.
    chooseSheetOption(2);
    expect(onChange).toHaveBeenCalledWith('ru-RU');
    expect(screen.getByTestId('kit.language.text')).toHaveTextContent('Русский', { exact: true });
  });

  it('Cancel in the language sheet changes nothing', () => {
    const onChange = jest.fn();
    const dialogs = new Dialogs();
    renderInKit(<Language dialogs={dialogs} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('kit.language.button'));
    // Index 0 is the cancel entry. `openMenuSheet` would look up `items[-1]`, find nothing and
    // leave `onChange` uncalled even if the index reached it.
    chooseSheetOption(0);
    expect(onChange).not.toHaveBeenCalled();
    expect(dialogs.sheet).toBeNull();
    expect(screen.getByTestId('kit.language.text')).toHaveTextContent('English', { exact: true });
  });

  it("the month chooser's sheet is the system's, with its title and its cancel entry", () => {
    const dialogs = new Dialogs();
    const onSelect = jest.fn();
    renderInKit(<DialogHost dialogs={dialogs} />);
    // Cancel stands last here, at 2, unlike in the language menu: `cancelIndex` marks it, not its
    // position.
    act(() => dialogs.showSheet({ title: 'Choose month', options: ['Dec 2026 (10 minutes)', 'Nov 2026 (1.67 minutes)', 'Cancel'], cancelIndex: 2, onSelect }));
    expect(openSheet()).toEqual({ title: 'Choose month', options: ['Dec 2026 (10 minutes)', 'Nov 2026 (1.67 minutes)', 'Cancel'], cancelIndex: 2 });
    chooseSheetOption(1);
    expect(onSelect).toHaveBeenCalledWith(1);
    act(() => dialogs.showSheet({ title: 'Choose month', options: ['Cancel'], cancelIndex: 0, onSelect }));
    // Index 0 again, but this time it is the cancel entry, so the count stays at the one call from
    // before.
    chooseSheetOption(0);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(dialogs.sheet).toBeNull();
  });

  it('a sheet taken back before an answer is closed on screen, and a late answer reaches nobody', () => {
    const dialogs = new Dialogs();
    const first = jest.fn();
    renderInKit(<DialogHost dialogs={dialogs} />);
    act(() => dialogs.showSheet({ title: 'A', options: ['One', 'Cancel'], cancelIndex: 1, onSelect: first }));
    // Keeps the callback handed to the system for the first sheet, so that it can be answered
    // after that sheet is gone.
    const [, answerFirst] = jest.mocked(ActionSheetIOS.showActionSheetWithOptions).mock.calls[0] ?? [];
    act(() => dialogs.showSheet({ title: 'B', options: ['Two', 'Cancel'], cancelIndex: 1, onSelect: jest.fn() }));
    expect(ActionSheetIOS.dismissActionSheet).toHaveBeenCalled();
    // Answers with 0, the real choice 'One'; a cancel would be silent anyway and prove nothing.
    act(() => answerFirst?.(0));
    expect(first).not.toHaveBeenCalled();
    // The late answer must not close the newer sheet either.
    expect(dialogs.sheet?.title).toBe('B');
  });
});
