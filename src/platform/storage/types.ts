export type KeyValueStore = {
  /** Reads many keys at once; a missing key comes back as null. */
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /** Values held for this visit only: they outlive a reload of the page, never the visit. */
  visit: VisitStore;
};

/**
 * Web: the tab's session storage (a reload keeps it, closing the tab ends it); phones: memory,
 * for as long as the app runs. Synchronous, so a scene can start from what it holds.
 */
export type VisitStore = {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
};
