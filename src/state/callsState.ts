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

  setStatList(reply: Reply): void {
    const page = pageOf(reply);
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

  /** A new choice of month or number, or a reload: replies sent before it are no longer taken. */
  beginStatsChoice(filter: StatsFilter): number {
    this.statsFilter = filter;
    this.statsChoice += 1;
    this.statPageInFlight = null;
    this.idLastRec = 0;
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
  setStatList: action,
  updateStatList: action,
  setStatMonth: action,
  setStatDayOfWeek: action,
  setCurrentMonth: action,
  setCurrentDID: action,
  setLastRec: action,
  beginStatsChoice: action,
} as const;
