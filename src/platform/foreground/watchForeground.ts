import type { Connectivity, ConnectivityReport } from '../connectivity/types';
import type { CameBackReason, Foreground, VisibilitySource } from './types';

/** How long the app must have been in the background for its return to count. */
export const AWAY_MS = 60 * 1000;

export type ForegroundOptions = {
  visibility: VisibilitySource;
  connectivity: Pick<Connectivity, 'subscribe'>;
  awayMs?: number;
  now?: () => number;
};

/** Whether a report says the service can be reached; null while that is not known yet. */
function reachableIn(report: ConnectivityReport): boolean | null {
  return report.isConnected === false ? false : report.isInternetReachable;
}

/**
 * The foreground service over a visibility source and the connectivity reports. Both are listened
 * to only while someone listens here.
 */
export function watchForeground({ visibility, connectivity, awayMs = AWAY_MS, now = Date.now }: ForegroundOptions): Foreground {
  const listeners = new Set<(reason: CameBackReason) => void>();
  let stopSources: (() => void) | null = null;
  let visible = true;
  let hiddenSince: number | null = null;
  let reachable: boolean | null = null;
  /** A return that is still to be told: it waits for the service, or for the foreground. */
  let pending: CameBackReason | null = null;

  const tell = (reason: CameBackReason) => {
    pending = null;
    for (const listener of Array.from(listeners)) listener(reason);
  };

  const onVisibility = (active: boolean) => {
    if (active === visible) return;
    visible = active;
    if (!active) {
      hiddenSince = now();
      return;
    }
    const away = hiddenSince === null ? 0 : now() - hiddenSince;
    hiddenSince = null;
    const reason = pending ?? (away >= awayMs ? 'foreground' : null);
    if (reason === null) return;
    // Asked now, the lists would only fail: the return is told once the service answers.
    if (reachable === false) pending = reason;
    else tell(reason);
  };

  const onReport = (report: ConnectivityReport) => {
    const next = reachableIn(report);
    if (next === null) return;
    const back = reachable === false && next;
    reachable = next;
    if (!back) return;
    if (visible) tell(pending ?? 'online');
    else pending ??= 'online';
  };

  const start = () => {
    visible = visibility.isActive();
    hiddenSince = visible ? null : now();
    reachable = null;
    pending = null;
    const stopVisibility = visibility.subscribe(onVisibility);
    const stopConnectivity = connectivity.subscribe(onReport);
    stopSources = () => {
      stopVisibility();
      stopConnectivity();
    };
  };

  return {
    onCameBack(listener) {
      listeners.add(listener);
      if (!stopSources) start();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || !stopSources) return;
        stopSources();
        stopSources = null;
      };
    },
  };
}
