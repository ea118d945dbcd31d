import { action, observable, observableRef } from 'mobx';
import type { ConnectivityReport } from '../platform/connectivity/types';

export type NetInfoRecord = { type: string | null; isConnected: boolean | null; isReachable: boolean | null };
export type ScreenSize = { screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number };

// What the frame shows around every scene: the busy flag, the screen size and connectivity.
export class FrameState {
  apiActivity = false;
  screenSize: ScreenSize = { screenWidth: 360, screenHeight: 720, windowWidth: 360, windowHeight: 720 };
  _netInfo: NetInfoRecord = { type: null, isConnected: null, isReachable: null };
  /** The start-up's account load went unanswered: the start-up waits for a retry. */
  startUpStalled = false;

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
}

export const frameAnnotations = {
  apiActivity: observable,
  screenSize: observableRef,
  _netInfo: observableRef,
  startUpStalled: observable,
  setStartUpStalled: action,
  setActivity: action,
  setScreenSize: action,
  setNetStatus: action,
  markUnreachable: action,
} as const;
