// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { fakeError } from '../testing/fakeHelpers';
import type { AnalyticsParams } from './types';

export type FakeAnalytics = Services['analytics'] & {
  events: Array<{ name: string; params?: AnalyticsParams }>;
  /** When true, logEvent rejects (and records nothing). */
  failLogEvent: boolean;
};

export function createFakeAnalytics(): FakeAnalytics {
  const analytics: FakeAnalytics = {
    events: [],
    failLogEvent: false,
    async logEvent(name, params) {
      if (analytics.failLogEvent) throw fakeError('analytics failure');
      analytics.events.push(params ? { name, params: { ...params } } : { name });
    },
  };
  return analytics;
}
