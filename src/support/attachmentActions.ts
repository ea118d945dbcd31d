import { log } from '../core/log';
import { activeLocale, strings } from '../core/strings';
import type { PickedFile } from '../platform/documentPicker/types';
import type { StateStore } from '../state/StateStore';

// A file for the support chat is picked first and shown; only "Send" uploads it (supportActions).

/** One file of any type from the system's picker; null when the person cancelled or the picker failed. */
export async function pickAttachment(store: StateStore): Promise<PickedFile | null> {
  try {
    return await store.services.documentPicker.pickOne();
  } catch {
    // A picker that fails leaves the chat as it was, like a cancelled one.
    log.info('the document picker failed');
    return null;
  }
}

/** Whether the file is drawn as a thumbnail rather than by its name. */
export function isPicture(file: Pick<PickedFile, 'type'>): boolean {
  return /^image\//i.test(file.type);
}

const KB = 1024;
const MB = KB * 1024;

/** "512 B", "47.1 KB", "3.2 MB" (with the language's decimal mark); null when the size is not known. */
export function fileSizeText(size: number | undefined): string | null {
  if (typeof size !== 'number' || !Number.isFinite(size) || size < 0) return null;
  const figure = (n: number) => n.toLocaleString(activeLocale(), { maximumFractionDigits: 1 });
  if (size < KB) return strings('AttachmentPreview.bytes', { size: figure(size) });
  if (size < MB) return strings('AttachmentPreview.kilobytes', { size: figure(size / KB) });
  return strings('AttachmentPreview.megabytes', { size: figure(size / MB) });
}
