export type RemoteConfig = {
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Resolves true when fetched values were activated, false when the local ones stay. */
  fetchAndActivate(): Promise<boolean>;
  getString(key: string): string;
};
