/*
 * Runs the device helpers against a test host whose services record what they receive or are made
 * to fail. The helpers return nothing and leave their promises running, so the tests wait with
 * settle before looking at the results. Failures are checked from both sides: what the person or
 * the log gets to see, and that no rejection escapes.
 */
import appConfig from '../../app.json';
import { createLocalNotification, onEvent, rateUs } from './deviceHelpers';
import { APP_VERSION } from './settings';
import { switchLocal } from './strings';
import { captureLog } from './testing/captureLog';
import { createTestHost, settle } from './testing/createTestHost';

/** Rejections nobody caught while `run` and its follow-ups ran. */
async function uncaughtRejections(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on('unhandledRejection', listener);
  try {
    run();
    await settle();
    // Node reports an unhandled rejection only after the pending microtasks have run, so one timer
    // turn must pass before the listener is removed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Removed even when `run` throws, or the listener would keep collecting during later tests.
    process.off('unhandledRejection', listener);
  }
  return seen;
}

describe('createLocalNotification', () => {
  let lines: string[] = [];
  let restoreLog = () => {};
  beforeEach(() => {
    // The parentheses are required: a statement that starts with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ lines, restore: restoreLog } = captureLog());
  });
  afterEach(() => {
    restoreLog();
    // The first test freezes the clock; under fake timers the setTimeout wait in
    // uncaughtRejections would never end.
    jest.useRealTimers();
  });

  it('schedules the notice the given minutes from now: 720 minutes is 12 hours', () => {
    // With the clock fixed, 720 * 60 * 1000 = 43,200,000 ms after 08:15 is exactly 20:15 UTC.
    jest.useFakeTimers({ now: new Date('2024-03-01T08:15:00Z') });
    const t = createTestHost();
    createLocalNotification(t.store, { text: 'Your number is connected', title: 'Velmora', id: 42, minutes: 720 });
    expect(t.services.localNotifications.scheduled).toEqual([
      { id: 42, title: 'Velmora', text: 'Your number is connected', at: new Date('2024-03-01T20:15:00Z') },
    ]);
  });

  it('keeps a failed scheduling to itself; the log line quotes neither title nor text', async () => {
    const t = createTestHost();
    jest.spyOn(t.services.localNotifications, 'schedule').mockRejectedValue(new Error('no permission'));
    const uncaught = await uncaughtRejections(() =>
      createLocalNotification(t.store, { text: 'Number +1 800 555 0101 is ready', title: 'Velmora', id: 1, minutes: 1 }),
    );
    expect(uncaught).toEqual([]);
    expect(lines).toHaveLength(1);
    // "555" stands for the number in the text and "Velmora" for the title, so a log line quoting
    // either fails here.
    expect(lines.filter((line) => line.includes('555') || line.includes('Velmora'))).toEqual([]);
  });
});

describe('rateUs', () => {
  // switchLocal takes no store: the language is shared by the whole module and would carry over
  // into the next test.
  afterEach(() => switchLocal('en'));

  // Each row expects either an opened address or an alert, never both; web shares the Google Play
  // text because only ios gets the other one.
  it.each([
    ['ios', true, 'itms-apps://apps.apple.com/app/id1498765432', null],
    ['ios', false, null, 'Please check for the App Store'],
    ['android', true, 'market://details?id=com.velmora.tollfree', null],
    ['android', false, null, 'Please check for the Google Play Store'],
    ['web', false, null, 'Please check for the Google Play Store'],
  ] as const)('on %s with a store app %s opens %s or alerts %s', async (os, canOpen, opened, alert) => {
    const t = createTestHost();
    t.services.device.os = os;
    t.services.linking.canOpen = canOpen;
    const canOpenURL = jest.spyOn(t.services.linking, 'canOpenURL');
    rateUs(t.store);
    await settle();
    expect(canOpenURL).toHaveBeenCalledTimes(1);
    expect(t.services.linking.opened).toEqual(opened ? [opened] : []);
    expect(t.dialogs.queue.map((d) => [d.message, d.buttons.map((b) => b.text)])).toEqual(alert ? [[alert, ['OK']]] : []);
  });

  it('shows the store alert in Russian too, and when the opener fails', async () => {
    const t = createTestHost();
    switchLocal('ru-RU');
    // rateUs returns the openURL promise from its then step, so this rejection reaches the same
    // catch as a failed canOpenURL.
    jest.spyOn(t.services.linking, 'openURL').mockRejectedValue(new Error('refused'));
    rateUs(t.store);
    await settle();
    expect(t.dialogs.queue.map((d) => d.message)).toEqual(['Please check for the Google Play Store']);
  });
});

describe('onEvent', () => {
  it('sends the event by name alone', async () => {
    const t = createTestHost();
    onEvent(t.store, 'CALL_RATEUS');
    await settle();
    expect(t.services.analytics.events).toEqual([{ name: 'CALL_RATEUS' }]);
  });

  it('a failing analytics service changes nothing', async () => {
    const t = createTestHost();
    t.services.analytics.failLogEvent = true;
    const uncaught = await uncaughtRejections(() => onEvent(t.store, 'SEARCH_NUMBER'));
    // Both lists must be empty: the rejection is swallowed inside onEvent, and the person sees no
    // dialog.
    expect([uncaught, t.dialogs.queue]).toEqual([[], []]);
  });
});

it('APP_VERSION, the version sent with the device record, is the version of app.json', () => {
  expect(APP_VERSION).toBe(appConfig.expo.version);
});
