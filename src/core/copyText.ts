import type { Services } from '../platform/services';
import type { Dialogs } from './Dialogs';
import { strings } from './strings';

// Copying a number to the clipboard, for the call rows and the own numbers alike: the toast says
// whether it is there, since a copy shows nothing by itself (and a browser may refuse it).

type CopyStore = { readonly services: Services; readonly dialogs: Dialogs };

export async function copyWithToast(store: CopyStore, text: string): Promise<boolean> {
  const copied = await store.services.clipboard.copyText(text);
  store.dialogs.showToast(strings(copied ? 'SharedText.copied' : 'SharedText.copy-failed'));
  return copied;
}

/**
 * The `tel:` link of a number as people write it ("+7 955 555-12-34" gives "tel:+79555551234"); null
 * when it holds too few digits to be called (an unknown caller).
 */
export function telLink(number: string | undefined | null): string | null {
  const text = String(number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length < 3) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}
