export type LocalNotification = { id: number; title: string; text: string; at: Date };

export type LocalNotifications = {
  /** Schedules the notification; allowed to fire while the device idles. */
  schedule(notification: LocalNotification): Promise<void>;
};
