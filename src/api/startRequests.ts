import type { FormRecord, FormValue } from './formEncode';
import { encodeForm } from './formEncode';
import type { AccountRecord } from './types';

// The requests a stored account's start-up sends first, and the envelope of every enveloped
// request: one definition for the client and for the web build's first bundle, which sends the
// same two requests ahead (see RequestTable.ts) and must build them byte for byte alike.

export type EnvelopeData = FormRecord | readonly FormValue[];

/** The enveloped request's fields: the account's pair, and its data as a list of one. */
export function envelope(uuid: string | null, secret: string | null, data: EnvelopeData | undefined): FormRecord {
  return { uuid: uuid ?? '', secret: secret ?? '', data: data === undefined ? undefined : [data] };
}

/** The account's own request at start: a direct post, its fields at the top level. */
export const ACCOUNT_GET_PATH = 'accounts/v1/get';

export function accountGetFields(uuid: string, secret: string): FormRecord {
  return { uuid, secret };
}

/** The subscriber's own numbers, with their customer records. */
export const OWN_NUMBERS_REQUEST = { module: 'dids', method: 'lists', data: { flag_customers: 1 } } as const;

/** The path of an enveloped request. */
export function requestPath(request: { module: string; method: string; version?: string }): string {
  return `${request.module}/${request.version ?? 'v1'}/${request.method}`;
}

/** The two posts of a stored account's start-up, as [path, body] under the API base. */
export function startPosts(uuid: string, secret: string): Array<[string, string]> {
  return [
    [ACCOUNT_GET_PATH, encodeForm(accountGetFields(uuid, secret))],
    [requestPath(OWN_NUMBERS_REQUEST), encodeForm(envelope(uuid, secret, OWN_NUMBERS_REQUEST.data))],
  ];
}

/** The account's status that signs it out of this device at start (and the first bundle draws nothing for). */
export function signsOut(account: AccountRecord): boolean {
  return Number(account.customers?.id_status) === 6;
}
