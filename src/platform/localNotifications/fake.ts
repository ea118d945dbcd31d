// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import type { LocalNotification } from './types';

export type FakeLocalNotifications = Services['localNotifications'] & {
  scheduled: LocalNotification[];
};

export function createFakeLocalNotifications(): FakeLocalNotifications {
  const localNotifications: FakeLocalNotifications = {
    scheduled: [],
    async schedule(notification) {
      localNotifications.scheduled.push({ ...notification });
    },
  };
  return localNotifications;
}
