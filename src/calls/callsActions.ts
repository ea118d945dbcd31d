import type { StatsFilter } from '../api/endpoints';
import { monthFilter } from '../api/endpoints';
import type { CallRecord, MonthTotals, Reply, WeekdayEntry } from '../api/types';
import { isEmail } from '../core/email';
import { log } from '../core/log';
import { makeMonth, timeAnswered, timeCalls, timeMinute, timeMissed } from '../core/normalize';
import type { SceneParams } from '../core/scenes';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { forChoice, loadNewStatsChoice, loadStats, showRefusal } from '../state/statsLoading';
import { finderActive, finderDigits, foundRecords } from './callFinder';
import { recordsCsv, recordsCsvName } from './recordsCsv';

// What the call records tab, the reports tab and the record player do and show, without drawing.

// Formatting

/**
 * Seconds as minutes, with at most two decimals: 75 s reads 1.25 and 60 s reads 1, but 100 s reads
 * 1.67 rather than 1.6666666666666667.
 */
export function minutesOf(seconds: unknown): number {
  const value = Number(seconds);
  if (!Number.isFinite(value)) return 0;
  return Math.round((value / 60) * 100) / 100;
}

/** A call's length as the row shows it: "1.25 minutes", "1 minute". */
export function minutesLabel(seconds: unknown): string {
  const minutes = minutesOf(seconds);
  return `${minutes} ${timeMinute(minutes)}`;
}

