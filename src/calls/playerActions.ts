import type { CallRecord } from '../api/types';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';

// What the record player does and shows: which records open it, what it loads, its times and
// jumps, and the share of a recording.

/** The player's time: "01:05" under an hour, "1:02:05" from an hour on; fractions dropped. */
export function playTime(seconds: number | null | undefined): string {
  const t = Math.max(0, Math.floor(Number(seconds) || 0));
  const two = (n: number) => String(n).padStart(2, '0');
  if (t < 3600) return `${two(Math.floor(t / 60))}:${two(t % 60)}`;
  return `${Math.floor(t / 3600)}:${two(Math.floor((t % 3600) / 60))}:${two(t % 60)}`;
}

/** Where "back 5 s" goes: 5 s earlier, or the start when that would pass it. */
export function backTarget(position: number | null): number {
  return position !== null && position > 5 ? position - 5 : 0;
}

/** Where "forward 5 s" goes: 5 s later; from the start (or no position yet) to 5 s. */
export function forwardTarget(position: number | null): number {
  return position !== null && position > 0 ? position + 5 : 5;
}

/** Only an answered call that was recorded has something to play. */
export function isPlayable(record: CallRecord): boolean {
  return record.flags?.answer === true && record.flags?.record === true;
}

/** Opens the player for a playable record, straight through the router; anything else does nothing. */
export function openRecord(store: StateStore, record: CallRecord): boolean {
  // A second tap before the player covers the list would stack a second player playing over the first.
  if (!isPlayable(record) || store.router.currentKey() === 'RecordPlay') return false;
  store.router.show('RecordPlay', {
    record_url: String(record.record_url ?? ''),
    from_number: String(record.numbers?.from_template ?? ''),
    to_number: String(record.numbers?.to_template ?? ''),
    from: String(record.time?.from ?? ''),
  });
  return true;
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\/\S+$/i.test(url);
}

/**
 * What the player loads: the record's address, the sample recording when it has none, and nothing
 * for an address that is not http(s) (a file:, data: or script address is neither loaded nor shared).
 */
export function recordingAddress(store: StateStore, recordUrl: string | undefined): string | null {
  const url = (recordUrl ?? '').trim();
  if (url === '') return isWebAddress(store.settings.sampleRecordUrl) ? store.settings.sampleRecordUrl : null;
  return isWebAddress(url) ? url : null;
}

/** The share sheet's content for a recording; the link only when it is a web address. */
export function shareContent(params: SceneParams['RecordPlay']): { title: string; message: string; url: string } {
  const url = (params.record_url ?? '').trim();
  return {
    title: 'AppDorvik',
    message: `${params.from} ${params.from_number} / ${params.to_number}`,
    url: isWebAddress(url) ? url : '',
  };
}

/**
 * Share: the system sheet where the device has one; elsewhere (most desktop browsers) the link goes
 * to the clipboard with a toast, and when the clipboard is refused too the recording opens in a new
 * tab, so the press always leads somewhere.
 */
export async function shareRecording(store: StateStore, params: SceneParams['RecordPlay']): Promise<void> {
  const content = shareContent(params);
  const { share, clipboard, linking } = store.services;
  if (share.canShare(content)) return share.share(content);
  if (content.url === '') return;
  if (await clipboard.copyText(content.url)) {
    store.dialogs.showToast(strings('RecordPlay.link-copied'));
    return;
  }
  await linking.openURL(content.url).catch(() => {
    // Nothing more to offer: the link could neither be copied nor opened.
  });
}
