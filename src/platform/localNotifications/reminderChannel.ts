// The Android notification channel the app's reminders go through (the minutes reminder, the
// reminder after a number is connected). Android 8 and later show a notification only through a
// channel, and Android 13 and later ask for the permission to show notifications only once the app
// has one: without it the permission prompt may never come and the reminder never show. The channel
// is made before the permission is asked (the push adapter waits for it) and before the first
// reminder is scheduled; iOS has no channels.
import { AndroidImportance, setNotificationChannelAsync } from 'expo-notifications';
import { Platform } from 'react-native';

export const REMINDER_CHANNEL_ID = 'reminders';

/** The name the system's settings show until the app names the channel in the person's language. */
export const FALLBACK_CHANNEL_NAME = 'Reminders';

export type ReminderChannel = {
  /**
   * Makes the channel, or gives it a new name (Android lets a channel be renamed, never otherwise
   * changed). Resolves at once where there are no channels.
   */
  prepare(name: string): Promise<void>;
  /** The channel, made under the name given so far (or the fallback) if it is not there yet. */
  ready(): Promise<void>;
};

/** One per app: the local notifications and the push permission share it. */
export function createReminderChannel(): ReminderChannel {
  let named: string | null = null;
  let made: Promise<void> | null = null;

  const prepare = (name: string): Promise<void> => {
    if (Platform.OS !== 'android') return Promise.resolve();
    if (named === name && made) return made;
    named = name;
    const attempt: Promise<void> = setNotificationChannelAsync(REMINDER_CHANNEL_ID, {
      name,
      importance: AndroidImportance.HIGH,
    }).then(
      () => undefined,
      (error: unknown) => {
        // A failed attempt is made again by the next caller.
        if (made === attempt) made = null;
        throw error;
      },
    );
    made = attempt;
    return attempt;
  };

  return {
    prepare,
    ready: () => (Platform.OS !== 'android' ? Promise.resolve() : (made ?? prepare(named ?? FALLBACK_CHANNEL_NAME))),
  };
}
