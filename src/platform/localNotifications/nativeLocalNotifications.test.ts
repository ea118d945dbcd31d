/*
 * Runs the notifications from createLocalNotifications against a mocked expo-notifications and
 * checks what reached the mock: the scheduled requests, the order of the calls and the ids given
 * to a tap listener. Each test builds its own channel, so a channel made in one test is unknown to
 * the next, while the shared mockNative is emptied before each. The clock is pinned to NOW, which
 * makes the expected dates exact. Expectations that differ by system are chosen through the
 * android flag.
 */
import { Platform } from 'react-native';
import { createLocalNotifications } from './index.native';
import { createReminderChannel, FALLBACK_CHANNEL_NAME, REMINDER_CHANNEL_ID } from './reminderChannel';

// The phone build over expo-notifications, whose native module is replaced here by a stand-in that
// keeps what was scheduled and lets the test play taps. Runs under both phone presets: the
// reminders' channel exists on Android only.

type Request = { identifier: string; content: { title: string; body: string }; trigger: Record<string, unknown> };
type Response = { actionIdentifier: string; notification: { request: { identifier: string } } };

/**
 * The name has to begin with "mock": jest lifts jest.mock above the imports and lets its factory
 * refer to outer variables only with such a prefix. The mocked functions read this object when
 * they are called, not when the factory runs, so it is set up by then.
 */
const mockNative = {
  /** Every call in order, as "channel <id> <name>", "schedule <id>", "cancel <id>". */
  calls: [] as string[],
  scheduled: [] as Request[],
  channelFails: 0,
  tapListener: null as ((response: Response) => void) | null,
  launchResponse: null as Response | null,
  launchCleared: 0,
};

jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: { DATE: 'date' },
  AndroidImportance: { HIGH: 6 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationChannelAsync: async (id: string, channel: { name: string; importance: number }) => {
    mockNative.calls.push(`channel ${id} ${channel.name} ${channel.importance}`);
    // A countdown: at 1 the first call throws and the next succeeds. The call is recorded before
    // the throw, so refused attempts show up in calls too.
    if (mockNative.channelFails > 0) {
      mockNative.channelFails -= 1;
      throw new Error('channel refused');
    }
    return { id, ...channel };
  },
  scheduleNotificationAsync: async (request: Request) => {
    mockNative.calls.push(`schedule ${request.identifier}`);
    // Dropping the old entry before appending keeps one request per identifier; a rescheduled one
    // moves to the end.
    mockNative.scheduled = [...mockNative.scheduled.filter((r) => r.identifier !== request.identifier), request];
    return request.identifier;
  },
  cancelScheduledNotificationAsync: async (identifier: string) => {
    mockNative.calls.push(`cancel ${identifier}`);
    mockNative.scheduled = mockNative.scheduled.filter((r) => r.identifier !== identifier);
  },
  getAllScheduledNotificationsAsync: async () => mockNative.scheduled.map((r) => ({ ...r })),
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    mockNative.tapListener = listener;
    return { remove: () => (mockNative.tapListener = null) };
  },
  getLastNotificationResponseAsync: async () => mockNative.launchResponse,
  clearLastNotificationResponseAsync: async () => {
    mockNative.launchCleared += 1;
    mockNative.launchResponse = null;
  },
}));

const android = Platform.OS === 'android';
/**
 * Months count from zero, so 4 is May: 09:00 UTC on 1 May 2026.
 */
const NOW = Date.UTC(2026, 4, 1, 9, 0, 0);
/**
 * setImmediate fires after the pending promise callbacks, so awaiting this lets chains of already
 * resolved promises finish.
 */
const flush = () => new Promise((ok) => setImmediate(ok));

function tap(identifier: string, actionIdentifier = 'expo.modules.notifications.actions.DEFAULT'): Response {
  return { actionIdentifier, notification: { request: { identifier } } };
}

