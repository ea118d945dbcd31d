/*
 * Renders the four notices of the numbers tab against a test store and checks when they appear and
 * what their controls do. `prepare` turns a small description of the account, the user and the
 * rating answer into store state, and `show` mounts one notice in a host that owns the open flag.
 * A notice is visible only when that flag is set and its own condition on the store holds, so the
 * tests vary one while keeping the other. Effects are read from the fake router, backend,
 * analytics, linking and storage that come with the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { useState } from 'react';
import type { AccountRecord, UserRecord } from '../api/types';
import { KEYS } from '../state/StateStore';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderWithStore } from '../state/testing/renderWithStore';
import { ActivateNumberNotification } from './ActivateNumberNotification';
import { BalanceNotification } from './BalanceNotification';
import type { NoticeProps } from './NoticeCard';
import { PassportNotification } from './PassportNotification';
import { RateUsNotification } from './RateUsNotification';

/**
 * A record that is null or left out is never put in the store, which is how the "no record" cases
 * are made.
 */
type World = { userInfo?: AccountRecord | null; userData?: UserRecord | null; isRateUs?: boolean };

/**
 * The status here belongs to the account's customer and is the one the balance cases vary; the
 * passport and rating cases vary the `id_status` of the user record instead.
 */
function account(balance: number, limit: number, idStatus: number): AccountRecord {
  return { balance: { balance, limit }, customers: { id_status: idStatus } };
}

/**
 * Records go in through the store's reply setters, as a backend answer would: the account as the
 * first item of an array, the user as a plain object.
 */
function prepare(world: World): TestStore {
  const t = createTestStore();
  if (world.userInfo) t.store.setUserInfo({ code: 200, data: [world.userInfo] });
  if (world.userData) t.store.setUserData({ code: 200, data: world.userData });
  // Defaults to "already answered", so the rating notice shows only in a test that sets the flag
  // to false.
  t.store.isRateUs = world.isRateUs ?? true;
  return t;
}

/** Holds the open flag as the main tabs do, and counts how often the notice asked to close. */
function show(Notice: ComponentType<NoticeProps>, world: World, open = true) {
  const t = prepare(world);
  const closes = { count: 0 };
  function Host() {
    const [isOpen, setOpen] = useState(open);
    return (
      <Notice
        open={isOpen}
        onClose={() => {
          // Counted before the flag is cleared, so a control that asked to close twice would give
          // 2 even though the notice is already gone.
          closes.count += 1;
          setOpen(false);
        }}
      />
    );
  }
  renderWithStore(<Host />, t.store);
  return { ...t, closes };
}

/**
 * The keys are also the middle part of the test ids, such as `notice.balance`, so a new key must
 * match the id its component renders.
 */
const NOTICES = {
  balance: BalanceNotification,
  passport: PassportNotification,
  rateus: RateUsNotification,
  activate: ActivateNumberNotification,
} as const;

describe('when a notice may show', () => {
  // The balance notice needs both a balance strictly below the limit and a status other than 3: 50
  // of 100 with status 1 shows, 100 of 100 does not. The passport and rating notices stay hidden
  // without a user record, while the activation notice has no condition beyond the open flag.
  it.each([
    ['balance', 'below the limit and not active', true, { userInfo: account(50, 100, 1) }],
    ['balance', 'below the limit but active (status 3)', false, { userInfo: account(50, 100, 3) }],
    ['balance', 'exactly at the limit', false, { userInfo: account(100, 100, 1) }],
    ['balance', 'above the limit', false, { userInfo: account(150, 100, 4) }],
    ['balance', 'no account record', false, {}],
    ['passport', 'documents missing (status 1)', true, { userData: { id_status: 1 } }],
    ['passport', 'documents checked (status 3)', false, { userData: { id_status: 3 } }],
    ['passport', 'no user record', false, {}],
    ['rateus', 'not yet answered, active user', true, { isRateUs: false, userData: { id_status: 3 } }],
    ['rateus', 'already answered', false, { isRateUs: true, userData: { id_status: 3 } }],
    ['rateus', 'not yet answered, user not active', false, { isRateUs: false, userData: { id_status: 1 } }],
    ['rateus', 'not yet answered, no user record', false, { isRateUs: false }],
    ['activate', 'always, once open', true, {}],
  ] as const)('%s notice, %s: shown %s', (key, _case, shown, world) => {
    show(NOTICES[key], world);
    // The query form returns null for a missing element where the `get` form would throw, so one
    // line serves both outcomes.
    expect(screen.queryByTestId(`notice.${key}`) !== null).toBe(shown);
  });

  it.each(Object.keys(NOTICES) as Array<keyof typeof NOTICES>)('%s notice stays hidden while its open flag is clear', (key) => {
    // The last argument starts the host closed. A balance of 0 under a limit of 100 and status 1
    // would otherwise bring up the balance and passport notices.
    show(NOTICES[key], { userInfo: account(0, 100, 1), userData: { id_status: 1 }, isRateUs: false }, false);
    expect(screen.queryByTestId(`notice.${key}`)).toBeNull();
  });
});

