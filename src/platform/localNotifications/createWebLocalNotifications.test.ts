/*
 * Drives the web notification scheduler with a fake Notification class and Jest's fake clock, so
 * waits of up to 30 days run at once. Each test schedules a note, advances the clock and looks at
 * what the fake recorded. The cases cover the log-only path, the exact firing time, replacement
 * and cancellation by id, and the tap that reaches the listeners.
 */
import { createWebLocalNotifications } from './createWebLocalNotifications';

const NOTE = { id: 7, title: 'Balance is low', text: 'Top up +7 800 123-45-67 before Friday', at: new Date(0) };

/**
 * Each call returns a new class with its own records, so tests do not see each other's
 * notifications. Permission is static because the scheduler reads it from the constructor, not
 * from an instance.
 */
function fakeNotificationApi(permission: string) {
  const shown: Array<{ title: string; options?: { body?: string; tag?: string } }> = [];
  const instances: FakeNotification[] = [];
  class FakeNotification {
    static permission = permission;
    onclick: ((event: unknown) => void) | null = null;
    closed = false;
    constructor(title: string, options?: { body?: string; tag?: string }) {
      shown.push({ title, options });
      // Keeps the very object the scheduler puts its onclick on, so a test can play the tap.
      instances.push(this);
    }
    close() {
      this.closed = true;
    }
  }
  return { api: FakeNotification, shown, instances };
}

describe('web local notifications', () => {
  // The scheduler picks up Date.now when it is created, so each test has to build it after this
  // hook has replaced the clock.
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['no Notification API', null],
    ['permission not granted', fakeNotificationApi('denied').api],
    ['permission not asked yet', fakeNotificationApi('default').api],
  ])('with %s only the event is logged, never its text', async (_case, api) => {
    // The log line is written before the permission check, which then returns without setting a
    // timer. Comparing the whole call list shows both that no second line follows and that title
    // and text stay out.
    const log = jest.fn();
    const notifications = createWebLocalNotifications({ log, notificationApi: () => api });

    await notifications.schedule({ ...NOTE, at: new Date(Date.now() + 60_000) });
    jest.advanceTimersByTime(120_000);

    expect(log.mock.calls).toEqual([['local notification scheduled']]);
  });

  test('where granted it shows the notification at its time, not before', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });

    // 720 minutes are 43,200,000 ms, well under the timer limit, so a single timer covers the
    // wait.
    await notifications.schedule({ ...NOTE, at: new Date(Date.now() + 720 * 60_000) });
    jest.advanceTimersByTime(720 * 60_000 - 1);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1);

    // The numeric id 7 becomes the string '7', the key used for the timer and the tag.
    expect(shown).toEqual([{ title: NOTE.title, options: { body: NOTE.text, tag: '7' } }]);
  });

  test('a time beyond the longest browser timer still fires once, at that time', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });
    // 30 days are 2,592,000,000 ms. The first timer runs for 2,147,483,647 ms and shows nothing;
    // it then sets a second for the remaining 444,516,353 ms.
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
    // Runs past both times, so the first note would appear too if its timer had not been cleared.
    jest.advanceTimersByTime(10_000);

    expect(shown.map((n) => n.title)).toEqual(['second']);
  });

  test('cancelling an id, or every id under a prefix, stops what would have fired', async () => {
    const { api, shown } = fakeNotificationApi('granted');
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api });
    const soon = () => new Date(Date.now() + 1000);

    await notifications.schedule({ ...NOTE, id: 'minutes-1', title: 'one', at: soon() });
    await notifications.schedule({ ...NOTE, id: 'minutes-2', title: 'two', at: soon() });
    await notifications.schedule({ ...NOTE, id: 'other', title: 'three', at: soon() });
    await notifications.schedule({ ...NOTE, id: 7, title: 'four', at: soon() });
    await notifications.cancel('minutes-1');
    await notifications.cancel(7);
    // Only minutes-2 is left for the prefix to match, as minutes-1 and 7 were cancelled singly.
    await notifications.cancelMatching('minutes-');
    jest.advanceTimersByTime(5000);

    expect(shown.map((n) => n.title)).toEqual(['three']);
  });

  test('a tap on a shown notification brings the tab forward and tells the listeners its id', async () => {
    const { api, instances } = fakeNotificationApi('granted');
    const focus = jest.fn();
    const notifications = createWebLocalNotifications({ log: jest.fn(), notificationApi: () => api, focus });
    const tapped: string[] = [];
    const stop = notifications.onTap((id) => tapped.push(id));

    await notifications.schedule({ ...NOTE, id: 'minutes-78005551234', at: new Date(Date.now() + 1000) });
    // The instance exists only once the timer has fired, so the clock must advance before the tap.
    jest.advanceTimersByTime(1000);
    instances[0].onclick?.({});

    expect(tapped).toEqual(['minutes-78005551234']);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(instances[0].closed).toBe(true);

    stop();
    // A second tap would still call focus, which is why its count is checked before this; only the
    // removed listener stays silent.
    instances[0].onclick?.({});
    expect(tapped).toHaveLength(1);
  });
});
