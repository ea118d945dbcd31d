// Scheduled local notifications, web build: the browser's Notification API, fired by a timer at the
// given time, where the person has already granted notifications to this site; elsewhere the request
// is only noted in the log. The page has to stay open for the timer to fire: a browser has no alarm
// that outlives the tab.
import type { LocalNotifications } from './types';

type ShownNotification = { onclick: ((event: unknown) => void) | null; close?: () => void };

type NotificationConstructor = {
  readonly permission: string;
  new (title: string, options?: { body?: string; tag?: string }): ShownNotification;
};

type WebLocalNotificationsOptions = {
  log: (line: string) => void;
  /** The browser's Notification, or null where there is none; read at each call. */
  notificationApi?: () => NotificationConstructor | null;
  now?: () => number;
  /** Brings the app's tab to the front when a notification is tapped. */
  focus?: () => void;
};

// setTimeout fires at once for delays above 2^31-1 ms (about 24.8 days); longer waits go in steps.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function browserNotification(): NotificationConstructor | null {
  const api = (globalThis as { Notification?: NotificationConstructor }).Notification;
  return typeof api === 'function' ? api : null;
}

function focusWindow(): void {
  (globalThis as { focus?: () => void }).focus?.();
}

export function createWebLocalNotifications(options: WebLocalNotificationsOptions): LocalNotifications {
  const { log } = options;
  const notificationApi = options.notificationApi ?? browserNotification;
  const now = options.now ?? Date.now;
  const focus = options.focus ?? focusWindow;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const tapListeners = new Set<(id: string) => void>();

  function clear(id: string): void {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  }

  function fireAt(id: string, at: number, show: () => void): void {
    const delay = Math.max(0, at - now());
    const timer = setTimeout(
      () => {
        if (delay > LONGEST_TIMER_MS) {
          fireAt(id, at, show);
          return;
        }
        timers.delete(id);
        show();
      },
      Math.min(delay, LONGEST_TIMER_MS),
    );
    timers.set(id, timer);
  }

  return {
    // Browsers have no notification channels.
    prepare: async () => undefined,
    async schedule({ id, title, text, at }) {
      // The line names the event only: title and text may quote the person's own data.
      log('local notification scheduled');
      const key = String(id);
      // Scheduling the same id again replaces the earlier one, as the phone's scheduler does.
      clear(key);
      const api = notificationApi();
      if (!api || api.permission !== 'granted') return;
      fireAt(key, at.getTime(), () => {
        try {
          const shown = new api(title, { body: text, tag: key });
          shown.onclick = () => {
            focus();
            shown.close?.();
            for (const listener of Array.from(tapListeners)) listener(key);
          };
        } catch {
          log('local notification not shown');
        }
      });
    },
    async cancel(id) {
      clear(String(id));
    },
    async cancelMatching(prefix) {
      for (const key of Array.from(timers.keys())) if (key.startsWith(prefix)) clear(key);
    },
    onTap(listener) {
      tapListeners.add(listener);
      return () => {
        tapListeners.delete(listener);
      };
    },
  };
}
