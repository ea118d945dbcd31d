// The values kept on the device, declared once: restoring at start-up and every persisting setter read
// this table, so a key, its field and how it is read back cannot drift apart.

/**
 * The start values of the stored fields that have one: the store's, and what the web build's first
 * bundle reads when nothing is stored.
 */
export const START_VALUES = { userLocal: 'en-US', isDocsUpload: 4 } as const;

/** None, false, 0 and the empty text count as not stored: such a value leaves the field at its start value. */
export function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

/** A stored JSON text read back; a value we cannot read is as good as none (the next write replaces it). */
export function parseStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const asText = (value: unknown): string | undefined => (present(value) ? String(value) : undefined);
export const asNumber = (value: unknown): number | undefined =>
  present(value) && Number.isFinite(Number(value)) ? Number(value) : undefined;
const asFlag = (value: unknown): boolean | undefined => (present(value) ? Boolean(value) : undefined);

export const PERSISTED = [
  { key: '@userUUID:key', field: 'uuid', decode: asText, secret: false, conceal: true, keepOnLogOut: false },
  // The credential lives in protected storage, never in the plain key-value store.
  { key: '@userSecret:key', field: 'secret', decode: asText, secret: true, conceal: true, keepOnLogOut: false },
  { key: '@userPhoneNumber:key', field: 'phoneNumber', decode: asText, secret: false, conceal: false, keepOnLogOut: false },
  { key: '@fcmToken:key', field: 'fcmToken', decode: asText, secret: false, conceal: true, keepOnLogOut: false },
  { key: '@userPhoneNumberTemplate:key', field: 'phoneNumberTemplate', decode: asText, secret: false, conceal: false, keepOnLogOut: false },
  { key: '@isDocsUpload:key', field: 'isDocsUpload', decode: asNumber, secret: false, conceal: false, keepOnLogOut: false },
  { key: '@userEmail:key', field: 'userEmail', decode: asText, secret: false, conceal: false, keepOnLogOut: false },
  { key: '@userLocal:key', field: 'userLocal', decode: asText, secret: false, conceal: false, keepOnLogOut: false },
  // The answer to the rating notice outlives the account on this device.
  { key: '@isRateUs:key', field: 'isRateUs', decode: asFlag, secret: false, conceal: false, keepOnLogOut: true },
] as const;

export type PersistedEntry = (typeof PERSISTED)[number];
export type PersistedField = PersistedEntry['field'];
export type PersistedKey = PersistedEntry['key'];

/** Key of each persisted field. */
export const KEYS = Object.fromEntries(PERSISTED.map((entry) => [entry.field, entry.key])) as {
  [E in PersistedEntry as E['field']]: E['key'];
};

export function entryOf(field: PersistedField): PersistedEntry {
  const entry = PERSISTED.find((e) => e.field === field);
  if (!entry) throw new Error(`not a persisted field: ${field}`);
  return entry;
}

export const PLAIN_KEYS: readonly PersistedKey[] = PERSISTED.filter((e) => !e.secret).map((e) => e.key);
export const SECRET_KEYS: readonly PersistedKey[] = PERSISTED.filter((e) => e.secret).map((e) => e.key);
export const LOGOUT_PLAIN_KEYS: readonly PersistedKey[] = PERSISTED.filter((e) => !e.secret && !e.keepOnLogOut).map((e) => e.key);
