export type LocalNotification = { id: number | string; title: string; text: string; at: Date };

export type LocalNotifications = {
  /**
   * Makes ready what the notifications go through, before the permission to show them is asked:
   * on Android the channel of the reminders, under `channelName` in the system's settings (a new
   * name renames it). Elsewhere nothing.
   */
  prepare(channelName: string): Promise<void>;
  /** Schedules the notification; allowed to fire while the device idles. The same id replaces the earlier one. */
  schedule(notification: LocalNotification): Promise<void>;
  /** Cancels the scheduled notification of this id, if there is one. */
  cancel(id: number | string): Promise<void>;
  /** Cancels every scheduled notification whose id begins with `prefix`. */
  cancelMatching(prefix: string): Promise<void>;
  /**
   * Calls the listener with the id of a notification of this app that the person tapped, the one
   * that started the app included. Returns the unsubscribe.
   */
  onTap(listener: (id: string) => void): () => void;
};
