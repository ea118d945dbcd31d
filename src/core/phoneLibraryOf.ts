import type { CountryCallingCode, CountryCode, MetadataJson, PhoneNumber } from 'libphonenumber-js/core';
import {
  AsYouType as AsYouTypeWith,
  getCountries as getCountriesOf,
  getCountryCallingCode as getCountryCallingCodeOf,
  parsePhoneNumberFromString as parseWith,
} from 'libphonenumber-js/core';

// The phone number library's functions over its numbering plans (the chunk that loads them both is
// phoneLibraryCode, in a version for each build).
//
// One set of plans: libphonenumber's "mobile" one, which alone tells mobile numbers from others (the
// registration's phone) and holds each country's general plan besides. The functions come from the
// library's core entry, which takes the plans as an argument, so no second set ("min", the package's
// default) and none of the text-search code of the package's full entries comes along.

type ParseOptions = { defaultCountry?: CountryCode };

/** A country's general plan, a pattern every one of its numbers matches, whatever its type. */
function generalPattern(plans: MetadataJson, country: CountryCode | undefined, callingCode: CountryCallingCode): RegExp | null {
  // In the plans' compact form, a plan's third entry is its national number pattern. A number of a
  // shared calling code whose country is not told reads by the code's main country, as the library
  // itself does.
  const main = plans.country_calling_codes[callingCode]?.[0];
  const plan = (country && plans.countries[country]) || (main && plans.countries[main]) || plans.nonGeographic[callingCode];
  const pattern = plan?.[2];
  return typeof pattern === 'string' ? new RegExp(`^(?:${pattern})$`) : null;
}

/** The library's functions over one set of plans. */
export function phoneLibraryOf(plans: MetadataJson) {
  class AsYouType extends AsYouTypeWith {
    constructor(defaultCountry?: CountryCode) {
      super(defaultCountry, plans);
    }
  }

  /** The plan's number as read from a text, or undefined when the text holds none. */
  function parsePhoneNumberFromString(text: string, options: ParseOptions = {}): PhoneNumber | undefined {
    return parseWith(text, options, plans);
  }

  /**
   * Whether a number is one of its country's at all: its national number fits the country's general
   * plan. The number's own `isValid()` asks the mobile plans, to which a fixed line is no number.
   */
  function fitsGeneralPlan(number: PhoneNumber): boolean {
    return generalPattern(plans, number.country, number.countryCallingCode)?.test(number.nationalNumber) ?? false;
  }

  /**
   * The number the digits make in `country` when it is one of that country's at all (a fixed line, a
   * toll-free number, a mobile): read by the country's plan, and not a number of another country that
   * shares its calling code (the United States and Canada share +1; the area code tells them apart).
   */
  function numberOf(digits: string, country: CountryCode): PhoneNumber | null {
    const parsed = parsePhoneNumberFromString(digits, { defaultCountry: country });
    return parsed && fitsGeneralPlan(parsed) && parsed.country === country ? parsed : null;
  }

  return {
    AsYouType,
    getCountries: () => getCountriesOf(plans),
    getCountryCallingCode: (country: CountryCode) => getCountryCallingCodeOf(country, plans),
    parsePhoneNumberFromString,
    fitsGeneralPlan,
    numberOf,
  };
}

export type PhoneLibrary = ReturnType<typeof phoneLibraryOf>;
