import { action, makeObservable, observable, observableRef } from 'mobx';
import { phoneLibrary } from '../../core/phoneLibrary';
import type { RoutingEntry, SceneParams } from '../../core/scenes';

export type RoutingParams = SceneParams['NumberScreen'];

export const ROUTING_INPUT_MAX_LENGTH = 20;

/** A routing number of the US region as the backend takes it (E.164) and as people read it (national). */
export type RoutingNumber = { e164: string; national: string };

/** Ten or more digits read as a number of the US region; null when they are not a valid one. */
export function routingNumberFor(digits: string): RoutingNumber | null {
  const parsed = phoneLibrary().numberOf(digits, 'US');
  return parsed ? { e164: parsed.number, national: parsed.formatNational() } : null;
}

/** The field's text as the US as-you-type formatter leaves it after the digits, one by one. */
export function formatAsTyped(digits: string): string {
  const formatter = new (phoneLibrary().AsYouType)('US');
  let shown = '';
  for (const digit of digits) shown = formatter.input(digit);
  return shown;
}

export function newRoutingEntry(number: RoutingNumber): RoutingEntry {
  return {
    phone: { e164: number.e164, template: number.national },
    country: { name: '', name_ru: '', iso: '', iso3: '', num: '', code: '' },
  };
}

/** The two lists the editor changes together, so that a refused save can put both back. */
export type RoutingLists = { entries: RoutingEntry[]; toSend: string[] };

/** The routing editor of one number: the list shown, the list sent, and the input for a new number. */
export class RoutingState {
  entries: RoutingEntry[];
  /** E.164 texts; for a number being prepared it also holds the subscriber's own phone, not shown. */
  toSend: string[];
  /** What the field shows, as formatted while typing. */
  typed = '';
  newNumber: RoutingNumber | null = null;
  inputShown = false;
  /** Set while no acceptable number is typed. */
  errorFlag = true;
  /** Cleared while the digits are long enough but not a valid number. */
  validFlag = true;
  /** The switch's voicemail off is being sent; the switch shows off until the reply. */
  voicemailSending = false;
  /** A save is under way. */
  busy = false;
  /** Counts the valid numbers typed; the field shakes each time it grows, confirming the reformatted number. */
  shakes = 0;

  constructor(params: RoutingParams, ownPhone: string | null) {
    this.entries = Array.isArray(params.cfn) ? [...params.cfn] : [];
    this.toSend = params.isCurrentDID ? this.entries.map((entry) => entry.phone.e164) : ownPhone ? [ownPhone] : [];
    makeObservable(this, {
      entries: observableRef,
      toSend: observableRef,
      typed: observable,
      newNumber: observableRef,
      inputShown: observable,
      errorFlag: observable,
      validFlag: observable,
      voicemailSending: observable,
      busy: observable,
      shakes: observable,
      type: action,
      showInput: action,
      resetInput: action,
      setLists: action,
      setVoicemailSending: action,
      setBusy: action,
    });
  }

  get lists(): RoutingLists {
    return { entries: this.entries, toSend: this.toSend };
  }

  type(text: string): void {
    const kept = text.replace(/\//g, '');
    if (kept === '') {
      this.errorFlag = true;
      this.validFlag = true;
      this.newNumber = null;
      this.typed = '';
      return;
    }
    const digits = kept.replace(/\D/g, '');
    if (digits.length > 9) {
      const number = routingNumberFor(digits);
      this.newNumber = number;
      this.errorFlag = number === null;
      this.validFlag = number !== null;
      if (number !== null) this.shakes += 1;
    } else {
      this.errorFlag = true;
      this.newNumber = null;
    }
    this.typed = formatAsTyped(digits);
  }

  showInput(): void {
    this.inputShown = true;
  }

  /** Hides the input and forgets what was typed. */
  resetInput(): void {
    this.inputShown = false;
    this.errorFlag = true;
    this.validFlag = true;
    this.typed = '';
    this.newNumber = null;
  }

  setLists(lists: RoutingLists): void {
    this.entries = lists.entries;
    this.toSend = lists.toSend;
  }

  setVoicemailSending(sending: boolean): void {
    this.voicemailSending = sending;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  /** Whether a number is routed already (shown, or sent as the subscriber's own phone). */
  holds(e164: string): boolean {
    return this.toSend.includes(e164) || this.entries.some((entry) => entry.phone.e164 === e164);
  }
}
