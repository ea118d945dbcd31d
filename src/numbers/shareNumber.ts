import { observable, runInAction } from 'mobx';
import type { OwnNumber } from '../api/types';
import { copyWithToast, telLink } from '../core/copyText';
import { strings } from '../core/strings';
import type { ShareContent } from '../platform/share/types';
import type { StateStore } from '../state/StateStore';
import type { PickerItem } from '../ui';
import { openMenuSheet } from '../ui';

// What a subscriber does with an own number, which a business prints and hands out: copy it, share it
// through the system's sheet, or show it as a QR code of its `tel:` link to print.

export type NumberChoice = 'copy' | 'share' | 'qr';

export type ShownQr = { template: string; link: string };

/**
 * The QR code on show, if any. The menu can be opened from the numbers tab drawn early (before the
 * tab's own code ran), so the tab's card reads it from here rather than from a state of its own.
 */
export const shownQr = observable.box<ShownQr | null>(null, { deep: false });

export function closeQr(): void {
  runInAction(() => shownQr.set(null));
}

/** The share sheet's content: the number in a sentence, and no link (a page's own address would go in its place on the web). */
export function numberShareContent(own: Pick<OwnNumber, 'template'>): ShareContent {
  return { title: 'Toll-Free Velmora', message: strings('ShareNumber.message', { number: own.template }), url: '' };
}

/** The menu's entries: sharing only where the device has a sheet for it (most desktop browsers have none). */
export function numberChoices(store: StateStore, own: Pick<OwnNumber, 'template'>): NumberChoice[] {
  const choices: NumberChoice[] = ['copy'];
  if (store.services.share.canShare(numberShareContent(own))) choices.push('share');
  if (telLink(own.template)) choices.push('qr');
  return choices;
}

const LABELS = { copy: 'ShareNumber.copy', share: 'ShareNumber.share', qr: 'ShareNumber.qr' } as const;

export function chooseForNumber(store: StateStore, own: Pick<OwnNumber, 'template'>, choice: NumberChoice): void {
  if (choice === 'copy') {
    void copyWithToast(store, own.template);
    return;
  }
  if (choice === 'share') {
    void store.services.share.share(numberShareContent(own));
    return;
  }
  const link = telLink(own.template);
  if (link) runInAction(() => shownQr.set({ template: own.template, link }));
}

/** The own number's menu, as the kit's action sheet titled with the number. */
export function offerNumberActions(store: StateStore, own: Pick<OwnNumber, 'template'>): void {
  const items: PickerItem[] = numberChoices(store, own).map((choice) => ({ value: choice, label: strings(LABELS[choice]) }));
  openMenuSheet({
    items,
    onChange: (value) => chooseForNumber(store, own, value as NumberChoice),
    sheet: { dialogs: store.dialogs, title: own.template, cancel: strings('ShareNumber.cancel') },
  });
}
