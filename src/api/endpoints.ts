import type { ApiClient, Read } from './ApiClient';
import type { FormRecord } from './formEncode';
import type { DirectOutcome, Outcome } from './outcome';
import { ACCOUNT_GET_PATH, accountGetFields, OWN_NUMBERS_REQUEST } from './startRequests';
import type { DeviceRecord, MonthEntry } from './types';

// One function per backend endpoint, each sending exactly the fields that endpoint takes and
// resolving with what became of it (outcome.ts). The reads take a `read` (see ApiClient.ts):
// shared unless the caller wants the backend asked anew.

export type StatsFilter = { stamp_from?: string; stamp_to?: string; id_did?: string | number; id_next?: number | string };

/** The month part of the statistics filter; the backend takes day 31 as the end of any month. */
export function monthFilter(entry: MonthEntry): { stamp_from: string; stamp_to: string } {
  return {
    stamp_from: `${entry.year}-${entry.month}-01`,
    stamp_to: `${entry.year}-${entry.month}-31`,
  };
}

export class Endpoints {
  constructor(private readonly api: ApiClient) {}

  /** A request that only reads. */
  private read(module: string, method: string, data: FormRecord | undefined, read: Read): Promise<Outcome> {
    return this.api.apiRequest({ module, method, data, read });
  }

  /** A request that changes something on the backend. */
  private change(module: string, method: string, data: FormRecord): Promise<Outcome> {
    return this.api.apiRequest({ module, method, data });
  }

  /** The account as the payments page loads it (no fields). */
  accountsGet(read: Read = 'shared'): Promise<Outcome> {
    return this.read('accounts', 'get', undefined, read);
  }

  /** The account record for the numbers tab and the top-up. */
  accountsGetCustomers(read: Read = 'shared'): Promise<Outcome> {
    return this.read('accounts', 'get', { flag_customers: 1 }, read);
  }

  usersInfo(read: Read = 'shared'): Promise<Outcome> {
    return this.read('users', 'info', undefined, read);
  }

  didsOwn(read: Read = 'shared'): Promise<Outcome> {
    return this.api.apiRequest({ ...OWN_NUMBERS_REQUEST, read });
  }

  /** The own numbers, sent before it is known whether the account they belong to still holds. */
  didsOwnAhead(): void {
    this.api.sendAhead(OWN_NUMBERS_REQUEST);
  }

  /** Drops the own numbers sent ahead unseen. */
  forgetDidsOwnAhead(): void {
    this.api.forget(OWN_NUMBERS_REQUEST);
  }

  /** The free numbers on offer: a visitor's read too, sent with no account. */
  didsFree(prefix: string, read: Read = 'shared'): Promise<Outcome> {
    return this.api.apiRequest({ module: 'dids', method: 'lists', data: { term: [prefix], limit: 100 }, read, visitor: true });
  }

  didsCfn(did: string, cfn: readonly string[]): Promise<Outcome> {
    return this.change('dids', 'cfn', { did, cfn });
  }

  didsConnect(phone: string): Promise<Outcome> {
    return this.change('dids', 'connect', { phone });
  }

  didsForward(did: string, didForward: string): Promise<Outcome> {
    return this.change('dids', 'forward', { did, did_forward: didForward });
  }

  didsSoftphone(did: string): Promise<Outcome> {
    return this.read('dids', 'softphone', { did }, 'shared');
  }

  didsVoicemail(did: string, flagStatus: boolean, emails: string): Promise<Outcome> {
    return this.change('dids', 'voicemail', { did, flag_status: flagStatus, emails });
  }

  statsMonths(read: Read = 'shared'): Promise<Outcome> {
    return this.read('stats', 'months', undefined, read);
  }

  statsLists(filter: StatsFilter | undefined, read: Read = 'shared'): Promise<Outcome> {
    return this.read('stats', 'lists', filter ? { ...filter } : undefined, read);
  }

  statsDayOfWeek(filter: StatsFilter | undefined, read: Read = 'shared'): Promise<Outcome> {
    return this.read('stats', 'dayofweek', filter ? { ...filter } : undefined, read);
  }

  /** Mails the month's calls: sent each time it is asked for. */
  statsEmail(email: string): Promise<Outcome> {
    return this.change('stats', 'email', { email });
  }

  notesLists(read: Read = 'shared'): Promise<Outcome> {
    return this.read('notes', 'lists', undefined, read);
  }

  notesAdd(comment: string): Promise<Outcome> {
    return this.change('notes', 'add', { comment });
  }

  cardsLists(read: Read = 'shared'): Promise<Outcome> {
    return this.read('cards', 'lists', undefined, read);
  }

  cardsDelete(id: string | number): Promise<Outcome> {
    return this.change('cards', 'delete', { id });
  }

  /** `idCard` goes only when a saved card is chosen. */
  transactionsAdd(amount: string | number, idCard: string | number | undefined): Promise<Outcome> {
    return this.change('transactions', 'add', idCard === undefined ? { amount } : { amount, id_card: idCard });
  }

  transactionsLists(read: Read = 'shared'): Promise<Outcome> {
    return this.read('transactions', 'lists', undefined, read);
  }

  transactionsAuto(flagStatus: 0 | 1): Promise<Outcome> {
    return this.change('transactions', 'auto', { flag_status: flagStatus });
  }

  // Direct posts: fields at the top level, the caller reads the reply.

  /** The start-up's account: shared, so that the one the first bundle sent ahead is taken. */
  accountGetDirect(uuid: string, secret: string): Promise<DirectOutcome> {
    return this.api.postDirect(ACCOUNT_GET_PATH, accountGetFields(uuid, secret), { read: 'shared', forAccount: true });
  }

  usersAuth(phone: string, installerPackageName: string, devicePlatform: string): Promise<DirectOutcome> {
    return this.api.postDirect('users/v1/auth', {
      phone,
      InstallerPackageName: installerPackageName,
      DevicePlatform: devicePlatform,
    });
  }

  /** Asks for the SMS code again; nothing reads the reply. */
  usersAuthRepeat(phone: string): Promise<DirectOutcome> {
    return this.api.postDirect('users/v1/auth', { phone });
  }

  usersCode(uuid: string, code: string, device: DeviceRecord): Promise<DirectOutcome> {
    return this.api.postDirect('users/v1/code', { uuid, code, device: [device] });
  }

  usersOauth(fuid: string, installerPackageName: string, token: string, device: DeviceRecord): Promise<DirectOutcome> {
    return this.api.postDirect('users/v1/oauth', {
      fuid,
      InstallerPackageName: installerPackageName,
      token,
      device: [{ token: device.token, UniqueID: device.UniqueID, DeviceId: device.DeviceId, SystemName: device.SystemName }],
    });
  }
}
