import type { ApiClient, DirectOutcome, ReplyHandler, SentAhead } from './ApiClient';
import type { FormRecord } from './formEncode';
import { ACCOUNT_GET_PATH, accountGetFields, OWN_NUMBERS_REQUEST } from './startRequests';
import type { DeviceRecord, MonthEntry } from './types';

// One function per backend endpoint, each sending exactly the fields that endpoint takes.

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

  private call(module: string, method: string, data: FormRecord | undefined, handler?: ReplyHandler): void {
    this.api.apiRequest({ module, method, data }, handler);
  }

  /** The account as the payments page loads it (no fields). */
  accountsGet(handler: ReplyHandler): void {
    this.call('accounts', 'get', undefined, handler);
  }

  /** The account record for the numbers tab and the top-up. */
  accountsGetCustomers(handler: ReplyHandler): void {
    this.call('accounts', 'get', { flag_customers: 1 }, handler);
  }

  usersInfo(handler: ReplyHandler): void {
    this.call('users', 'info', undefined, handler);
  }

  didsOwn(handler: ReplyHandler): void {
    this.call('dids', 'lists', { flag_customers: 1 }, handler);
  }

  /** The own numbers, sent before it is known whether the account they belong to still holds. */
  didsOwnAhead(): SentAhead {
    return this.api.sendAhead(OWN_NUMBERS_REQUEST);
  }

  didsFree(prefix: string, handler: ReplyHandler): void {
    this.call('dids', 'lists', { term: [prefix], limit: 100 }, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  didsCfn(did: string, cfn: readonly string[], handler: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'dids', method: 'cfn', data: { did, cfn } }, handler, settled);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  didsConnect(phone: string, handler?: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'dids', method: 'connect', data: { phone } }, handler, settled);
  }

  didsDisconnect(phone: string, handler: ReplyHandler): void {
    this.call('dids', 'disconnect', { phone }, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  didsForward(did: string, didForward: string, handler: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'dids', method: 'forward', data: { did, did_forward: didForward } }, handler, settled);
  }

  didsSoftphone(did: string, handler: ReplyHandler): void {
    this.call('dids', 'softphone', { did }, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  didsVoicemail(did: string, flagStatus: boolean, emails: string, handler: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'dids', method: 'voicemail', data: { did, flag_status: flagStatus, emails } }, handler, settled);
  }

  statsMonths(handler: ReplyHandler): void {
    this.call('stats', 'months', undefined, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  statsLists(filter: StatsFilter | undefined, handler: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'stats', method: 'lists', data: filter ? { ...filter } : undefined }, handler, settled);
  }

  statsDayOfWeek(filter: StatsFilter | undefined, handler: ReplyHandler): void {
    this.call('stats', 'dayofweek', filter ? { ...filter } : undefined, handler);
  }

  statsEmail(email: string, handler: ReplyHandler): void {
    this.call('stats', 'email', { email }, handler);
  }

  notesLists(handler: ReplyHandler): void {
    this.call('notes', 'lists', undefined, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  notesAdd(comment: string, handler: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'notes', method: 'add', data: { comment } }, handler, settled);
  }

  cardsLists(handler: ReplyHandler): void {
    this.call('cards', 'lists', undefined, handler);
  }

  cardsDelete(id: string | number, handler: ReplyHandler): void {
    this.call('cards', 'delete', { id }, handler);
  }

  /** `idCard` goes only when a saved card is chosen. */
  transactionsAdd(amount: string | number, idCard: string | number | undefined, handler: ReplyHandler): void {
    this.call('transactions', 'add', idCard === undefined ? { amount } : { amount, id_card: idCard }, handler);
  }

  transactionsLists(handler: ReplyHandler): void {
    this.call('transactions', 'lists', undefined, handler);
  }

  /** `settled` runs once the request is over, whatever became of it. */
  transactionsAuto(flagStatus: 0 | 1, handler?: ReplyHandler, settled?: () => void): void {
    this.api.apiRequest({ module: 'transactions', method: 'auto', data: { flag_status: flagStatus } }, handler, settled);
  }

  // Direct posts: fields at the top level, the caller reads the reply.

  accountGetDirect(uuid: string, secret: string): Promise<DirectOutcome> {
    return this.api.postDirect(ACCOUNT_GET_PATH, accountGetFields(uuid, secret));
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
