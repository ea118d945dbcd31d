import type { MetadataJson } from 'libphonenumber-js/core';
import plans from 'libphonenumber-js/mobile/metadata';

// The numbering plans, web build: a module of the phone library's chunk, fetched with its code.
// (The phones read them from a file instead, see phoneLibraryPlans.native.ts.)

export function readPhonePlans(): Promise<MetadataJson> {
  return Promise.resolve(plans);
}
