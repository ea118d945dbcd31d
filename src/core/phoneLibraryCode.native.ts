import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { MetadataJson } from 'libphonenumber-js/core';
import type { PhoneLibrary } from './phoneLibraryOf';
import { phoneLibraryOf } from './phoneLibraryOf';

// The phone number library, phone build. The phone bundle is one piece, read whole at start, and as a
// module of it the numbering plans (libphonenumber's "mobile" set, about 100 kB) were its largest
// part: here they are a file shipped beside the bundle, read when the library is first asked for (a
// scene that reads phone numbers waits for it, see phoneLibrary). The file, phoneLibraryPlans.txt, is
// a copy of the package's own JSON (a test holds the two the same); its name does not end in .json,
// which Metro would compile into the bundle, but in .txt, which metro.config.js ships as a file.

/** The plans file, through expo-asset: from the app's own files in a release build, from the bundler in development. */
async function readPlans(): Promise<MetadataJson> {
  const asset = Asset.fromModule(require('./phoneLibraryPlans.txt') as number);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('the numbering plans file has no local copy');
  return JSON.parse(await new File(asset.localUri).text()) as MetadataJson;
}

/** The library once its plans are read; rejects when they cannot be. */
export function loadPhoneLibraryCode(): Promise<PhoneLibrary> {
  return readPlans().then(phoneLibraryOf);
}
