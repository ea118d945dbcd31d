// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';
import type { ConnectivityReport } from './types';

export type FakeConnectivity = Services['connectivity'] & {
  /** The URL of the last configure call; null until configured. */
  configuredUrl: string | null;
  /** Sends a report to every subscriber; later subscribers get the last one at once. */
  emit(report: ConnectivityReport): void;
  subscriberCount(): number;
  /** How many times a recheck was asked for. */
  rechecks: number;
};

export function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  let last: ConnectivityReport | null = null;
  const connectivity: FakeConnectivity = {
    configuredUrl: null,
    configure({ reachabilityUrl }) {
      connectivity.configuredUrl = reachabilityUrl;
    },
    subscribe(listener) {
      const remove = remover(listeners, listener);
      if (last) listener({ ...last });
      return remove;
    },
    emit(report) {
      last = { ...report };
      for (const listener of Array.from(listeners)) listener({ ...report });
    },
    subscriberCount: () => listeners.size,
    rechecks: 0,
    recheck() {
      connectivity.rechecks += 1;
    },
  };
  return connectivity;
}
