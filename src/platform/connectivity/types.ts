export type ConnectivityReport = {
  type: string | null;
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
};

export type Connectivity = {
  /** Points the reachability check at our own backend; called once before subscribing. */
  configure(options: { reachabilityUrl: string }): void;
  /** Calls the listener with the current state and again on every change. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
  /**
   * A request has just failed to reach the backend: probe again soon and report the outcome even if
   * it did not change, so that a caller who marked the backend unreachable learns it is back.
   */
  recheck(): void;
};
