import { action, computed, makeObservable, observable } from 'mobx';
import { isEmail } from '../../core/email';
import type { Validity } from '../NumberWizard/forwardingState';

export const EMAIL_MAX_LENGTH = 50;

// A word character, later an "@" right before a word character, later a "." right before one: less
// than that is still being typed and is not judged. The field holds at most 50 characters, so the
// pattern's backtracking stays small.
const COMPLETE_ENOUGH = /\w.*@\w.*\.\w/;

/** How the address field's text is judged: none while too incomplete, then valid or invalid. */
export function judgeEmail(text: string): Validity {
  if (!COMPLETE_ENOUGH.test(text)) return 'none';
  return isEmail(text) ? 'valid' : 'invalid';
}

/** The voicemail step: the switch and the address that receives the messages. */
export class VoicemailState {
  on = true;
  /** What the field shows. */
  text = '';
  /** The last address that passed the rule. */
  email = '';
  validity: Validity = 'none';
  busy = false;

  constructor() {
    makeObservable(this, {
      on: observable,
      text: observable,
      email: observable,
      validity: observable,
      busy: observable,
      canFinish: computed,
      setText: action,
      setOn: action,
      setBusy: action,
    });
  }

  /** Off needs no address; on needs the field to hold a valid one now, not just once before. */
  get canFinish(): boolean {
    return !this.busy && (!this.on || this.validity === 'valid');
  }

  /** What `dids/voicemail` carries as `emails`. */
  get emails(): string {
    return this.on ? this.email : '';
  }

  setText(text: string): void {
    this.text = text.slice(0, EMAIL_MAX_LENGTH);
    this.validity = judgeEmail(this.text);
    if (this.validity === 'valid') this.email = this.text;
  }

  setOn(on: boolean): void {
    this.on = on;
    this.text = '';
    this.email = '';
    this.validity = 'none';
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
