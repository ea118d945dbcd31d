/*
 * Feeds lists of numbers to a store with the reminders started and checks what the fake
 * notification service has scheduled or cancelled. The clock stands at noon UTC on 10 December
 * 2026, so the day of the month in each pace is 10 unless a case moves it. The last cases cover
 * signing out, tapping a reminder and stopping.
 */
import type { OwnNumber } from '../api/types';
import { switchLocal } from '../core/strings';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { startMinutesReminders } from './minutesReminder';

/**
 * `now` is the minutes spent and `total` those included. The template is built from the last seven
 * digits: 78005551234 gives "+7 800 5551234", the form the expected texts use.
 */
function own(number: string, now: number, total: number): OwnNumber {
  return { id: Number(number.slice(-4)), number, template: `+7 800 ${number.slice(-7)}`, flag_connect: true, stats: { now, total } };
}

const A = '78005551234';
const B = '78005559876';

/**
 * The reminders react to a change of the list, not to the list already there, so each case sets
 * its list after this call.
 */
function started(zone = 'UTC') {
  const t = createTestStore();
  t.services.localization.zone = zone;
  const stop = startMinutesReminders(t.store);
  return { ...t, stop, notes: t.services.localNotifications };
}

function scheduledAt(t: ReturnType<typeof started>) {
  return t.notes.scheduled.map((n) => [n.id, n.at.toISOString()]);
}

