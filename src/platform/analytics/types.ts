/**
 * The contract for logging a named event with optional flat parameters.
 */
export type AnalyticsParams = Record<string, string | number | boolean>;

export type Analytics = {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
};
