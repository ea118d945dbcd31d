// Scheduled local notifications, phone build: expo-notifications with a date trigger.
// The notification must be allowed to fire while the device idles. In this SDK the date trigger has
// no switch for that because it always does: on Android, expo-notifications sets the alarm with
// AlarmManager.setExactAndAllowWhileIdle when the app may schedule exact alarms (SCHEDULE_EXACT_ALARM,
// declared in app.json) and with setAndAllowWhileIdle otherwise, so Doze delays it at most a little.
import type { NotificationResponse } from 'expo-notifications';
import {
  addNotificationResponseReceivedListener,
  cancelScheduledNotificationAsync,
  clearLastNotificationResponseAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getAllScheduledNotificationsAsync,
  getLastNotificationResponseAsync,
  SchedulableTriggerInputTypes,
  scheduleNotificationAsync,
} from 'expo-notifications';
import { Platform } from 'react-native';
import type { ReminderChannel } from './reminderChannel';
import { REMINDER_CHANNEL_ID } from './reminderChannel';
import type { LocalNotifications } from './types';

// iOS rejects a trigger that is already in the past, which a zero-minute delay can be by the time it
// reaches the native side; a second of slack makes it fire right away instead.
const SOONEST_MS = 1000;

export function createLocalNotifications(options: { channel: ReminderChannel }): LocalNotifications {
  const { channel } = options;
  const android = Platform.OS === 'android';
  return {
    prepare: (channelName) => channel.prepare(channelName),
    async schedule({ id, title, text, at }) {
      // A channel that could not be made is no reason to drop the reminder: Android then posts it
      // through expo-notifications' own fallback channel.
      if (android) await channel.ready().catch(() => undefined);
      // The same identifier replaces the notification scheduled under it.
      await scheduleNotificationAsync({
        identifier: String(id),
        content: { title, body: text },
        trigger: {
          type: SchedulableTriggerInputTypes.DATE,
          date: Math.max(at.getTime(), Date.now() + SOONEST_MS),
          ...(android ? { channelId: REMINDER_CHANNEL_ID } : {}),
        },
      });
    },
    async cancel(id) {
      await cancelScheduledNotificationAsync(String(id));
    },
    async cancelMatching(prefix) {
      const scheduled = await getAllScheduledNotificationsAsync();
      await Promise.all(
        scheduled
          .map((request) => request.identifier)
          .filter((identifier) => identifier.startsWith(prefix))
          .map((identifier) => cancelScheduledNotificationAsync(identifier)),
      );
    },
    onTap(listener) {
      const tapped = (response: NotificationResponse | null) => {
        if (response?.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) {
          listener(response.notification.request.identifier);
        }
      };
      const subscription = addNotificationResponseReceivedListener(tapped);
      // A tap that started the app arrived before anyone listened: it is handed over once.
      void getLastNotificationResponseAsync()
        .then((response) => {
          if (!response) return;
          tapped(response);
          return clearLastNotificationResponseAsync();
        })
        .catch(() => undefined);
      return () => subscription.remove();
    },
  };
}
