import type { PhoneLibrary } from './phoneLibraryOf';
import { phoneLibraryOf } from './phoneLibraryOf';
import { readPhonePlans } from './phoneLibraryPlans';

// The phone number library, the largest piece of code the app ships: its own chunk in the web build,
// fetched for the scenes that read phone numbers (see phoneLibrary). Its numbering plans come from
// phoneLibraryPlans: in the web build a module of this chunk, on the phones a file beside the bundle,
// read when the library is first asked for.

/** The library once its plans are read; rejects when they cannot be. */
export function loadPhoneLibraryCode(): Promise<PhoneLibrary> {
  return readPhonePlans().then(phoneLibraryOf);
}
