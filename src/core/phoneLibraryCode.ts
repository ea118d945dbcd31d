import { AsYouType, parsePhoneNumberFromString } from 'libphonenumber-js';
import {
  AsYouType as FullAsYouType,
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString as parseFull,
} from 'libphonenumber-js/mobile';

// The phone number library and its numbering plans, the largest piece of code the app ships; it is
// its own chunk in the web build, fetched for the scenes that read phone numbers (see phoneLibrary).

export const phoneLibraryCode = {
  /** The mobile plans, which alone tell mobile numbers from others (the registration's phone). */
  full: { AsYouType: FullAsYouType, getCountries, getCountryCallingCode, parsePhoneNumberFromString: parseFull },
  /** The small plans: lengths and formats, enough for the numbers a number is routed to. */
  small: { AsYouType, parsePhoneNumberFromString },
};
