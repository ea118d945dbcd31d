import type { FreeNumber } from '../api/types';
import { parseStored } from '../state/persisted';
import type { StateStore } from '../state/StateStore';

// What a visitor has chosen and typed on the way through registration, held for the visit so that
// a reload of the page (or, on phones, a scene rebuilt by the system) does not lose it: the free
// number to connect and the phone typed on the registration step. It goes once the number is
// connected (or the account opened without one) or the visitor goes back to the first screen.

export const REGISTRATION_KEY = '@registration:visit';

export type HeldPhone = { value: string; iso2: string };
export type HeldRegistration = { number?: FreeNumber; phone?: HeldPhone };

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function heldRegistration(store: StateStore): HeldRegistration {
  const parsed = parseStored(store.services.storage.visit.get(REGISTRATION_KEY));
  if (parsed === null || typeof parsed !== 'object') return {};
  const { number, phone } = parsed as { number?: Partial<FreeNumber>; phone?: Partial<HeldPhone> };
  const held: HeldRegistration = {};
  if (isText(number?.number) && isText(number?.template)) held.number = { number: number.number, template: number.template };
  if (isText(phone?.value) && isText(phone?.iso2)) held.phone = { value: phone.value, iso2: phone.iso2 };
  return held;
}

function hold(store: StateStore, held: HeldRegistration): void {
  store.services.storage.visit.set(REGISTRATION_KEY, JSON.stringify(held));
}

/** A visitor chose a free number to take once registered: a new choice starts a new registration. */
export function holdChosenNumber(store: StateStore, entry: FreeNumber): void {
  hold(store, { number: { number: entry.number, template: entry.template } });
}

export function holdTypedPhone(store: StateStore, phone: HeldPhone): void {
  hold(store, { ...heldRegistration(store), phone });
}

/** The number chosen before registering, from the store or, after a reload, from the visit. */
export function numberToConnect(store: StateStore): FreeNumber | null {
  if (store.numberToTake) return store.numberToTake;
  const held = heldRegistration(store).number ?? null;
  if (held) store.setNumberToTake(held);
  return held;
}

/** The registration is given up or over: the number chosen for it goes too, from the store as from the visit. */
export function dropRegistration(store: StateStore): void {
  store.setNumberToTake(null);
  store.services.storage.visit.remove(REGISTRATION_KEY);
}
