// Push messaging (Firebase Cloud Messaging), phone build: expo-notifications asks the permission
// (once the reminders' channel exists, see reminderChannel.ts), hands out the native device token
// (the FCM token on Android, the APNs token on iOS) and reports messages that arrive while the app
// is in the foreground.
// By name, as every adapter imports its package: the phone bundle then leaves out what the app never
// calls (a namespace import keeps every export, here most of expo-notifications).
import { addNotificationReceivedListener, getDevicePushTokenAsync, IosAuthorizationStatus, requestPermissionsAsync } from 'expo-notifications';
import type { ReminderChannel } from '../localNotifications/reminderChannel';
import type { PushMessaging, PushPermission } from './types';

export function createPush(options: { log: (line: string) => void; channel: ReminderChannel }): PushMessaging {
  const { log, channel } = options;
  return {
    async requestPermission(): Promise<PushPermission> {
      // Android 13 and later ask only once the app has a notification channel.
      await channel.ready().catch(() => log('the reminders channel could not be made'));
      try {
        const response = await requestPermissionsAsync();
        // Provisional is looked at first: iOS may report it as granted too, and the app tells them apart.
        if (response.ios?.status === IosAuthorizationStatus.PROVISIONAL) return 'provisional';
        if (response.granted) return 'granted';
        return 'denied';
      } catch {
        log('push permission request failed');
        return 'denied';
      }
    },
    async getToken() {
      try {
        const token = await getDevicePushTokenAsync();
        return typeof token.data === 'string' && token.data !== '' ? token.data : null;
      } catch {
        log('push token request failed');
        return null;
      }
    },
    onForegroundMessage(listener) {
      const subscription = addNotificationReceivedListener((notification) => {
        listener({
          id: notification.request.identifier,
          title: notification.request.content.title ?? undefined,
        });
      });
      return () => subscription.remove();
    },
  };
}
