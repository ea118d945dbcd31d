/*
 * Checks the push adapter from createPush by its results, the lines it logs and the order in which
 * it calls a mocked expo-notifications. Each test sets the answers in mockNative first, then calls
 * open() for a new adapter tied to a new reminder channel. That channel is where the two halves
 * meet: requestPermission waits for it, and the local notifications can name it beforehand. The
 * expected channel calls and log lines depend on the system, since iOS makes no channel.
 */
import { Platform } from 'react-native';
import { createLocalNotifications } from '../localNotifications/index.native';
import { createReminderChannel, REMINDER_CHANNEL_ID } from '../localNotifications/reminderChannel';
import { createPush } from './index.native';

// The phone build of push messaging over expo-notifications, its native module replaced by a
// stand-in at the package's boundary. Runs under both phone presets.

type Received = { request: { identifier: string; content: { title: string | null } } };

/**
 * An Error placed in permission or token is thrown by the matching call; other values are returned
 * as they are. channelFails is a plain switch here, so while it is true each attempt to make the
 * channel is refused.
 */
const mockNative = {
  calls: [] as string[],
  permission: { granted: true } as object | Error,
  token: { type: 'android', data: 'fcm-token-1' } as object | Error,
  channelFails: false,
  received: null as ((notification: Received) => void) | null,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6 },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
    mockNative.calls.push(`channel ${id} ${channel.name}`);
    if (mockNative.channelFails) throw new Error('channel refused');
    return { id, ...channel };
  },
  requestPermissionsAsync: async () => {
    mockNative.calls.push('permission');
    if (mockNative.permission instanceof Error) throw mockNative.permission;
    return mockNative.permission;
  },
  getDevicePushTokenAsync: async () => {
    mockNative.calls.push('token');
    if (mockNative.token instanceof Error) throw mockNative.token;
    return mockNative.token;
  },
  addNotificationReceivedListener: (listener: (notification: Received) => void) => {
    mockNative.received = listener;
    return { remove: () => (mockNative.received = null) };
  },
}));

const android = Platform.OS === 'android';

/**
 * The channel is returned as well, so that a test can hand the very same one to the local
 * notifications; lines collects what the adapter logs.
 */
function open() {
  const lines: string[] = [];
  const channel = createReminderChannel();
  return { push: createPush({ log: (line) => lines.push(line), channel }), channel, lines };
}

beforeEach(() => {
  // Permission and token go back to answers that succeed, so a test sets only what it wants to
  // differ.
  Object.assign(mockNative, { calls: [], permission: { granted: true }, token: { type: 'android', data: 'fcm-token-1' }, channelFails: false, received: null });
});

describe(`push messaging on ${Platform.OS}`, () => {
  // The provisional row carries granted: true as well, so it passes only while the adapter looks
  // at the iOS status before the granted flag. An undetermined answer is not granted and therefore
  // reads 'denied'.
  it.each([
    ['granted', { granted: true, status: 'granted' }, 'granted'],
    ['provisional on iOS, though also reported as granted', { granted: true, ios: { status: 3 } }, 'provisional'],
    ['authorized on iOS', { granted: true, ios: { status: 2 } }, 'granted'],
    ['refused', { granted: false, status: 'denied' }, 'denied'],
    ['not yet answered', { granted: false, status: 'undetermined' }, 'denied'],
  ])('a permission %s reads %s', async (_name, response, permission) => {
    mockNative.permission = response;
    const { push } = open();
    await expect(push.requestPermission()).resolves.toBe(permission);
  });

  it('the reminders channel is made before the permission is asked (Android 13 asks only once one exists)', async () => {
    const { push } = open();
    await push.requestPermission();
    // Nobody has named the channel in this test, so ready() makes it under the fallback name,
    // 'Reminders'.
    expect(mockNative.calls).toEqual([...(android ? [`channel ${REMINDER_CHANNEL_ID} Reminders`] : []), 'permission']);
  });

  it('the channel is the one the local notifications share: named by them, made once', async () => {
    const { push, channel } = open();
    const notifications = createLocalNotifications({ channel });
    await notifications.prepare('Напоминания');
    // ready() returns the promise that prepare left behind, so no second channel call appears and
    // the given name stays.
    await push.requestPermission();
    expect(mockNative.calls).toEqual([...(android ? [`channel ${REMINDER_CHANNEL_ID} Напоминания`] : []), 'permission']);
  });

  it('a channel that cannot be made, or a permission request that fails, is logged and read as refused where it must be', async () => {
    mockNative.channelFails = true;
    const { push, lines } = open();
    // A refused channel is caught and logged, and the permission is still asked, so the answer
    // remains 'granted'.
    await expect(push.requestPermission()).resolves.toBe('granted');
    mockNative.permission = new Error('no service');
    await expect(push.requestPermission()).resolves.toBe('denied');
    // The channel line comes twice on Android because a failed attempt is not kept: the second
    // request tries the channel again before its own failure is logged.
    expect(lines).toEqual([...(android ? ['the reminders channel could not be made', 'the reminders channel could not be made'] : []), 'push permission request failed']);
  });

  // Empty or non-text data gives null without a log line; only a request that throws is logged.
  it.each([
    ['the device token', { type: 'ios', data: 'apns-token-9' }, 'apns-token-9', []],
    ['an empty token', { type: 'android', data: '' }, null, []],
    ['a token that is no text', { type: 'web', data: { endpoint: 'x' } }, null, []],
    ['a failed request', new Error('no play services'), null, ['push token request failed']],
  ])('%s gives %s', async (_name, token, expected, logged) => {
    mockNative.token = token;
    const { push, lines } = open();
    await expect(push.getToken()).resolves.toBe(expected);
    expect(lines).toEqual(logged);
  });

  it('a message in the foreground is reported by id and title until the listener is removed', () => {
    const { push } = open();
    const messages: Array<{ id?: string; title?: string }> = [];
    const stop = push.onForegroundMessage((message) => messages.push(message));
    mockNative.received?.({ request: { identifier: 'm1', content: { title: 'Top up' } } });
    // A null title has to reach the listener as undefined, since the message type allows a missing
    // title but not null.
    mockNative.received?.({ request: { identifier: 'm2', content: { title: null } } });
    stop();
    expect(mockNative.received).toBeNull();
    expect(messages).toEqual([{ id: 'm1', title: 'Top up' }, { id: 'm2', title: undefined }]);
  });
});
