// Analytics (Firebase Analytics), the same on both builds: a local stand-in, since no Firebase
// package can be installed here. It reproduces what the app relies on: logEvent accepts a name and
// optional parameters, resolves, and never fails the caller. Each event is written to the log by
// name only (parameters may carry identifiers) and kept in memory for browser checks.
import type { Analytics, AnalyticsParams } from './types';

export type LoggedEvent = { name: string; params?: AnalyticsParams };

export type LocalAnalytics = Analytics & {
  /** Events logged so far, oldest first. */
  getEvents(): readonly LoggedEvent[];
};

// A long session must not grow the list without end; browser checks look at recent events only.
const KEPT_EVENTS = 500;

export function createLocalAnalytics(options: { log: (line: string) => void }): LocalAnalytics {
  const events: LoggedEvent[] = [];
  return {
    async logEvent(name, params) {
      try {
        events.push(params ? { name, params: { ...params } } : { name });
        if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
        options.log(`analytics event ${name}`);
      } catch {
        // Analytics must never break the screen that sent the event.
      }
    },
    getEvents() {
      return events.slice();
    },
  };
}
