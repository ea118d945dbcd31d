import { createWebLocalNotifications } from './createWebLocalNotifications';

const NOTE = { id: 7, title: 'Balance is low', text: 'Top up +7 800 123-45-67 before Friday', at: new Date(0) };

function fakeNotificationApi(permission: string) {
  const shown: Array<{ title: string; options?: { body?: string; tag?: string } }> = [];
  class FakeNotification {
    static permission = permission;
    constructor(title: string, options?: { body?: string; tag?: string }) {
      shown.push({ title, options });
    }
  }
  return { api: FakeNotification, shown };
}

describe('web local notifications', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no Notification API', null],
    ['permission not granted', fakeNotificationApi('denied').api],
    ['permission not asked yet', fakeNotificationApi('default').api],
  ])('with %s only the event is logged, never its text', async (_case, api) => {
    const log = jest.fn();
    const notifications = createWebLocalNotifications({ log, notificationApi: () => api });

    await notifications.schedule({ ...NOTE, at: new Date(Date.now() + 60_000) });
    jest.advanceTimersByTime(120_000);

    expect(log.mock.calls).toEqual([['local notification scheduled']]);
  });

  test('where granted it shows the notification at its time, not before', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });

    await notifications.schedule({ ...NOTE, at: new Date(Date.now() + 720 * 60_000) });
    jest.advanceTimersByTime(720 * 60_000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);

    expect(shown).toEqual([{ title: NOTE.title, options: { body: NOTE.text, tag: '7' } }]);
  });

  test('a time beyond the longest browser timer still fires once, at that time', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });
    const days30 = 30 * 24 * 3600 * 1000;

    await notifications.schedule({ ...NOTE, at: new Date(Date.now() + days30) });
    jest.advanceTimersByTime(days30 - 1);
    expect(shown).toHaveLength(0);
    jest.advanceTimersByTime(1);

    expect(shown).toHaveLength(1);
  });

  test('scheduling the same id again replaces the earlier one', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });

    await notifications.schedule({ ...NOTE, title: 'first', at: new Date(Date.now() + 1000) });
    await notifications.schedule({ ...NOTE, title: 'second', at: new Date(Date.now() + 5000) });
    jest.advanceTimersByTime(10_000);

    expect(shown.map((n) => n.title)).toEqual(['second']);
  });
});
