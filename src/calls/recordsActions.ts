import { replyOf } from '../api/outcome';
import { showRefusal } from '../api/refusal';
import type { CallRecord, MonthTotals, Reply } from '../api/types';
import { isEmail } from '../core/email';
import { log } from '../core/log';
import { minutesOf } from '../core/minutesOf';
import { makeMonth, timeCalls, timeMinute, timeMissed } from '../core/normalize';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { forChoice, loadStats } from '../state/statsLoading';
import { finderActive, finderDigits, foundRecords } from './callFinder';
import { recordsCsv, recordsCsvName } from './recordsCsv';
import { chooseMonth, chooseNumber, figure } from './statsActions';

// What the call records tab does and shows, without drawing: the list of a month's calls with its
// paging, the call finder, the export and the e-mail report.

/** A call's length as the row shows it: "1.25 minutes", "1 minute". */
export function minutesLabel(seconds: unknown): string {
  const minutes = minutesOf(seconds);
  return `${minutes} ${timeMinute(minutes)}`;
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

// The records tab's choices and loads

/** The month chooser of the call records tab: the labels, "Cancel" (fixed English) last. */
export function recordsMonthOptions(store: StateStore): string[] {
  const labels = makeMonth(store.statMonth, store.userLocal);
  labels[labels.length - 1] = 'Cancel';
  return labels;
}

/** The call records tab's month choice: first page from the top of that month. */
export const chooseRecordsMonth = (store: StateStore, index: number): boolean => chooseMonth(store, index, true);
export const chooseRecordsNumber = (store: StateStore, value: string): void => chooseNumber(store, value, true);

/** Whether a pull reloads: the current month does, a past month (other month number) does not. */
export function canRefreshRecords(store: StateStore, now: Date = new Date()): boolean {
  if (store.currentMonth < 0) return true;
  const entry = store.statMonth[store.currentMonth];
  return entry !== undefined && Number(entry.month) - 1 === now.getMonth();
}

/** Pull-to-refresh of the call records: the first page again, for the current month only. */
export function refreshRecords(store: StateStore, now: Date = new Date()): boolean {
  if (!canRefreshRecords(store, now)) return false;
  loadStats(store, store.statsFilter, true, 'fresh');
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
  store.statPageInFlight = token;
  const sent = store.endpoints.statsLists({ ...store.statsFilter, id_next: cursor });
  void forChoice(store, choice, sent, (reply) => store.updateStatList(reply)).then((taken) => {
    // A newer choice has cleared the slot and drops this page; what it starts is its own affair.
    if (store.statPageInFlight !== token) return;
    // A failed page may be asked again at the next end of the list.
    store.statPageInFlight = null;
    if (taken) pageInRest(store);
    else stopPagingIn(store);
  });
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
  void store.endpoints.statsEmail(email).then((outcome) => {
    const reply = replyOf(outcome);
    if (!reply) return;
    if (reply.code !== 200) return showRefusal(store.dialogs, reply);
    if (carriesRecords(reply) && store.statsChoice === choice) store.setStatList(reply);
    store.dialogs.showToast(strings('Tab2Screen.email-sent'));
  });
  return true;
}
