// Connectivity, phone build: NetInfo on the platform's network state, reachability probed against
// our backend's own origin.
export { createNetInfoConnectivity as createConnectivity } from './createNetInfoConnectivity';