describe('notice buttons', () => {
  it('balance: "Top Up" closes the notice and then goes to the payment scene', () => {
    const { router, closes } = show(BalanceNotification, { userInfo: account(0, 100, 1) });
    // The pattern is anchored at the start only, so the rest of the sentence may change freely.
    expect(screen.getByTestId('notice.balance.text')).toHaveTextContent(/^You have to top up your account/);
    fireEvent.press(screen.getByTestId('notice.balance.topup.button'));
    expect(closes.count).toBe(1);
    expect(screen.queryByTestId('notice.balance')).toBeNull();
    // Comparing the whole call list also proves that there was a single navigation.
    expect(router.calls).toEqual([{ op: 'show', key: 'PaymentScreen', params: undefined }]);
  });

  it('passport: "Take a picture" closes the notice and goes to the document photos', () => {
    const { router, closes } = show(PassportNotification, { userData: { id_status: 1 } });
    fireEvent.press(screen.getByTestId('notice.passport.photo.button'));
    expect(closes.count).toBe(1);
    expect(router.current?.key).toBe('Passport1Screen');
  });

  // Each row gives the button, the analytics event and the links expected to be opened; an empty
  // list means the store page must not open.
  it.each([
    ['no', 'CALL_NOTLIKE', []],
    ['yes', 'CALL_RATEUS', ['market://details?id=com.velmora.tollfree']],
  ])('rating: "%s" sends %s, stores the answer for good, and opens the store page only for yes', async (answer, event, opened) => {
    const { store, services, closes } = show(RateUsNotification, { isRateUs: false, userData: { id_status: 3 } });
    fireEvent.press(screen.getByTestId(`notice.rateus.${answer}.button`));
    // Lets pending asynchronous work finish before the services are inspected.
    await settle();
    expect(closes.count).toBe(1);
    expect(services.analytics.events).toEqual([{ name: event }]);
    expect(services.linking.opened).toEqual(opened);
    expect(store.isRateUs).toBe(true);
    // The flag in memory lasts for this run; the stored text 'true' is what a later start can
    // read.
    expect(services.storage.data.get(KEYS.isRateUs)).toBe('true');
  });

  it('activated: the button only closes it', () => {
    const { router, closes } = show(ActivateNumberNotification, {});
    expect(screen.getByTestId('notice.activate.text')).toHaveTextContent('Your number has been activated!');
    fireEvent.press(screen.getByTestId('notice.activate.submit.button'));
    expect(closes.count).toBe(1);
    // Unlike the balance and passport buttons, this one must leave the router untouched.
    expect(router.calls).toEqual([]);
  });
});

describe('closing a notice by its icon or its backdrop', () => {
  // Meets the conditions of the balance and passport notices, and the rating is unanswered. The
  // rating notice also needs an active user, which is status 3, while the passport one needs
  // documents missing, so no single user record suits both.
  const everyCondition: World = { userInfo: account(0, 100, 1), userData: { id_status: 1 }, isRateUs: false };

  // Pairs each notice with both ways of dismissing it, giving eight cases from four notices.
  it.each(
    (Object.keys(NOTICES) as Array<keyof typeof NOTICES>).flatMap((key) => [
      [key, 'close.button'],
      [key, 'backdrop'],
    ]),
  )('%s notice, %s: closes and does nothing else', async (key, part) => {
    // The condition must really hold here, or the notice would not be rendered and there would be
    // nothing to press.
    const world = key === 'rateus' ? { ...everyCondition, userData: { id_status: 3 } } : everyCondition;
    const { store, services, router, backend, closes } = show(NOTICES[key], world);
    fireEvent.press(screen.getByTestId(`notice.${key}.${part}`));
    await settle();
    expect(closes.count).toBe(1);
    expect(screen.queryByTestId(`notice.${key}`)).toBeNull();
    expect(router.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(services.analytics.events).toEqual([]);
    expect(services.linking.opened).toEqual([]);
    // Dismissing is not an answer: neither the flag nor the storage changes, so the rating
    // question stays open.
    expect(store.isRateUs).toBe(false);
    expect(services.storage.data.has(KEYS.isRateUs)).toBe(false);
  });
});
