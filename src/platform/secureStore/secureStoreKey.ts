// expo-secure-store takes only letters, digits, ".", "-" and "_" in a key, while the app names its
// keys "@name:key". The mapping never changes between releases, or a stored credential would be lost
// on update: "@userSecret:key" is kept under "userSecret.key".
export function secureStoreKey(name: string): string {
  const mapped = name
    .replace(/^@/, '')
    .replace(/:/g, '.')
    .replace(/[^A-Za-z0-9._-]/g, '_');
  if (mapped === '') throw new Error('secure store key name is empty');
  return mapped;
}
