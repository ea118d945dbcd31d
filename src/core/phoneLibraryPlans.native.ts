import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { MetadataJson } from 'libphonenumber-js/core';

// The numbering plans, phone build: a file shipped beside the bundle and read when the library is
// first asked for. The phone bundle is one piece that is all read at start, and as a module of it the
// plans (libphonenumber's "mobile" set, about 100 kB) were its largest; as a file they cost nothing
// until a scene that reads phone numbers opens. The file is a copy of the package's own JSON (a test
// holds the two the same); its name does not end in .json, which Metro would compile into the bundle,
// but in .txt, which metro.config.js lists as a file to ship as it is.

/** The plans file, read through expo-asset: from the app's own files in a release build, from the bundler in development. */
export async function readPhonePlans(): Promise<MetadataJson> {
  const asset = Asset.fromModule(require('./phoneLibraryPlans.txt') as number);
  await asset.downloadAsync();
  if (!asset.localUri) throw new Error('the numbering plans file has no local copy');
  return JSON.parse(await new File(asset.localUri).text()) as MetadataJson;
}