function figure(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * "12 calls, 30.5 minutes, 2 missed". Before any totals have come the figures are left out and the
 * words and separators stand alone.
 */
export function totalsLine(summ: MonthTotals | null | undefined): string {
  const calls = figure(summ?.calls);
  const duration = figure(summ?.duration);
  const missed = figure(summ?.missed);
  const minutes = duration === null ? null : minutesOf(duration);
  const part = (n: number | null, word: (n: number) => string) => (n === null ? word(0) : `${n} ${word(n)}`);
  return [part(calls, timeCalls), part(minutes, timeMinute), part(missed, timeMissed)].join(', ');
}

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

export const WEEK_LABELS = {
  en: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'],
  ru: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
} as const;

/** The day labels follow the language chosen in the profile, not the texts on screen. */
export function weekLabels(userLocal: string): readonly string[] {
  return userLocal === 'ru-RU' ? WEEK_LABELS.ru : WEEK_LABELS.en;
}

/** Monday first, from the backend's Sunday-first figures; a missing day counts 0. */
export function weekSeries(days: readonly WeekdayEntry[] | null | undefined): { calls: number[]; missed: number[] } {
  const order = [1, 2, 3, 4, 5, 6, 0];
  const list = Array.isArray(days) ? days : [];
  const value = (n: unknown) => figure(n) ?? 0;
  return {
    calls: order.map((i) => value(list[i]?.calls)),
    missed: order.map((i) => value(list[i]?.missed)),
  };
}

export type PieSlice = { value: number; name: string; kind: 'answered' | 'missed' };

/** The two slices of the pie, answered first; with no totals both are 0. */
export function pieSlices(summ: MonthTotals | null | undefined): PieSlice[] {
  const answered = figure(summ?.answer) ?? 0;
  const missed = figure(summ?.missed) ?? 0;
  return [
    { value: answered, name: timeAnswered(answered), kind: 'answered' },
    { value: missed, name: timeMissed(missed), kind: 'missed' },
  ];
}

/**
 * A value axis of whole numbers: the top of the axis and how many sections divide it, so that each
 * step is a whole number. All-zero figures still get an axis of 1 (a flat line, no division by 0).
 */
export function wholeAxis(values: readonly number[]): { maxValue: number; sections: number } {
  const top = Math.max(0, ...values.map((v) => (Number.isFinite(v) ? v : 0)));
  if (top <= 4) return { maxValue: Math.max(1, Math.ceil(top)), sections: Math.max(1, Math.ceil(top)) };
  return { maxValue: Math.ceil(top / 4) * 4, sections: 4 };
}

/** The month chooser's label: "current month" until one is chosen. */
export function monthLabel(store: StateStore, current: string): string {
  if (store.currentMonth < 0) return current;
  const labels = makeMonth(store.statMonth, store.userLocal);
  return labels[store.currentMonth] ?? current;
}

export type NumberChoice = { value: string; label: string };

/** "All numbers" (value "0") first, then each own number by its display form. */
export function numberChoices(store: StateStore, allLabel: string): NumberChoice[] {
  return [{ value: '0', label: allLabel }, ...store.didList.map((entry) => ({ value: String(entry.id), label: entry.template }))];
}

/** The number chosen on either tab as a choice's value: "0" (all numbers) while none is. */
export function chosenNumber(store: StateStore): string {
  const current = store.currentDID;
  return current === null || current === undefined || String(current) === '' ? '0' : String(current);
}

/** The number picker's text: "All numbers" while none or 0 is chosen, else that number's form. */
export function chosenNumberLabel(store: StateStore, allLabel: string): string {
  const value = chosenNumber(store);
  return numberChoices(store, allLabel).find((choice) => choice.value === value)?.label ?? allLabel;
}

// Loading

/** The filter with the month at `index` of the months with statistics; null for an unknown index. */
function withMonth(store: StateStore, index: number): StatsFilter | null {
  const entry = store.statMonth[index];
  return entry ? { ...store.statsFilter, ...monthFilter(entry) } : null;
}

/** The month chooser of the call records tab: the labels, "Cancel" (fixed English) last. */
export function recordsMonthOptions(store: StateStore): string[] {
  const labels = makeMonth(store.statMonth, store.userLocal);
  labels[labels.length - 1] = 'Cancel';
  return labels;
}

/** The month chooser of the reports tab: the labels, the localized cancel last. */
export function reportsMonthOptions(store: StateStore): string[] {
  return makeMonth(store.statMonth, store.userLocal);
}

/** A month choice of either tab; `paged` is the records list's first page, the reports send no cursor. */
function chooseMonth(store: StateStore, index: number, paged: boolean): boolean {
  const filter = withMonth(store, index);
  if (!filter) return false;
  loadNewStatsChoice(store, filter, paged);
  store.setCurrentMonth(index);
  return true;
}

/** A number choice of either tab; "0" is all numbers and is sent as such. */
function chooseNumber(store: StateStore, value: string, paged: boolean): void {
  loadNewStatsChoice(store, { ...store.statsFilter, id_did: value }, paged);
  store.setCurrentDID(value);
}

/** The call records tab's month choice: first page from the top of that month. */
export const chooseRecordsMonth = (store: StateStore, index: number): boolean => chooseMonth(store, index, true);
export const chooseRecordsNumber = (store: StateStore, value: string): void => chooseNumber(store, value, true);
/** The reports tab's month choice: the same figures, sent without a page cursor. */
export const chooseReportsMonth = (store: StateStore, index: number): boolean => chooseMonth(store, index, false);
export const chooseReportsNumber = (store: StateStore, value: string): void => chooseNumber(store, value, false);

/** Offers the months in the dialog host's sheet, whose last option cancels; `onChoose` gets the index picked. */
export function askForMonth(store: StateStore, title: string, options: string[], onChoose: (index: number) => void): void {
  store.dialogs.showSheet({ title, options, cancelIndex: options.length - 1, onSelect: onChoose });
}

/** Whether a pull reloads: the current month does, a past month (other month number) does not. */
export function canRefreshRecords(store: StateStore, now: Date = new Date()): boolean {
  if (store.currentMonth < 0) return true;
  const entry = store.statMonth[store.currentMonth];
  return entry !== undefined && Number(entry.month) - 1 === now.getMonth();
}

/** Pull-to-refresh of the call records: the first page again, for the current month only. */
export function refreshRecords(store: StateStore, now: Date = new Date()): boolean {
  if (!canRefreshRecords(store, now)) return false;
  loadStats(store, store.statsFilter, true);
  return true;
}

function hasCursor(cursor: unknown): cursor is number | string {
  return cursor !== null && cursor !== undefined && cursor !== '' && Number(cursor) !== 0;
}

/**
 * The next page, when the list's end comes near. One page at a time: the list reports its end
 * again while the page is on its way, and asking twice would fetch the same records twice (and
 * their keys). The page continues the list shown, whichever tab chose it. Once a page is in, the
 * finder and the export go on to the next one (`pageInRest`); a failed one stops them.
 */
export function loadNextRecordsPage(store: StateStore): boolean {
  const cursor = store.idLastRec;
  if (!hasCursor(cursor) || store.statPageInFlight !== null) return false;
  const choice = store.statsChoice;
  const token = {};
  let taken = false;
  store.statPageInFlight = token;
  store.endpoints.statsLists(
    { ...store.statsFilter, id_next: cursor },
    forChoice(store, choice, (reply) => {
      store.updateStatList(reply);
      taken = true;
    }),
    () => {
      // A newer choice has cleared the slot and drops this page; what it starts is its own affair.
      if (store.statPageInFlight !== token) return;
      // A failed page may be asked again at the next end of the list.
      store.statPageInFlight = null;
      if (taken) pageInRest(store);
      else stopPagingIn(store);
    },
  );
  return true;
}

/** Whether the list holds every page of the current choice: its first page is in and no cursor is left. */
function allRecordsIn(store: StateStore): boolean {
  return store.statListChoice === store.statsChoice && !hasCursor(store.idLastRec);
}

function wantsAllPages(store: StateStore): boolean {
  return store.recordsExporting || finderActive(store.recordsQuery);
}

/**
 * Fetches the month's next page while the finder or the export needs them all, through the same
 * one-at-a-time paging as scrolling; when the last is in, the export hands over its file. Called
 * again after every page, and by the call records tab whenever its list changes (a refresh's first
 * page comes by another road).
 */
export function pageInRest(store: StateStore): void {
  if (!wantsAllPages(store)) return;
  if (store.statListChoice !== store.statsChoice) return; // the first page is still to come
  if (hasCursor(store.idLastRec)) {
    if (store.statPagingStopped && store.statPageInFlight === null) store.setStatPagingStopped(false);
    loadNextRecordsPage(store);
    return;
  }
  if (store.recordsExporting) finishExport(store);
}

/** A page failed (the client or the refusal has said so): no file, and no more pages by themselves. */
function stopPagingIn(store: StateStore): void {
  if (!wantsAllPages(store)) return;
  store.setRecordsExporting(false);
  store.setStatPagingStopped(true);
}

// The call finder

/** A change of the finder's text: its digits are kept, and 3 or more fetch the rest of the month. */
export function findRecords(store: StateStore, text: string): string {
  const digits = finderDigits(text);
  store.setRecordsQuery(digits);
  pageInRest(store);
  return digits;
}

/** The records the list shows for the finder's digits. */
export function shownRecords(store: StateStore): readonly CallRecord[] {
  return foundRecords(store.statList, store.recordsQuery);
}

/**
 * The line under the finder: the export's progress while it waits, else, with a search, "searching"
 * until the month is all in (or a page failed) and then the count found; null when there is none.
 */
export function recordsStatus(store: StateStore): string | null {
  if (store.recordsExporting) return strings('Tab2Screen.export-progress', { count: store.statList.length });
  if (!finderActive(store.recordsQuery)) return null;
  if (!allRecordsIn(store) && !store.statPagingStopped) return strings('Tab2Screen.find-searching');
  return strings('Tab2Screen.find-found', { count: shownRecords(store).length });
}

// The export

/** The file's name: the chosen month, or the device's current month while none was chosen. */
export function exportFileName(store: StateStore, now: Date = new Date()): string {
  const entry = store.currentMonth >= 0 ? store.statMonth[store.currentMonth] : undefined;
  if (entry) return recordsCsvName(Number(entry.year), Number(entry.month));
  return recordsCsvName(now.getFullYear(), now.getMonth() + 1);
}

/**
 * "Export": fetches every page of the current choice, then hands over the CSV file. Refused while
 * one is under way, or before the choice's first page is in (there would be nothing to go on from).
 */
export function exportRecords(store: StateStore): boolean {
  if (store.recordsExporting || store.statListChoice !== store.statsChoice) return false;
  store.setRecordsExporting(true);
  pageInRest(store);
  return true;
}

function finishExport(store: StateStore): void {
  store.setRecordsExporting(false);
  const file = { name: exportFileName(store), text: recordsCsv(store.statList), mimeType: 'text/csv' };
  store.services.fileExport.save(file).catch((error: unknown) => {
    log.warn(`the export could not be handed over: ${(error as Error).message}`);
  });
}

// The e-mail report

/** The address the e-mail field starts from: the stored one, or nothing. */
export function initialEmail(store: StateStore): string {
  return typeof store.userEmail === 'string' ? store.userEmail : '';
}

export function emailAccepted(text: string): boolean {
  return isEmail(text);
}

function carriesRecords(reply: Reply): boolean {
  const data = reply.data;
  return data !== null && typeof data === 'object' && Array.isArray((data as { cdrs?: unknown }).cdrs);
}

/**
 * Asks the backend to mail the month's calls to `email` (the address alone, nothing stored). A
 * reply that carries records replaces the list like a list reply; one without (the usual
 * `{code: 200}`) leaves the list and its paging alone and confirms with a toast.
 */
export function sendRecordsByEmail(store: StateStore, email: string): boolean {
  if (!isEmail(email)) return false;
  const choice = store.statsChoice;
  store.endpoints.statsEmail(email, (reply) => {
    if (reply.code !== 200) return showRefusal(store, reply);
    if (carriesRecords(reply) && store.statsChoice === choice) store.setStatList(reply);
    store.dialogs.showToast(strings('Tab2Screen.email-sent'));
  });
  return true;
}

// The record player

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
