import { action, makeObservable, observable } from 'mobx';
import { phoneLibrary } from '../../core/phoneLibrary';

export type Validity = 'none' | 'valid' | 'invalid';
export type ForwardingCountry = 'US' | 'CA';

/**
 * What the field holds once a phone's autofill text ("+1 (202) 555-0143"), blanks and dashes are
 * taken out: the digits, without the country's leading 1 of an eleven-digit number, at most ten.
 */
export function forwardingDigits(text: string): string {
  let digits = text.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/** The E.164 form of ten digits when they are a valid number of that country, else null. */
export function forwardingNumberFor(digits: string, country: ForwardingCountry): string | null {
  return phoneLibrary().numberOf(digits, country)?.number ?? null;
}

/** The forwarding-number step: the field, the judgement of what it shows, and the country. */
export class ForwardingState {
  /** What the field shows: digits only. */
  text = '';
  /** The number Next sends, E.164; empty unless the field shows a valid number. */
  forwardNumber = '';
  validity: Validity = 'none';
  country: ForwardingCountry = 'US';
  countryListShown = false;
  /** A forwarding request is under way. */
  busy = false;

  constructor() {
    makeObservable(this, {
      text: observable,
      forwardNumber: observable,
      validity: observable,
      country: observable,
      countryListShown: observable,
      busy: observable,
      setText: action,
      chooseCountry: action,
      showCountryList: action,
      setBusy: action,
    });
  }

  setText(text: string): void {
    this.text = forwardingDigits(text);
    this.judge();
  }

  /**
   * The field's number is judged again for the new country: otherwise a number judged valid for the
   * old one would stay what Next sends while the flag beside it says another country.
   */
  chooseCountry(country: ForwardingCountry): void {
    this.country = country;
    this.countryListShown = false;
    this.judge();
  }

  showCountryList(shown: boolean): void {
    this.countryListShown = shown;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private judge(): void {
    if (this.text.length < 10) {
      this.validity = 'none';
      this.forwardNumber = '';
      return;
    }
    const number = forwardingNumberFor(this.text, this.country);
    this.validity = number ? 'valid' : 'invalid';
    this.forwardNumber = number ?? '';
  }
}
