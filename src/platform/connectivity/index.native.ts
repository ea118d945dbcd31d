// Connectivity, phone build: NetInfo on the platform's network state, reachability checked against
// our backend's ping path.
export { createNetInfoConnectivity as createConnectivity } from './createNetInfoConnectivity';
