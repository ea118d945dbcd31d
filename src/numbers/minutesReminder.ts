import { reaction } from 'mobx';
import type { OwnNumber } from '../api/types';
import { log } from '../core/log';
import { strings } from '../core/strings';
import type { StateStore } from '../state/StateStore';
import { forecastDate, forecastText, forecastTexts, minutesForecast, reminderMoment } from './minutesForecast';

// The minutes forecast under a number of the numbers tab, and the local reminder before a number's
// minutes run out. Each number has one reminder under an id of its own: every fresh list of the
// numbers schedules it anew (which replaces the earlier one) or cancels it once the forecast no
// longer runs out; signing out cancels them all.

const REMINDER_PREFIX = 'minutes-';

function reminderId(number: OwnNumber['number']): string {
  return `${REMINDER_PREFIX}${String(number)}`;
}

/** The forecast line under a number's minutes; null when it shows none. */
export function forecastLine(store: StateStore, stats: OwnNumber['stats'], now = new Date()): string | null {
  return forecastText(stats, forecastTexts(strings), { now, timeZone: store.services.localization.timeZone(), locale: store.userLocal });
}

const remindedIds = new WeakMap<StateStore, Set<string>>();

function failed(what: string): () => void {
  return () => log.warn(`${what} a minutes reminder failed`);
}

/** Brings every number's reminder in line with `list`, the numbers as just received. */
export function syncMinutesReminders(store: StateStore, list: readonly OwnNumber[], now = new Date()): void {
  const notifications = store.services.localNotifications;
  const zone = store.services.localization.timeZone();
  const previous = remindedIds.get(store) ?? new Set<string>();
  const current = new Set<string>();
  for (const entry of list) {
    const id = reminderId(entry.number);
    const forecast = minutesForecast(entry.stats, now, zone);
    if (forecast?.kind !== 'runsOut') {
      // Only a reminder this run knows of, or one that a run before may have left.
      notifications.cancel(id).catch(failed('cancelling'));
      continue;
    }
    current.add(id);
    const date = forecastDate(forecast.day, store.userLocal);
    const text = strings('Tab1Screen.reminder-text', { template: entry.template, date });
    notifications
      .schedule({
        id,
        title: strings('Tab1Screen.reminder-title'),
        // A date that ends in an abbreviation's stop ("15 дек.") ends the sentence too.
        text: date.endsWith('.') && text.endsWith('..') ? text.slice(0, -1) : text,
        at: reminderMoment(forecast.day, now, zone),
      })
      .catch(failed('scheduling'));
  }
  // A number gone from the account takes its reminder with it.
  const listed = new Set(list.map((entry) => reminderId(entry.number)));
  for (const id of previous) if (!listed.has(id)) notifications.cancel(id).catch(failed('cancelling'));
  remindedIds.set(store, current);
}

// A tap may start the app: the payment scene waits for the start-up to reach its first real scene.
const START_WAIT_STEP_MS = 500;
const START_WAIT_STEPS = 40;

/** A tapped reminder opens the top-up, for a subscriber who is still signed in. */
export function openTopUpFromReminder(store: StateStore, step = 0): void {
  const current = store.router.currentKey();
  if (current === undefined || current === 'InitialScreen') {
    if (step < START_WAIT_STEPS) setTimeout(() => openTopUpFromReminder(store, step + 1), START_WAIT_STEP_MS);
    return;
  }
  if (store.isSignedIn) store.push('PaymentScreen');
}

/**
 * Keeps the reminders for as long as the app runs: after every list of the numbers, on sign-out,
 * and on a tap. Returns the stop, for tests.
 */
export function startMinutesReminders(store: StateStore): () => void {
  const stopList = reaction(
    () => store.didList,
    (list) => syncMinutesReminders(store, list),
  );
  const stopSignOut = reaction(
    () => store.isSignedIn,
    (signedIn) => {
      if (signedIn) return;
      remindedIds.delete(store);
      store.services.localNotifications.cancelMatching(REMINDER_PREFIX).catch(failed('cancelling'));
    },
  );
  const stopTap = store.services.localNotifications.onTap((id) => {
    if (id.startsWith(REMINDER_PREFIX)) openTopUpFromReminder(store);
  });
  return () => {
    stopList();
    stopSignOut();
    stopTap();
  };
}
