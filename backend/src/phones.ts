import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

/** The subscriber's number in E.164, or undefined when it is not a number that could receive an SMS. */
export function normalizeMobile(text: string): string | undefined {
  const digits = text.replace(/[\s()-]/g, '');
  if (!/^\+\d{8,15}$/.test(digits)) return undefined;
  const parsed = parsePhoneNumberFromString(digits);
  if (!parsed || !parsed.isValid()) return undefined;
  return parsed.number;
}

/** Any E.164 text (routing targets), loosely checked: the service dials it, the app validated it. */
export function isE164(text: string): boolean {
  return /^\+[1-9]\d{7,14}$/.test(text);
}

/** The display form the app shows beside a number: "+7 900 123-45-67", "+1 202-555-0143". */
export function phoneTemplate(e164: string): string {
  const d = e164.replace(/\D/g, '');
  if (d.length === 11 && d[0] === '7') return `+7 ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9)}`;
  if (d.length === 11 && d[0] === '1') return `+1 ${d.slice(1, 4)}-${d.slice(4, 7)}-${d.slice(7)}`;
  const parsed = parsePhoneNumberFromString(e164);
  return parsed ? parsed.formatInternational() : e164;
}

/** Service numbers travel as 11 digits without "+": "78005551234" -> "+7 800 555-12-34". */
export function serviceTemplate(number: string): string {
  return phoneTemplate(`+${number}`);
}

type Country = { name: string; name_ru: string; iso: string; iso3: string; num: string; code: string };

const COUNTRIES: Record<string, Country> = {
  US: { name: 'United States', name_ru: 'США', iso: 'US', iso3: 'USA', num: '840', code: '1' },
  CA: { name: 'Canada', name_ru: 'Канада', iso: 'CA', iso3: 'CAN', num: '124', code: '1' },
  RU: { name: 'Russia', name_ru: 'Россия', iso: 'RU', iso3: 'RUS', num: '643', code: '7' },
  KZ: { name: 'Kazakhstan', name_ru: 'Казахстан', iso: 'KZ', iso3: 'KAZ', num: '398', code: '7' },
};
const NO_COUNTRY: Country = { name: '', name_ru: '', iso: '', iso3: '', num: '', code: '' };

/** A routing entry in the form the routing editor reads. */
export function routingEntry(e164: string): { phone: { e164: string; template: string }; country: Country } {
  const parsed = parsePhoneNumberFromString(e164);
  const iso = parsed?.country;
  const country = iso && Object.prototype.hasOwnProperty.call(COUNTRIES, iso) ? COUNTRIES[iso] : NO_COUNTRY;
  return { phone: { e164, template: phoneTemplate(e164) }, country: { ...country } };
}
