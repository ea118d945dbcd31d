// Scheduled local notifications, web build: the browser's Notification API on a timer where
// permission is granted, otherwise only the log line "local notification scheduled".
import { createWebLocalNotifications } from './createWebLocalNotifications';
import type { LocalNotifications } from './types';

export function createLocalNotifications(options: { log: (line: string) => void }): LocalNotifications {
  return createWebLocalNotifications({ log: options.log });
}
