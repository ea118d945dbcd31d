import { action, observable, observableRef } from 'mobx';
import type { StatsFilter } from '../api/endpoints';
import type { CallRecord, MonthEntry, MonthTotals, Reply, StatsPage, WeekdayEntry } from '../api/types';
import { listOf } from './listOf';

function pageOf(reply: Reply): StatsPage {
  const data = reply.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as StatsPage) : {};
}

// Call records page by page, their totals, and the figures of the reports.
export class CallsState {
  statList: CallRecord[] = [];
  statSumm: MonthTotals = {};
  /** Cursor of the next page of call records; 0 or none when there is no further page. */
  idLastRec: number | string | null = 0;
  statMonth: MonthEntry[] = [];
  statDayOfWeek: WeekdayEntry[] = [];
  /** Index into `statMonth`; -1 is the current month. */
  currentMonth = -1;
  /** None or 0 is every number. */
  currentDID: string | number | null = null;
  /**
   * The month and number fields of the statistics requests, filled by the choices of either
   * statistics tab. Both tabs show the one chosen month and number, so both send the one filter:
   * a filter of each tab's own would load one month while the shared label named another.
   */
  statsFilter: StatsFilter = {};
  /**
   * Counts the choices (and refreshes) of the statistics tabs. A reply is taken only while the
   * count is the one it was sent under, so a late answer to an older choice never replaces the
   * list, totals or week days of a newer one.
   */
  statsChoice = 0;
  /** The next page of call records while it is on its way; one at a time. */
  statPageInFlight: object | null = null;
  /** The choice whose first page the list holds; until it equals `statsChoice` that page is still to come. */
  statListChoice = -1;
  /** The call finder's digits (at most 15); a new month or number choice empties it. */
  recordsQuery = '';
  /** The export is waiting for the rest of the month's pages. */
  recordsExporting = false;
  /**
   * A page asked for by the finder or the export failed: the rest is not fetched by itself until
   * the finder changes, the list reaches its end or a new choice is made.
   */
  statPagingStopped = false;

  setStatList(reply: Reply): void {
    const page = pageOf(reply);
    this.statListChoice = this.statsChoice;
    this.statList = listOf<CallRecord>(page.cdrs);
    if (page.total !== undefined && page.total !== null) this.statSumm = page.total;
    this.idLastRec = page.id_next ?? 0;
  }

  updateStatList(reply: Reply): void {
    const page = pageOf(reply);
    this.statList = [...this.statList, ...listOf<CallRecord>(page.cdrs)];
    this.idLastRec = page.id_next ?? 0;
  }

  setStatMonth(reply: Reply): void {
    this.statMonth = listOf<MonthEntry>(reply.data);
  }

  setStatDayOfWeek(reply: Reply): void {
    this.statDayOfWeek = listOf<WeekdayEntry>(reply.data);
  }

  setCurrentMonth(value: number): void {
    this.currentMonth = value;
  }

  setCurrentDID(value: string | number | null): void {
    this.currentDID = value;
  }

  setLastRec(value: number): void {
    this.idLastRec = value;
  }

  setRecordsQuery(digits: string): void {
    this.recordsQuery = digits;
    this.statPagingStopped = false;
  }

  setRecordsExporting(on: boolean): void {
    this.recordsExporting = on;
  }

  setStatPagingStopped(stopped: boolean): void {
    this.statPagingStopped = stopped;
  }

  /**
   * A new choice of month or number, or a reload: replies sent before it are no longer taken. An
   * export under way was for the old choice and ends without a file.
   */
  beginStatsChoice(filter: StatsFilter): number {
    this.statsFilter = filter;
    this.statsChoice += 1;
    this.statPageInFlight = null;
    this.idLastRec = 0;
    this.recordsExporting = false;
    this.statPagingStopped = false;
    return this.statsChoice;
  }
}

export const callsAnnotations = {
  statList: observableRef,
  statSumm: observableRef,
  statMonth: observableRef,
  statDayOfWeek: observableRef,
  currentDID: observable,
  // Observed too: the month chooser's label and the pull-to-refresh rule read it.
  currentMonth: observable,
  // Observed for the finder's and the export's status lines: whether the month is all in.
  idLastRec: observable,
  statsChoice: observable,
  statListChoice: observable,
  recordsQuery: observable,
  recordsExporting: observable,
  statPagingStopped: observable,
  setStatList: action,
  updateStatList: action,
  setStatMonth: action,
  setStatDayOfWeek: action,
  setCurrentMonth: action,
  setCurrentDID: action,
  setLastRec: action,
  beginStatsChoice: action,
  setRecordsQuery: action,
  setRecordsExporting: action,
  setStatPagingStopped: action,
} as const;
