import type { MetadataJson } from 'libphonenumber-js/core';
import type { PhoneLibrary } from './phoneLibraryOf';
import { phoneLibraryOf } from './phoneLibraryOf';

// The phone number library, the largest piece of code the app ships, web build: a chunk of its own,
// fetched for the scenes that read phone numbers (see phoneLibrary), its numbering plans a module of
// the chunk. (The phones read the plans from a file instead, see phoneLibraryCode.native.ts.)

/** The library with its plans. */
export function loadPhoneLibraryCode(): Promise<PhoneLibrary> {
  // Required here rather than imported above: the plans then come after the library's code in the
  // chunk, which gzip packs some 600 bytes smaller than the other way round.
  const plans = (require('libphonenumber-js/mobile/metadata') as { default: MetadataJson }).default;
  return Promise.resolve(phoneLibraryOf(plans));
}
