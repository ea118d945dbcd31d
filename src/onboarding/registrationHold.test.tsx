/*
 * Runs a visitor's chosen number and typed phone through a reload and checks what comes back. A
 * reload is played by a second store that shares the first one's visit storage, so the values can
 * travel through that storage while the store's own fields start empty. `takeNumber` and the
 * registration scene write the record, `enterAccount` uses it up, and `dropRegistration` clears
 * it. The last cases cover a subscriber, who holds nothing, and damaged records, which read as
 * empty.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import type { TestStore } from '../state/testing/createTestStore';
import { createTestStore, settle } from '../state/testing/createTestStore';
import { renderScene } from '../state/testing/renderScene';
import { takeNumber } from './onboardingActions';
import { RegisterScreen } from './Register/RegisterScreen';
import { dropRegistration, heldRegistration, REGISTRATION_KEY } from './registrationHold';
import { enterAccount } from './signUpActions';

const TAKEN = { number: '78003569377', template: '+7 800 356-93-77' };

/** The same visit after a reload: a new store over the visit's values, with nothing in memory. */
function reloaded(before: TestStore): TestStore {
  // Both stores end up with the same visit object, not a copy: what the new store writes or
  // removes there is gone from the old one too.
  const t = createTestStore({ signedIn: false });
  t.services.storage.visit = before.services.storage.visit;
  return t;
}

/** The account's credential in the store, as the sign-up leaves it. */
function signIn(t: TestStore): void {
  // The two fields are set directly rather than through `setSecret`, which would also load the
  // account and add requests of its own.
  runInAction(() => {
    t.store.uuid = 'uuid-1';
    t.store.secret = 'secret-1';
  });
}

/** The account opens after the sign-up; the backend accepts the held number's connection. */
async function openAccount(t: TestStore): Promise<void> {
  // The reply has to be in place before `enterAccount`, which posts the connection at once and
  // returns nothing to await; `settle` lets that chain finish.
  signIn(t);
  t.backend.on('dids/v1/connect', { code: 200 });
  enterAccount(t.store);
  await settle();
}

/**
 * Looked up anew on each call, because the scene is unmounted and rendered again within a test and
 * a kept element would be the old one.
 */
const field = () => screen.getByTestId('register.phone.input');
const signUpEnabled = () => !screen.getByTestId('register.signup.button').props.accessibilityState.disabled;

describe('registration held for the visit', () => {
  it('a reload keeps the chosen number and the typed phone; after the code the number is connected and its wizard opens', async () => {
    const first = createTestStore({ signedIn: false });
    takeNumber(first.store, TAKEN);
    renderScene('RegisterScreen', RegisterScreen, first.store);
    fireEvent.changeText(field(), '+79001234567');
    screen.unmount();

    const t = reloaded(first);
    expect(t.store.numberToTake).toBeNull();
    renderScene('RegisterScreen', RegisterScreen, t.store);
    expect(field().props.value).toBe('+7 900 123 45 67');
    expect(signUpEnabled()).toBe(true);
    // It was null before the scene rendered, so rendering brought it back; `numberToConnect`
    // copies a held number into the store this way.
    expect(t.store.numberToTake).toEqual(TAKEN);

    await openAccount(t);
    expect(t.backend.sent('dids/v1/connect')[0]?.field('data[0][phone]')).toBe(TAKEN.number);
    expect(t.router.current).toEqual({ key: 'NumberWizard', params: { item: { template: TAKEN.template, phone: TAKEN.number } } });
    // Connected: nothing is held any more.
    expect(heldRegistration(t.store)).toEqual({});
  });

  it('enterAccount after a reload connects the held number even though the store lost it', async () => {
    const first = createTestStore({ signedIn: false });
    takeNumber(first.store, TAKEN);
    const t = reloaded(first);
    await openAccount(t);
    // No scene was rendered here, so `enterAccount` itself has to fall back on the visit's record.
    expect(t.backend.sent('dids/v1/connect')).toHaveLength(1);
  });

  it('an account opened without a chosen number forgets the typed phone too', async () => {
    const t = createTestStore({ signedIn: false });
    renderScene('RegisterScreen', RegisterScreen, t.store);
    fireEvent.changeText(field(), '+79001234567');
    // The value is held as typed, without the grouping the field shows, and the country follows
    // the +7 prefix, not the fake device's US.
    expect(heldRegistration(t.store).phone).toEqual({ value: '+79001234567', iso2: 'ru' });
    enterAccount(t.store);
    await settle();
    expect(t.services.storage.visit.get(REGISTRATION_KEY)).toBeNull();
  });

  it('a new choice of number starts a new registration; going back drops it all', () => {
    const t = createTestStore({ signedIn: false });
    takeNumber(t.store, TAKEN);
    renderScene('RegisterScreen', RegisterScreen, t.store);
    fireEvent.changeText(field(), '+79001234567');
    takeNumber(t.store, { number: '78001112233', template: '+7 800 111-22-33' });
    // The phone is gone because `holdChosenNumber` writes a whole new record, whereas
    // `holdTypedPhone` merges into the one already there.
    expect(heldRegistration(t.store)).toEqual({ number: { number: '78001112233', template: '+7 800 111-22-33' } });

    dropRegistration(t.store);
    screen.unmount();
    const after = reloaded(t);
    renderScene('RegisterScreen', RegisterScreen, after.store);
    // The device's own country again (the fake device is in the US), nothing typed.
    expect(field().props.value).toBe('+1');
    expect(after.store.numberToTake).toBeNull();
  });

  it('a subscriber who takes a number holds nothing for a registration', () => {
    const t = createTestStore({ signedIn: false });
    signIn(t);
    // Signed in, `takeNumber` stops at its confirmation dialog, which nobody answers here: the
    // number is in the store but not in the visit.
    takeNumber(t.store, TAKEN);
    expect(heldRegistration(t.store)).toEqual({});
  });

  // The number and the phone are checked apart, and each needs both of its texts non-empty; a
  // value of 7 fails for not being a string.
  it.each([
    ['not JSON', '{'],
    ['a number without its template', JSON.stringify({ number: { number: '7800' } })],
    ['a phone that is no text', JSON.stringify({ phone: { value: 7, iso2: 'ru' } })],
  ])('a held value that is %s is ignored', (_case, text) => {
    const t = createTestStore({ signedIn: false });
    t.services.storage.visit.set(REGISTRATION_KEY, text);
    expect(heldRegistration(t.store)).toEqual({});
  });
});
