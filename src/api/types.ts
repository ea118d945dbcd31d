// Reply bodies and the records inside them, with the fields the app reads.
import type { RoutingEntry } from '../core/scenes';

/**
 * `isReply` checks `code` alone, so `D` is the reader's assumption about `data` and nothing
 * verifies it at run time.
 */
export type Reply<D = unknown> = {
  code: number;
  data?: D;
  text?: string;
  button?: string;
  [field: string]: unknown;
};

/**
 * Each level is optional. `signsOut` relies on a missing `id_status` becoming NaN, which does not
 * equal 6, so such an account stays signed in.
 */
export type AccountRecord = {
  account?: { id?: string | number };
  balance?: {
    balance?: number;
    limit?: number;
    residue?: number;
    income?: number;
    charges?: number;
    monthly_fee?: number;
  };
  currency?: { code?: number | string; symbol?: string };
  customers?: { id_status?: number; flag_auto?: boolean };
};

export type UserRecord = { id_status?: number };

export type OwnNumber = {
  id: number | string;
  number: string;
  template: string;
  flag_connect?: boolean;
  stats?: { now?: number; total?: number };
  /** The numbers its calls are routed to, as the routing editor reads them. */
  cfn?: RoutingEntry[];
};

export type FreeNumber = { number: string; template: string };

export type CallRecord = {
  id: number | string;
  flags?: { answer?: boolean; record?: boolean };
  record_url?: string;
  numbers?: { from_template?: string; to_template?: string };
  time?: { from?: string; duration?: number };
};

export type MonthTotals = { calls?: number; answer?: number; missed?: number; duration?: number };

/**
 * `id_next` may be null here but not in `StatsFilter`, so a null has to be dropped before asking
 * for another page.
 */
export type StatsPage = { cdrs?: CallRecord[]; total?: MonthTotals; id_next?: number | string | null };

// One month of the `stats/v1/months` reply: defined in src/core, whose month picker labels it and which
// imports nothing from here.
export type { MonthEntry } from '../core/normalize';

export type WeekdayEntry = { calls?: number; missed?: number };

export type ChatNote = {
  id: number | string;
  flag_user?: boolean;
  comment?: string;
  stamp?: string;
  flag_attach?: boolean;
  attach?: { filename?: string; url?: string };
  flag_url?: boolean;
  url?: string;
};

export type Card = { id: number | string; card_mask: string };

export type Payment = {
  id: number | string;
  id_type: string | number;
  data?: string;
  stamp?: string;
  amount?: number | string;
  currency?: { symbol?: string };
};

export type PaymentPage = { url: string };

/** The device record of the sign-up posts. */
export type DeviceRecord = {
  token: string;
  UniqueID: string;
  DeviceId: string;
  SystemName: string;
  /**
   * `usersCode` sends this and `version` along when they are set; `usersOauth` copies just the
   * four required fields into its device record.
   */
  InstallerPackageName?: string;
  version?: string;
};
