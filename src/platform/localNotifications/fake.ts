// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';
import type { LocalNotification } from './types';

export type FakeLocalNotifications = Services['localNotifications'] & {
  /** What is scheduled now, in the order first scheduled; the same id replaces its entry. */
  scheduled: LocalNotification[];
  /** Every id cancelled, one entry per call (prefixes of cancelMatching as "prefix*"). */
  cancelled: string[];
  /** The channel names `prepare` was called with, in order. */
  prepared: string[];
  /** Plays the person tapping the notification of this id. */
  tap(id: string): void;
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const listeners = new Set<(id: string) => void>();
  const localNotifications: FakeLocalNotifications = {
    scheduled: [],
    cancelled: [],
    prepared: [],
    async prepare(channelName) {
      localNotifications.prepared.push(channelName);
    },
    async schedule(notification) {
      const at = localNotifications.scheduled.findIndex((n) => String(n.id) === String(notification.id));
      if (at >= 0) localNotifications.scheduled[at] = { ...notification };
      else localNotifications.scheduled.push({ ...notification });
    },
    async cancel(id) {
      localNotifications.cancelled.push(String(id));
      localNotifications.scheduled = localNotifications.scheduled.filter((n) => String(n.id) !== String(id));
    },
    async cancelMatching(prefix) {
      localNotifications.cancelled.push(`${prefix}*`);
      localNotifications.scheduled = localNotifications.scheduled.filter((n) => !String(n.id).startsWith(prefix));
    },
    onTap(listener) {
      return remover(listeners, listener);
    },
    tap(id) {
      for (const listener of Array.from(listeners)) listener(id);
    },
  };
  return localNotifications;
}
