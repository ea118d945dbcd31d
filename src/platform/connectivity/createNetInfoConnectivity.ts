// Connectivity, the same on both builds: NetInfo tells the connection type and whether the device is
// connected; whether our backend can be reached is probed here, against the API origin itself, never
// a public host. NetInfo's own check is switched off: it reports only changes, so after a request
// has failed it could not say "reachable again" when nothing changed on its side.
import NetInfo from '@react-native-community/netinfo';
import type { Connectivity, ConnectivityReport } from './types';

/** How often the backend is probed, and how long one probe may take before it counts as failed. */
export const PROBE_TIMING = {
  /** While reachable: soon enough that a stopped backend shows within seconds, not a minute. */
  whileReachableMs: 10 * 1000,
  // While out of reach: the lists of the shown scene are asked again once it answers, so within a second or two.
  whileUnreachableMs: 1000,
  timeoutMs: 4 * 1000,
} as const;

export type ProbeTiming = { whileReachableMs: number; whileUnreachableMs: number; timeoutMs: number };

/** What NetInfo says of the device's connection. */
export type NetworkState = { type: string | null; isConnected: boolean | null };

export type NetworkSource = (listener: (state: NetworkState) => void) => () => void;

/** The part of fetch a probe needs; any reply settles it, a failure or an abort rejects it. */
export type ProbeFetch = (url: string, init: { method: string; cache: 'no-store'; signal: AbortSignal }) => Promise<unknown>;

function netInfoSource(listener: (state: NetworkState) => void): () => void {
  return NetInfo.addEventListener((state) => listener({ type: state.type ?? null, isConnected: state.isConnected ?? null }));
}

export function createNetInfoConnectivity(
  options: { fetch?: ProbeFetch; source?: NetworkSource; timing?: ProbeTiming } = {},
): Connectivity {
  const timing = options.timing ?? PROBE_TIMING;
  const source = options.source ?? netInfoSource;
  // Called as a plain function: a browser refuses fetch invoked with any `this` but the window.
  const probeFetch: ProbeFetch = (url, init) => (options.fetch ?? (globalThis.fetch as unknown as ProbeFetch))(url, init);

  const listeners = new Set<(report: ConnectivityReport) => void>();
  let url: string | null = null;
  let network: NetworkState = { type: null, isConnected: null };
  let reachable: boolean | null = null;
  let stopSource: (() => void) | null = null;
  let next: { timer: ReturnType<typeof setTimeout>; at: number; forced: boolean } | null = null;
  let inFlight: AbortController | null = null;

  const report = (): ConnectivityReport => ({ type: network.type, isConnected: network.isConnected, isInternetReachable: reachable });
  const emit = () => {
    const current = report();
    for (const listener of Array.from(listeners)) listener({ ...current });
  };

  const cancel = () => {
    if (next) clearTimeout(next.timer);
    next = null;
    inFlight?.abort();
    inFlight = null;
  };

  const schedule = (ms: number, forced: boolean) => {
    const at = Date.now() + ms;
    const wasForced = next?.forced ?? false;
    // A probe already due sooner stays; a forced one keeps its promise to report.
    if (next && next.at <= at) {
      next.forced = wasForced || forced;
      return;
    }
    if (next) clearTimeout(next.timer);
    const entry = { timer: setTimeout(() => void probe(entry.forced), ms), at, forced: wasForced || forced };
    next = entry;
  };

  /** Any HTTP answer from the origin, whatever its status, means the backend is there. */
  async function probe(forced: boolean): Promise<void> {
    next = null;
    if (!url || network.isConnected === false) return;
    inFlight?.abort();
    const controller = new AbortController();
    inFlight = controller;
    const timeout = setTimeout(() => controller.abort(), timing.timeoutMs);
    let answered: boolean;
    try {
      await probeFetch(url, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
      answered = true;
    } catch {
      answered = false;
    } finally {
      clearTimeout(timeout);
    }
    // A newer probe (or a stop) took over while this one was under way.
    if (inFlight !== controller) return;
    inFlight = null;
    if (forced || answered !== reachable) {
      reachable = answered;
      emit();
    }
    if (listeners.size > 0) schedule(answered ? timing.whileReachableMs : timing.whileUnreachableMs, false);
  }

  const onNetwork = (state: NetworkState) => {
    network = state;
    cancel();
    if (state.isConnected === false) {
      reachable = false;
      emit();
      return;
    }
    emit();
    schedule(0, false);
  };

  return {
    configure({ reachabilityUrl }) {
      url = reachabilityUrl;
      NetInfo.configure({
        // Never the vendor's public host; and the check itself is ours (above).
        reachabilityUrl,
        reachabilityShouldRun: () => false,
        useNativeReachability: false,
      });
    },
    subscribe(listener) {
      listeners.add(listener);
      if (!stopSource) stopSource = source(onNetwork);
      else listener(report());
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        stopSource?.();
        stopSource = null;
        cancel();
      };
    },
    recheck() {
      if (listeners.size === 0) return;
      schedule(timing.whileUnreachableMs, true);
    },
  };
}
