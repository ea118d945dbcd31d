// Connectivity, the same on both builds: NetInfo, with its internet-reachability check pointed at our
// own backend's ping path instead of the public host it probes by default.
import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/** The ping path answers 204 (or 200 behind a proxy that rewrites empty replies). */
export function isReachableStatus(status: number): boolean {
  return status === 204 || status === 200;
}

export function createNetInfoConnectivity(): Connectivity {
  return {
    configure({ reachabilityUrl }) {
      NetInfo.configure({
        reachabilityUrl,
        reachabilityMethod: 'GET',
        reachabilityTest: (response) => Promise.resolve(isReachableStatus(response.status)),
        // Re-check every minute while reachable, every 5 s while not, and give up on one check after 10 s.
        reachabilityLongTimeout: 60 * 1000,
        reachabilityShortTimeout: 5 * 1000,
        reachabilityRequestTimeout: 10 * 1000,
        // The platform's own validation asks the OS vendor's servers; only our backend answering
        // means the app can work, so the ping above decides on every platform.
        useNativeReachability: false,
      });
    },
    subscribe(listener) {
      return NetInfo.addEventListener((state) => {
        listener({
          type: state.type ?? null,
          isConnected: state.isConnected ?? null,
          isInternetReachable: state.isInternetReachable ?? null,
        });
      });
    },
  };
}
