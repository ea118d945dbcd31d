import type { AccountRecord, CallRecord, ChatNote, MonthTotals, OwnNumber } from '../api/types';
import { sha256Hex, utf8Length } from '../core/sha256';
import type { LastVisitSection } from './frameState';

// The last visit's snapshot as it is kept on the device: its shape, its bound and how it is read
// back (lastVisit.ts writes and keeps it). Plain functions without the store.

export type { LastVisitSection } from './frameState';

/** The one slot: a new account's visit replaces the previous account's. */
export const LAST_VISIT_KEY = '@lastVisit:key';

/** Raised whenever the shape below changes: a snapshot of another version is not read. */
export const LAST_VISIT_VERSION = 1;

/** The most the snapshot may take, serialized (UTF-8 bytes). */
export const LAST_VISIT_MAX_BYTES = 256 * 1024;

/** As the backend pages them: the first page of a month's records, the chat's newest notes. */
export const RECORDS_PAGE = 50;
export const CHAT_PAGE = 50;

/** One part, with the time its data was received from the service. */
export type LastVisitEntry<T> = { at: number; data: T };

export type LastVisitData = {
  numbers: OwnNumber[];
  account: { info: AccountRecord; isAutoPay: boolean };
  records: { list: CallRecord[]; totals: MonthTotals };
  chat: ChatNote[];
};

export type LastVisit = {
  version: typeof LAST_VISIT_VERSION;
  /** Digest of the account's identifier: whose visit this was. */
  owner: string;
  /** When the snapshot was written, ms since the epoch. */
  at: number;
} & { [P in LastVisitSection]: LastVisitEntry<LastVisitData[P]> | null };

export const LAST_VISIT_SECTIONS: readonly LastVisitSection[] = ['numbers', 'account', 'records', 'chat'];

/** The digest that names an account on the device. */
export function lastVisitOwner(account: string): string {
  return sha256Hex(`tollfreevelmora.last-visit:${account}`);
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;
const isKey = (value: unknown) => typeof value === 'string' || typeof value === 'number';
const listOfRecords = (value: unknown, row: (item: Record<string, unknown>) => boolean) =>
  Array.isArray(value) && value.every((item) => isRecord(item) && row(item));

/** Whether each part has the shape the tabs draw from: a row without its key would break a list. */
const SECTION_SHAPES: { [P in LastVisitSection]: (data: unknown) => boolean } = {
  numbers: (data) => listOfRecords(data, (row) => isKey(row.number) && typeof row.template === 'string'),
  account: (data) => isRecord(data) && isRecord(data.info) && typeof data.isAutoPay === 'boolean',
  records: (data) => isRecord(data) && isRecord(data.totals) && listOfRecords(data.list, (row) => isKey(row.id)),
  chat: (data) => listOfRecords(data, () => true),
};

/**
 * The snapshot stored as `text`, if it is `account`'s, of this version, within the bound and whole;
 * null for anything else (another account's, an older app's, a damaged one), which is then ignored.
 */
export function parseLastVisit(text: string | null | undefined, account: string, maxBytes = LAST_VISIT_MAX_BYTES): LastVisit | null {
  if (typeof text !== 'string' || utf8Length(text) > maxBytes) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.version !== LAST_VISIT_VERSION || value.owner !== lastVisitOwner(account) || !isTime(value.at)) return null;
  for (const part of LAST_VISIT_SECTIONS) {
    const entry = value[part];
    if (entry === null) continue;
    if (!isRecord(entry) || !isTime(entry.at) || !SECTION_SHAPES[part](entry.data)) return null;
  }
  return value as LastVisit;
}