beforeEach(() => {
  // The properties are replaced on the same object because the mocked functions refer to it; the
  // new arrays keep one test's records out of the next.
  Object.assign(mockNative, { calls: [], scheduled: [], channelFails: 0, tapListener: null, launchResponse: null, launchCleared: 0 });
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => jest.restoreAllMocks());

describe(`local notifications on ${Platform.OS}`, () => {
  it('schedules at the given time under the id, with title and text, through the reminders channel on Android', async () => {
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    // 720 * 60_000 is 43,200,000 ms, twelve hours after NOW. The numeric id 7 below must come out
    // as the string '7'.
    await notifications.schedule({ id: 'minutes-78005553377', title: 'Minutes', text: 'Running out', at: new Date(NOW + 720 * 60_000) });
    await notifications.schedule({ id: 7, title: 'Connected', text: 'Set it up', at: new Date(NOW + 60_000) });

    expect(mockNative.scheduled).toEqual([
      {
        identifier: 'minutes-78005553377',
        content: { title: 'Minutes', body: 'Running out' },
        trigger: { type: 'date', date: NOW + 720 * 60_000, ...(android ? { channelId: REMINDER_CHANNEL_ID } : {}) },
      },
      {
        identifier: '7',
        content: { title: 'Connected', body: 'Set it up' },
        trigger: { type: 'date', date: NOW + 60_000, ...(android ? { channelId: REMINDER_CHANNEL_ID } : {}) },
      },
    ]);
    // The channel is made once, before the first reminder.
    expect(mockNative.calls).toEqual([
      ...(android ? [`channel ${REMINDER_CHANNEL_ID} ${FALLBACK_CHANNEL_NAME} 6`] : []),
      'schedule minutes-78005553377',
      'schedule 7',
    ]);
  });

  it('a time already past fires a second from now (iOS refuses a trigger in the past)', async () => {
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    // Five seconds before NOW must give NOW + 1000, not NOW - 4000: the second is counted from the
    // present, not from the requested time.
    await notifications.schedule({ id: 1, title: 't', text: 'x', at: new Date(NOW - 5000) });
    expect(mockNative.scheduled[0]?.trigger.date).toBe(NOW + 1000);
  });

  it('prepare names the channel once, renames it for a new name, and does nothing where there are no channels', async () => {
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    await notifications.prepare('Reminders');
    await notifications.prepare('Reminders');
    // The repeated 'Reminders' above finds the same name and a kept promise, so it makes no native
    // call; this new name makes one. The reminder that follows must not bring the fallback name
    // back.
    await notifications.prepare('Напоминания');
    await notifications.schedule({ id: 1, title: 't', text: 'x', at: new Date(NOW + 1000) });
    expect(mockNative.calls).toEqual([
      ...(android ? [`channel ${REMINDER_CHANNEL_ID} Reminders 6`, `channel ${REMINDER_CHANNEL_ID} Напоминания 6`] : []),
      'schedule 1',
    ]);
  });

  it('a channel that could not be made keeps no reminder back, and is tried again next time', async () => {
    mockNative.channelFails = 1;
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    await notifications.schedule({ id: 1, title: 't', text: 'x', at: new Date(NOW + 1000) });
    await notifications.schedule({ id: 2, title: 't', text: 'x', at: new Date(NOW + 1000) });
    const channelCalls = mockNative.calls.filter((call) => call.startsWith('channel'));
    // Two on Android: the refused attempt for reminder 1 and the successful one for reminder 2. A
    // rejection clears the kept promise, which is what lets the second schedule try again.
    expect(channelCalls).toHaveLength(android ? 2 : 0);
    expect(mockNative.scheduled.map((r) => r.identifier)).toEqual(['1', '2']);
    if (android) await expect(notifications.prepare('Reminders')).resolves.toBeUndefined();
  });

  it('cancels one id, or every id that begins with a prefix, and leaves the others', async () => {
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    for (const id of ['minutes-1', 'minutes-2', 'other-1']) await notifications.schedule({ id, title: 't', text: 'x', at: new Date(NOW + 1000) });
    await notifications.cancel('other-1');
    expect(mockNative.scheduled.map((r) => r.identifier)).toEqual(['minutes-1', 'minutes-2']);
    // Gives the prefix cancel an id that it has to leave alone.
    await notifications.schedule({ id: 'other-2', title: 't', text: 'x', at: new Date(NOW + 1000) });
    await notifications.cancelMatching('minutes-');
    expect(mockNative.scheduled.map((r) => r.identifier)).toEqual(['other-2']);
  });

  it('a tap reports the id; the tap that started the app is handed over once; other actions and a removed listener report nothing', async () => {
    mockNative.launchResponse = tap('minutes-1');
    const notifications = createLocalNotifications({ channel: createReminderChannel() });
    const tapped: string[] = [];
    const stop = notifications.onTap((id) => tapped.push(id));
    // The launch response arrives through a promise, so the listener hears of it only after onTap
    // has returned.
    await flush();
    expect(tapped).toEqual(['minutes-1']);
    expect(mockNative.launchCleared).toBe(1);

    mockNative.tapListener?.(tap('minutes-2'));
    mockNative.tapListener?.(tap('minutes-3', 'expo.modules.notifications.actions.DISMISS'));
    stop();
    expect(mockNative.tapListener).toBeNull();
    expect(tapped).toEqual(['minutes-1', 'minutes-2']);
  });
});
