// Connectivity, web and local build: NetInfo on the browser's online state, reachability checked
// against our backend's ping path.
export { createNetInfoConnectivity as createConnectivity } from './createNetInfoConnectivity';
