import type { PhoneLibrary } from './phoneLibraryOf';
import { phoneLibraryOf } from './phoneLibraryOf';
import { phonePlans } from './phoneLibraryPlans';

// The phone number library, the largest piece of code the app ships, web build: a chunk of its own,
// fetched for the scenes that read phone numbers (see phoneLibrary), its numbering plans a module of
// the chunk. (The phones read the plans from a file instead, see phoneLibraryCode.native.ts.)

/** The library with its plans. */
export function loadPhoneLibraryCode(): Promise<PhoneLibrary> {
  return Promise.resolve(phoneLibraryOf(phonePlans));
}
