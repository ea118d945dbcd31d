import type { CallRecord } from '../api/types';
import { copyWithToast, telLink } from '../core/copyText';
import { openLink } from '../core/openLink';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import type { PickerItem } from '../ui';
import { openMenuSheet } from '../ui';
import { isPlayable, openRecord } from './playerActions';

// What a call's row offers beside its play icon: call the caller back, copy the caller's number,
// and play the recording when there is one.

export type CallRowChoice = 'call' | 'copy' | 'play';

/** The menu's entries for a record, in their order; empty when there is nothing to do with it. */
export function callRowChoices(record: CallRecord): CallRowChoice[] {
  const choices: CallRowChoice[] = [];
  if (telLink(record.numbers?.from_template)) choices.push('call', 'copy');
  if (isPlayable(record)) choices.push('play');
  return choices;
}

const LABELS = { call: 'CallRowMenu.call-back', copy: 'CallRowMenu.copy', play: 'CallRowMenu.play' } as const;

/** Does one entry of the menu for a record. */
export function chooseForCall(store: StateStore, record: CallRecord, choice: CallRowChoice): void {
  const caller = record.numbers?.from_template ?? '';
  if (choice === 'call') openLink(store, telLink(caller));
  else if (choice === 'copy') void copyWithToast(store, caller);
  else openRecord(store, record);
}

/** Opens the row's menu as the kit's action sheet, titled with the caller's number; false when it would be empty. */
export function openCallRowMenu(store: StateStore, record: CallRecord): boolean {
  const choices = callRowChoices(record);
  if (choices.length === 0) return false;
  const items: PickerItem[] = choices.map((choice) => ({ value: choice, label: strings(LABELS[choice]) }));
  openMenuSheet({
    items,
    onChange: (value) => chooseForCall(store, record, value as CallRowChoice),
    sheet: { dialogs: store.dialogs, title: record.numbers?.from_template ?? '', cancel: strings('CallRowMenu.cancel') },
  });
  return true;
}