describe('minutes reminder', () => {
  // 10 December 2026, noon UTC
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-10T12:00:00Z'), doNotFake: ['setImmediate'] }));
  // The chosen language outlives a single store, so it is put back to English here; otherwise the
  // Russian case would change the texts of later ones.
  afterEach(async () => {
    jest.useRealTimers();
    await switchLocal('en');
  });

  it('schedules one reminder per running-out number at 10:00 two days before, with its template and date', async () => {
    const t = started();
    // A has spent 40 of 60 by day 10: floor(20 × 10 / 40) = 5 days left, so it runs out on the
    // 15th. B at 5 of 60 would reach day 120, beyond the month, and the third has no stats;
    // neither gets a reminder.
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60), own(B, 5, 60), { ...own('78005550000', 0, 0), stats: undefined }] });
    await settle();

    expect(t.notes.scheduled).toEqual([
      {
        id: `minutes-${A}`,
        title: 'Minutes are running out',
        text: '+7 800 5551234: at this pace the minutes run out on Dec 15.',
        at: new Date('2026-12-13T10:00:00Z'),
      },
    ]);
  });

  it('goes out in an hour when 10:00 two days before has passed, and at local 10:00 in the device zone', async () => {
    const late = started();
    // Run-out on 11 December: 10:00 on the 9th is gone.
    late.store.setDIDList({ code: 200, data: [own(A, 50, 60)] });
    const moscow = started('Europe/Moscow');
    moscow.store.setDIDList({ code: 200, data: [own(A, 40, 60)] });
    await settle();

    // With 50 spent, floor(10 × 10 / 50) = 2 days remain, so the run-out is the 12th and 10:00 on
    // the 10th is two hours gone; noon plus one hour gives 13:00.
    expect(scheduledAt(late)).toEqual([[`minutes-${A}`, '2026-12-10T13:00:00.000Z']]);
    // Moscow is three hours ahead of UTC, so its 10:00 on the 13th is 07:00Z.
    expect(scheduledAt(moscow)).toEqual([[`minutes-${A}`, '2026-12-13T07:00:00.000Z']]);
  });

  it('writes the reminder in the chosen language', async () => {
    const t = started();
    await switchLocal('ru');
    // `switchLocal` chooses the texts and `userLocal` the date format. Both must be set before the
    // list arrives, because the wording is fixed when the reminder is scheduled.
    t.store.userLocal = 'ru-RU';
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60)] });
    await settle();

    expect(t.notes.scheduled.map((n) => [n.title, n.text])).toEqual([
      ['Минуты заканчиваются', '+7 800 5551234: при таком темпе минуты закончатся 15 дек.'],
    ]);
  });

  it('each refresh replaces the reminder under the same id, a day later by the new pace', async () => {
    const t = started();
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60)] });
    await settle();
    // The forecast reads the clock when a list arrives, so the day has to move before the second
    // list is set.
    jest.setSystemTime(new Date('2026-12-11T12:00:00Z'));
    // Day 11, 44 of 60: pace 4, left 16, run-out on the 15th still; 33 of 60: pace 3, left 27 -> 20th.
    t.store.setDIDList({ code: 200, data: [own(A, 33, 60)] });
    await settle();

    expect(scheduledAt(t)).toEqual([[`minutes-${A}`, '2026-12-18T10:00:00.000Z']]);
  });

  // At 10 of 60 the run-out would be day 60, so the minutes last. The other two entries yield no
  // forecast at all, and both outcomes lead to a cancel.
  it.each([
    ['the pace now lasts the month', own(A, 10, 60)],
    ['the minutes are all spent', own(A, 60, 60)],
    ['the number has no minutes included any more', own(A, 10, 0)],
  ])('cancels the reminder when %s', async (_case, entry) => {
    const t = started();
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60), own(B, 40, 60)] });
    await settle();
    t.store.setDIDList({ code: 200, data: [entry, own(B, 40, 60)] });
    await settle();

    expect(t.notes.scheduled.map((n) => n.id)).toEqual([`minutes-${B}`]);
    expect(t.notes.cancelled).toContain(`minutes-${A}`);
  });

  it('cancels the reminder of a number gone from the account', async () => {
    const t = started();
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60), own(B, 40, 60)] });
    await settle();
    // A is no longer in the list to be visited, so its cancel depends on the ids remembered from
    // the first list.
    t.store.setDIDList({ code: 200, data: [own(B, 40, 60)] });
    await settle();

    expect(t.notes.scheduled.map((n) => n.id)).toEqual([`minutes-${B}`]);
  });

  it('log-out cancels every minutes reminder, those of an earlier run too, and leaves other notifications', async () => {
    const t = started();
    t.store.uuid = 'u-1';
    t.store.secret = 's-1';
    // This id never came from a list in this run, so only cancelling by the `minutes-` prefix can
    // reach it; the id 1 below lacks the prefix and must survive.
    await t.notes.schedule({ id: 'minutes-78001112233', title: 'from an earlier run', text: '', at: new Date('2026-12-20T10:00:00Z') });
    await t.notes.schedule({ id: 1, title: 'another reminder', text: '', at: new Date('2026-12-20T10:00:00Z') });
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60)] });
    await settle();

    await t.store._userLogOut();
    await settle();

    expect(t.notes.scheduled.map((n) => n.id)).toEqual([1]);
  });

  it('a tapped reminder opens the top-up when signed in, and nothing otherwise', async () => {
    const t = started();
    t.store.uuid = null;
    t.store.secret = null;
    // On a scene other than `InitialScreen` a tap is acted on at once, so the key can be read
    // straight after it.
    t.router.reset('TabsScreen');
    t.notes.tap(`minutes-${A}`);
    expect(t.router.currentKey()).toBe('TabsScreen');

    t.store.uuid = 'u-1';
    t.store.secret = 's-1';
    t.notes.tap('1');
    expect(t.router.currentKey()).toBe('TabsScreen');
    t.notes.tap(`minutes-${A}`);
    expect(t.router.currentKey()).toBe('PaymentScreen');
  });

  it('a tap that starts the app opens the top-up once the start-up has reached the main tabs', () => {
    const t = started();
    t.store.uuid = 'u-1';
    t.store.secret = 's-1';
    t.router.reset('InitialScreen');
    t.notes.tap(`minutes-${A}`);
    // The tap checks the scene again every 500 ms; two checks pass here and both still find
    // `InitialScreen`.
    jest.advanceTimersByTime(1000);
    expect(t.router.currentKey()).toBe('InitialScreen');

    t.router.reset('TabsScreen');
    jest.advanceTimersByTime(500);
    expect(t.router.currentKey()).toBe('PaymentScreen');
  });

  it('stops listening when stopped', async () => {
    const t = started();
    t.stop();
    t.store.setDIDList({ code: 200, data: [own(A, 40, 60)] });
    await settle();
    // An entry here would mean that the list reaction outlived the stop.
    expect(t.notes.scheduled).toEqual([]);
  });
});
