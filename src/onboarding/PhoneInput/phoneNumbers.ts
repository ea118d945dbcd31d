import type { CountryCode } from 'libphonenumber-js/core';
import { phoneLibrary } from '../../core/phoneLibrary';
import { COUNTRY_NAMES } from './countryNames';

// What the phone field knows about a number: its international value, its country, whether it is
// valid there and of which type. The numbering plans are libphonenumber's "mobile" metadata (only
// the mobile number types, far smaller than "max"); the validity itself is read from each
// country's general plan, which that metadata holds as well.

/** What the field reports on every change. `iso2` is lower case ("ru"), `value` "+" and digits. */
export type PhoneReport = {
  value: string;
  iso2: string;
  /** The number as shown in the field, grouped as the country writes it. */
  formatted: string;
  valid: boolean;
  /** libphonenumber's type name ("MOBILE", "FIXED_LINE", "FIXED_LINE_OR_MOBILE", ...), or null. */
  type: string | null;
};

export type Country = { iso2: string; name: string; dial: string; flag: string };

let known: Set<string> | null = null;
/** The countries of the plans, read once the library is in. */
function knownCountries(): Set<string> {
  known ??= new Set<string>(phoneLibrary().getCountries());
  return known;
}

/** Where several countries share a calling code, the one a bare code stands for. */
const MAIN_COUNTRY: Record<string, CountryCode> = {
  '1': 'US',
  '7': 'RU',
  '44': 'GB',
  '39': 'IT',
  '47': 'NO',
  '61': 'AU',
  '212': 'MA',
  '262': 'RE',
  '290': 'SH',
  '358': 'FI',
  '590': 'GP',
  '599': 'CW',
};

/** The longest number the numbering plans allow (E.164), in digits. */
const MAX_DIGITS = 15;

export const FALLBACK_COUNTRY = 'ru';

function upper(iso2: string): CountryCode | null {
  const code = iso2.toUpperCase();
  return knownCountries().has(code) ? (code as CountryCode) : null;
}

/** The field's country for a device region: that region when the plans know it, else the fallback. */
export function startCountry(region: string | null): string {
  return region && upper(region) ? region.toLowerCase() : FALLBACK_COUNTRY;
}

export function dialCode(iso2: string): string {
  const code = upper(iso2);
  return code ? `+${phoneLibrary().getCountryCallingCode(code)}` : '+';
}

/** The flag as the two regional-indicator letters that every current phone draws as a flag. */
export function flagOf(iso2: string): string {
  return Array.from(iso2.toUpperCase())
    .map((letter) => String.fromCodePoint(0x1f1e6 + letter.charCodeAt(0) - 65))
    .join('');
}

/** Every country of the plans, the device's own first, the rest by name in the app's language. */
export function countryList(language: string, first: string | null): Country[] {
  const ru = language.startsWith('ru');
  const all = phoneLibrary().getCountries().map((code) => {
    const names = COUNTRY_NAMES[code];
    return {
      iso2: code.toLowerCase(),
      name: names ? names[ru ? 1 : 0] : code,
      dial: `+${phoneLibrary().getCountryCallingCode(code)}`,
      flag: flagOf(code),
    };
  });
  all.sort((a, b) => a.name.localeCompare(b.name, ru ? 'ru' : 'en'));
  const own = first ? all.findIndex((c) => c.iso2 === first.toLowerCase()) : -1;
  if (own > 0) all.unshift(...all.splice(own, 1));
  return all;
}

/** The countries whose name, code or calling code holds the query. */
export function filterCountries(list: readonly Country[], query: string): Country[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [...list];
  const digits = q.replace(/\D/g, '');
  return list.filter(
    (c) => c.name.toLowerCase().includes(q) || c.iso2 === q || (digits !== '' && c.dial.slice(1).startsWith(digits)),
  );
}

function checked(value: string): Pick<PhoneReport, 'valid' | 'type'> {
  const parsed = value.length > 2 ? phoneLibrary().parsePhoneNumberFromString(value) : undefined;
  if (!parsed) return { valid: false, type: null };
  // The mobile plans know mobile numbers only: a fixed line is no number to them. Whether a number
  // is one at all is read from the general plan, so a fixed line is told "valid, but not mobile".
  return { valid: phoneLibrary().fitsGeneralPlan(parsed), type: parsed.isValid() ? (parsed.getType() ?? null) : null };
}

