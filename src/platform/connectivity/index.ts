// Connectivity, web and local build: NetInfo on the browser's online state, reachability probed
// against our backend's own origin.
export { createNetInfoConnectivity as createConnectivity } from './createNetInfoConnectivity';
