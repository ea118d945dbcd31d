/** Why the shown scene's lists are worth asking for again. */
export type CameBackReason = 'foreground' | 'online';

export type Foreground = {
  /**
   * Calls the listener when the app is back in the foreground after at least a minute in the
   * background, and when the service can be reached again after it could not. A return that finds
   * the service out of reach waits until it is back, and calls once; so does a return of the
   * service while the app is in the background, until the app is in the foreground again.
   * Returns the unsubscribe.
   */
  onCameBack(listener: (reason: CameBackReason) => void): () => void;
};

/** Whether the app is in the foreground, and its changes. */
export type VisibilitySource = {
  isActive(): boolean;
  /** Calls the listener on every change between foreground and background; returns the stop. */
  subscribe(listener: (active: boolean) => void): () => void;
};