function countryOfDigits(digits: string, current: string, typed: CountryCode | undefined): string {
  if (typed) return typed.toLowerCase();
  // Still ambiguous (+1 2..., +7 7...): the chosen country stays while its code fits.
  const own = dialCode(current).slice(1);
  if (own !== '' && digits.startsWith(own)) return current;
  for (let length = Math.min(3, digits.length); length >= 1; length -= 1) {
    const code = digits.slice(0, length);
    const main = MAIN_COUNTRY[code] ?? phoneLibrary().getCountries().find((c) => phoneLibrary().getCountryCallingCode(c) === code);
    if (main) return main.toLowerCase();
  }
  return current;
}

/** The field's state for a text as typed: the digits make the value; the country follows them. */
export function readTyped(text: string, current: string): PhoneReport {
  const digits = text.replace(/\D/g, '').slice(0, MAX_DIGITS);
  const value = `+${digits}`;
  if (digits === '') return { value, iso2: current, formatted: '+', valid: false, type: null };
  const typer = new (phoneLibrary().AsYouType)();
  const formatted = typer.input(value);
  return { value, iso2: countryOfDigits(digits, current, typer.getCountry()), formatted, ...checked(value) };
}

/** The field as it starts for a country: its calling code and nothing else. */
export function initialReport(iso2: string): PhoneReport {
  const value = dialCode(iso2);
  return { value, iso2, formatted: value, ...checked(value) };
}

/**
 * A country picked from the list: the calling code in front is swapped for the new one and the
 * rest of the number stays. Validity is left as it was; the next change of the number checks it.
 */
export function withCountry(previous: PhoneReport, iso2: string): PhoneReport {
  const digits = previous.value.replace(/\D/g, '');
  const oldCode = dialCode(previous.iso2).slice(1);
  const national = oldCode !== '' && digits.startsWith(oldCode) ? digits.slice(oldCode.length) : '';
  const value = `${dialCode(iso2)}${national}`;
  const formatted = national === '' ? value : new (phoneLibrary().AsYouType)().input(value);
  return { value, iso2, formatted, valid: previous.valid, type: previous.type };
}

/**
 * What an edit put into the field: the text between the longest common end of the two texts and
 * then the longest common start of the rest. The end is matched first, so a piece pasted in front
 * of the old text ("+7 900…" before "+1") is told from one pasted after it ("+1" then "+7 900…").
 */
function insertedPiece(previous: string, typed: string): string {
  let end = 0;
  while (end < previous.length && end < typed.length && previous[previous.length - 1 - end] === typed[typed.length - 1 - end]) end += 1;
  let start = 0;
  while (start < previous.length - end && start < typed.length - end && previous[start] === typed[start]) start += 1;
  return typed.slice(start, typed.length - end);
}

/**
 * The text after an edit of a formatted field.
 *
 * A "+" typed or pasted into the field starts the number afresh: the field opens on the device
 * country's calling code, and someone who types or pastes a number in international form
 * ("+7 900 123-45-67" into "+1") means that number, not the digits after "+1". What the edit
 * brought from its "+" on replaces the field. Digits alone (a national number) still join the code
 * already there.
 *
 * Deleting a space, bracket or dash alone would come straight back with the formatting, so such a
 * deletion takes the digit before it as well.
 */
export function afterEdit(previousFormatted: string, typed: string): string {
  const piece = insertedPiece(previousFormatted, typed);
  const plus = piece.indexOf('+');
  if (plus >= 0) return piece.slice(plus);
  const before = previousFormatted.replace(/\D/g, '');
  const now = typed.replace(/\D/g, '');
  if (typed.length >= previousFormatted.length || now !== before) return typed;
  // Where the deleted sign stood, and the digit just before it.
  let at = 0;
  while (at < typed.length && typed[at] === previousFormatted[at]) at += 1;
  let digit = at - 1;
  while (digit >= 0 && !/\d/.test(previousFormatted[digit])) digit -= 1;
  if (digit < 0) return typed;
  return previousFormatted.slice(0, digit) + previousFormatted.slice(at + 1);
}
