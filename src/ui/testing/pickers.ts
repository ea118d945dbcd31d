import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ActionSheetIOSOptions } from 'react-native';
import { ActionSheetIOS, Platform } from 'react-native';

// Screen tests choose through the phone's own pickers the way a person would on the platform the
// test runs for (jest's iOS or Android preset, or Platform.OS set by the test).

type SheetCall = [ActionSheetIOSOptions, (index: number) => void];

function sheetCalls(): SheetCall[] {
  return jest.mocked(ActionSheetIOS.showActionSheetWithOptions).mock.calls as SheetCall[];
}

/** The action sheet open now: on iOS the system's (the last one shown), elsewhere DialogHost's. */
export function openSheet(): { title: string | undefined; options: string[]; cancelIndex: number | undefined } | null {
  if (Platform.OS === 'ios') {
    const last = sheetCalls().at(-1);
    return last ? { title: last[0].title ?? undefined, options: [...last[0].options], cancelIndex: last[0].cancelButtonIndex ?? undefined } : null;
  }
  if (!screen.queryByTestId('sheet')) return null;
  const options = screen.queryAllByTestId(/^sheet\.option\.\d+$/).map((option) => textOf(option));
  return { title: undefined, options, cancelIndex: undefined };
}

function textOf(node: { props: { children?: unknown }; children: unknown[] }): string {
  const parts: string[] = [];
  const walk = (n: unknown) => {
    if (typeof n === 'string') parts.push(n);
    else if (n && typeof n === 'object' && 'children' in n) (n as { children: unknown[] }).children.forEach(walk);
  };
  walk(node);
  return parts.join('');
}

/** Answers the open action sheet with the option at `index`. */
export function chooseSheetOption(index: number): void {
  if (Platform.OS === 'ios') {
    const last = sheetCalls().at(-1);
    if (!last) throw new Error('no action sheet was shown');
    act(() => last[1](index));
    jest.mocked(ActionSheetIOS.showActionSheetWithOptions).mockClear();
    return;
  }
  fireEvent.press(screen.getByTestId(`sheet.option.${index}`));
}

type NativeItem = { label: string; value?: string };

function nativeItems(testID: string): NativeItem[] {
  return screen.getByTestId(`${testID}.picker`).props.items as NativeItem[];
}

/**
 * Picks the item labelled `label` in the system picker `testID` as the phone reports it: iOS's wheel
 * (behind the box of a list picker) sends a change with the new value and index, Android's drop-down
 * a selection by position.
 */
function pickNative(testID: string, label: string): void {
  const index = nativeItems(testID).findIndex((item) => item.label === label);
  if (index < 0) throw new Error(`${testID} offers no "${label}"`);
  const picker = screen.getByTestId(`${testID}.picker`);
  if (Platform.OS === 'ios') fireEvent(picker, 'change', { nativeEvent: { newValue: nativeItems(testID)[index]?.value, newIndex: index } });
  else fireEvent(picker, 'select', { nativeEvent: { position: index } });
}

/** Picks the item labelled `label` in the list picker `testID`. */
export function chooseInList(testID: string, label: string): void {
  if (Platform.OS === 'ios') fireEvent.press(screen.getByTestId(`${testID}.button`));
  pickNative(testID, label);
}

/** Picks the item labelled `label` in the menu picker `testID`: the action sheet on iOS, the drop-down on Android. */
export function chooseInMenu(testID: string, label: string): void {
  if (Platform.OS === 'android') {
    pickNative(testID, label);
    return;
  }
  fireEvent.press(screen.getByTestId(`${testID}.button`));
  const index = openSheet()?.options.indexOf(label) ?? -1;
  if (index < 0) throw new Error(`the sheet of ${testID} offers no "${label}"`);
  chooseSheetOption(index);
}

/** The labels of the list picker's items, in order (the wheel opened first on iOS). */
export function listLabels(testID: string): string[] {
  if (Platform.OS === 'ios' && !screen.queryByTestId(`${testID}.picker`)) fireEvent.press(screen.getByTestId(`${testID}.button`));
  return nativeItems(testID).map((item) => item.label);
}

/** What the list picker shows as chosen: the box's text on iOS, the drop-down's chosen item on Android. */
export function listChosen(testID: string): string | undefined {
  if (Platform.OS === 'ios') return textOf(screen.getByTestId(`${testID}.text`));
  return wheelChosen(testID);
}

/** The label of the item the system picker itself marks as chosen (iOS and Android name the prop differently). */
export function wheelChosen(testID: string): string | undefined {
  const props = screen.getByTestId(`${testID}.picker`).props as { selectedIndex?: number; selected?: number; items: NativeItem[] };
  const index = Platform.OS === 'ios' ? props.selectedIndex : props.selected;
  return index === undefined ? undefined : props.items[index]?.label;
}

/** What the menu picker shows as chosen: its text on iOS, the drop-down's chosen item on Android. */
export function menuShows(testID: string): string | undefined {
  if (Platform.OS === 'android') return wheelChosen(testID);
  return textOf(screen.getByTestId(`${testID}.text`));
}
