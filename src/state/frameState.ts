import { action, observable, observableRef } from 'mobx';
import type { ConnectivityReport } from '../platform/connectivity/types';
import type { StateStore } from './StateStore';

export type NetInfoRecord = { type: string | null; isConnected: boolean | null; isReachable: boolean | null };
export type ScreenSize = { screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number };

/** Why requests fail just now: the device has no network, or it has one and the service does not answer. */
export type ServiceTrouble = 'offline' | 'unreachable';

/**
 * How a request failed: `transport` got no HTTP answer at all; `server` got one that was no reply of
 * the service (a gateway's error page, a body that is not a reply): the host answers, the service not.
 */
export type RequestFailure = 'transport' | 'server';

/** The parts of what the tabs draw that the last visit's snapshot can fill in before the service answers. */
export type LastVisitSection = 'numbers' | 'account' | 'records' | 'chat';

/** The field each part fills; a fresh reply puts a new value there, which ends the part's "as of". */
export const LAST_VISIT_FIELDS = { numbers: 'didList', account: 'userInfo', records: 'statList', chat: 'notesList' } as const;

/** A part drawn from the snapshot: the value the snapshot put into its field, and when it was taken. */
export type ShownFromLastVisit = { at: number; value: unknown };

// What the frame shows around every scene: the busy flag, the screen size and connectivity.
export class FrameState {
  apiActivity = false;
  screenSize: ScreenSize = { screenWidth: 360, screenHeight: 720, windowWidth: 360, windowHeight: 720 };
  _netInfo: NetInfoRecord = { type: null, isConnected: null, isReachable: null };
  /** The start-up's account load went unanswered: the start-up waits for a retry. */
  startUpStalled = false;
  /**
   * A request got an answer that was no reply of the service, and none has succeeded since. The
   * reachability probe cannot see this (any answer of the host counts for it), so only a request
   * that succeeds clears it.
   */
  serverTrouble = false;
  /** The parts drawn from the last visit's snapshot, by part. */
  lastVisitShown: Partial<Record<LastVisitSection, ShownFromLastVisit>> = {};

  setActivity(flag: boolean): void {
    this.apiActivity = flag;
  }

  setScreenSize(value: ScreenSize): void {
    this.screenSize = value;
  }

  setNetStatus(report: ConnectivityReport): void {
    this._netInfo = { type: report.type, isConnected: report.isConnected, isReachable: report.isInternetReachable };
  }

  setStartUpStalled(value: boolean): void {
    this.startUpStalled = value;
  }

  /** A request that could not reach the backend: offline at once, until the next connectivity report. */
  markUnreachable(): void {
    if (this._netInfo.isReachable === false) return;
    this._netInfo = { ...this._netInfo, isReachable: false };
  }

  /** The client's word that a request failed; the banner says so at once. */
  noteRequestFailed(kind: RequestFailure): void {
    if (kind === 'transport') this.markUnreachable();
    else if (!this.serverTrouble) this.serverTrouble = true;
  }

  /**
   * The client's word that a request got the service's reply: whatever the last report said, the
   * service answers now (the next probe would say so a few seconds later). A device that reports no
   * network stays offline: such a reply was on its way before the network went.
   */
  noteRequestSucceeded(): void {
    if (this.serverTrouble) this.serverTrouble = false;
    const net = this._netInfo;
    if (net.isReachable === false && net.isConnected !== false) this._netInfo = { ...net, isReachable: true };
  }

  /** What the service banner says: why requests fail now, or null while nothing says they do. */
  get serviceTrouble(): ServiceTrouble | null {
    const { isConnected, isReachable } = this._netInfo;
    if (isConnected === false) return 'offline';
    if (isReachable === false || this.serverTrouble) return 'unreachable';
    return null;
  }

  /** Records that the snapshot put `value` into the part's field; the snapshot was taken at `at`. */
  markShownFromLastVisit(part: LastVisitSection, at: number, value: unknown): void {
    this.lastVisitShown = { ...this.lastVisitShown, [part]: { at, value } };
  }

  /** Whether any part of what the tabs draw is still the last visit's snapshot. */
  drawsFromLastVisit(this: StateStore): boolean {
    return (Object.keys(this.lastVisitShown) as LastVisitSection[]).some((part) => this.shownAsOf(part) !== null);
  }

  /**
   * When the part's data shown now was taken, while it is the last visit's snapshot; null once a
   * fresh reply has replaced it (or it never came from one). A reply always brings a new value, so
   * the field no longer holding the snapshot's own is the sign, whichever setter put it there.
   */
  shownAsOf(this: StateStore, part: LastVisitSection): number | null {
    const shown = this.lastVisitShown[part];
    if (!shown) return null;
    return this[LAST_VISIT_FIELDS[part]] === shown.value ? shown.at : null;
  }
}

export const frameAnnotations = {
  apiActivity: observable,
  screenSize: observableRef,
  _netInfo: observableRef,
  startUpStalled: observable,
  serverTrouble: observable,
  lastVisitShown: observableRef,
  setStartUpStalled: action,
  setActivity: action,
  setScreenSize: action,
  setNetStatus: action,
  markUnreachable: action,
  noteRequestFailed: action,
  noteRequestSucceeded: action,
  markShownFromLastVisit: action,
} as const;
