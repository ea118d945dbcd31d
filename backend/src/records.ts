/*
 * Turns database rows into the records that go out to the app. The row types mirror the stored
 * columns, with flags as integers, money in minor units and routing lists as JSON text; the
 * builders turn these into booleans, plain amounts and objects. A missing recording, attachment or
 * link goes out as an empty string instead of null. Nothing here touches the database, so a
 * builder's result depends on its arguments alone.
 */
import { routingEntry } from './phones.ts';

export type AccountRow = {
  id: number; uuid: string; phone: string; phone_template: string; email: string;
  id_status: number; flag_auto: number; currency_code: number; currency_symbol: string;
  balance: number; balance_limit: number; residue: number; income: number; charges: number;
  monthly_fee: number; created: string;
};

/**
 * `cfn` holds a JSON array of phone numbers as text; ownNumberRecord parses it and throws if it is
 * not valid JSON.
 */
export type DidRow = {
  id: number; number: string; template: string; flag_connect: number; stats_now: number;
  stats_total: number; cfn: string; voicemail: number; voicemail_email: string;
};

export type CdrRow = {
  id: number; did_id: number; from_number: string; from_template: string; to_number: string;
  to_template: string; stamp: string; duration: number; answer: number; record_file: string | null;
};

export type NoteRow = {
  id: number; flag_user: number; comment: string; stamp: string; attach_name: string | null;
  attach_file: string | null; url: string | null;
};

export type TransactionRow = { id: number; id_type: string; data: string; stamp: string; amount: number };

/** Money is kept in minor units and goes out as a plain number: 125050 -> 1250.5. */
export function money(minor: number): number {
  // The sign is kept, so a negative balance of -1250 goes out as -12.5.
  return minor / 100;
}

/**
 * Joins a stored path to this server's origin ("http://127.0.0.1:PORT/"); an address with a scheme of
 * its own (https:, mailto:, and the hostile ones the dev surface stores) stays as it is.
 */
export function resolveUrl(origin: string, address: string): string {
  // A scheme needs a letter first and a colon after it, so "files/a" does not match and is joined
  // to the origin. Leading slashes are all stripped because the origin already ends in one:
  // "//a/b" becomes a path on this server, not a link to another host.
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) return address;
  return origin + address.replace(/^\/+/, '');
}

export function accountRecord(a: AccountRow) {
  return {
    account: { id: a.id, phone: a.phone, phone_template: a.phone_template, email: a.email },
    balance: {
      balance: money(a.balance),
      limit: money(a.balance_limit),
      residue: money(a.residue),
      income: money(a.income),
      charges: money(a.charges),
      monthly_fee: money(a.monthly_fee),
    },
    currency: { code: a.currency_code, symbol: a.currency_symbol },
    customers: { id_status: a.id_status, flag_auto: a.flag_auto === 1 },
  };
}

export function userRecord(a: AccountRow) {
  return { id: a.id, id_status: a.id_status, phone: a.phone, phone_template: a.phone_template, email: a.email };
}

export function ownNumberRecord(d: DidRow) {
  // The stored order of the routing numbers is kept in the output.
  const cfn = JSON.parse(d.cfn) as string[];
  return {
    id: d.id,
    number: d.number,
    template: d.template,
    flag_connect: d.flag_connect === 1,
    stats: { now: d.stats_now, total: d.stats_total },
    cfn: cfn.map(routingEntry),
    voicemail: { flag_status: d.voicemail === 1, emails: d.voicemail_email },
  };
}

export function freeNumberRecord(d: { id: number; number: string; template: string }) {
  return { id: d.id, number: d.number, template: d.template };
}

export function callRecord(origin: string, c: CdrRow) {
  // Both conditions count: a file name on an unanswered call is not offered, and the flag and the
  // URL below follow this one value so they cannot disagree.
  const recorded = c.answer === 1 && c.record_file !== null;
  return {
    id: c.id,
    id_did: c.did_id,
    flags: { answer: c.answer === 1, record: recorded },
    record_url: recorded ? `${origin}records/${c.record_file}` : '',
    numbers: { from: c.from_number, from_template: c.from_template, to: c.to_number, to_template: c.to_template },
    time: { from: c.stamp, duration: c.duration },
  };
}

export function noteRecord(origin: string, n: NoteRow) {
  // The stored file decides, not the display name: a file without a name is still sent as an
  // attachment, with an empty filename.
  const attached = n.attach_file !== null;
  return {
    id: n.id,
    flag_user: n.flag_user === 1,
    comment: n.comment,
    stamp: n.stamp,
    flag_attach: attached,
    attach: attached ? { filename: n.attach_name ?? '', url: `${origin}files/${n.attach_file}` } : { filename: '', url: '' },
    flag_url: n.url !== null,
    url: n.url === null ? '' : resolveUrl(origin, n.url),
  };
}

export function cardRecord(c: { id: number; card_mask: string }) {
  return { id: c.id, card_mask: c.card_mask };
}

/**
 * A transaction row has no currency of its own, so the caller must pass the account that the
 * transaction belongs to.
 */
export function transactionRecord(t: TransactionRow, a: AccountRow) {
  return {
    id: t.id,
    id_type: String(t.id_type),
    data: t.data,
    stamp: t.stamp,
    amount: money(t.amount),
    currency: { code: a.currency_code, symbol: a.currency_symbol },
  };
}
