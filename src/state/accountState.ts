import { action, observable, observableRef } from 'mobx';
import type { AccountRecord, Reply, UserRecord } from '../api/types';
import { listOf } from './listOf';
import { START_VALUES } from './persisted';
import type { AccountLoad, AccountLoadOptions, StateStore } from './StateStore';

// The signed-in account: identity, credential, profile values and the account records of the backend.
export class AccountState {
  uuid: string | null = null;
  secret: string | null = null;
  phoneNumber: string | null = null;
  phoneNumberTemplate: string | null = null;
  userEmail: string | null = null;
  userLocal: string = START_VALUES.userLocal;
  fcmToken: string | null = null;
  userInfo: AccountRecord | null = null;
  userData: UserRecord | null = null;
  userAccount: AccountRecord = {};
  isAutoPay = true;
  isDocsUpload: number = START_VALUES.isDocsUpload;
  isRateUs = true;
  /**
   * The session of the account in memory has ended: log-out has begun, or the backend refused the
   * account (code 300). Its identifier and credential may still be held (a refused account stays
   * stored), but nothing is sent for them any more; a new credential begins a new session.
   */
  sessionEnded = false;

  /** True while this device holds an identifier and a credential whose session has not ended. */
  get isSignedIn(): boolean {
    return Boolean(this.uuid && this.secret) && !this.sessionEnded;
  }

  setUuid(this: StateStore, value: string): void {
    this.uuid = value;
    this._persist('uuid', value);
  }

  /** Begins the new credential's session; resolves with how its account load ended (see `_userInfo`). */
  setSecret(this: StateStore, value: string, load: AccountLoadOptions = {}): Promise<AccountLoad> {
    this.secret = value;
    this.sessionEnded = false;
    this._persist('secret', value);
    return this._userInfo(true, load);
  }

  setPhoneNumber(this: StateStore, value: string): void {
    this.phoneNumber = value;
    this._persist('phoneNumber', value);
  }

  setPhoneNumberTemplate(this: StateStore, value: string): void {
    this.phoneNumberTemplate = value;
    this._persist('phoneNumberTemplate', value);
  }

  setFCMToken(this: StateStore, value: string): void {
    this.fcmToken = value;
    this._persist('fcmToken', value);
  }

  setUserEmail(this: StateStore, value: string): void {
    this.userEmail = value;
    this._persist('userEmail', value);
  }

  setUserLocal(this: StateStore, value: string): void {
    // Records the choice only; the texts in use are not switched here.
    this.userLocal = value;
    this._persist('userLocal', value);
  }

  setRateUs(this: StateStore, value: boolean): void {
    this.isRateUs = value;
    this._persist('isRateUs', value);
  }

  /** Writes the stored counter only; the field stays as it is. */
  setDocsStatus(this: StateStore, value: number): void {
    this._persist('isDocsUpload', value);
  }

  /** The field only; nothing is stored. */
  setDocsUpload(value: number): void {
    this.isDocsUpload = value;
  }

  setUserData(reply: Reply): void {
    const data = reply.data;
    // An array is also of type "object", hence the separate test; any other shape clears the
    // record to null.
    this.userData = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as UserRecord) : null;
  }

  setUserInfo(reply: Reply): void {
    this.userInfo = listOf<AccountRecord>(reply.data)[0] ?? null;
  }

  setUserAccount(reply: Reply): void {
    // No data keeps the previous account, while an empty list resets it to {}.
    if (reply.data === undefined) return;
    const entry = listOf<AccountRecord>(reply.data)[0];
    this.userAccount = entry ?? {};
    const flag = entry?.customers?.flag_auto;
    // A missing or null flag keeps the current switch position; 0 turns it off and 1 turns it on.
    if (flag !== undefined && flag !== null) this.isAutoPay = Boolean(flag);
  }

  setAutoPay(value: boolean): void {
    this.isAutoPay = value;
  }
}

export const accountAnnotations = {
  uuid: observable,
  secret: observable,
  phoneNumber: observable,
  userEmail: observable,
  userLocal: observable,
  userInfo: observableRef,
  userData: observableRef,
  userAccount: observableRef,
  isAutoPay: observable,
  isDocsUpload: observable,
  isRateUs: observable,
  sessionEnded: observable,
  setUuid: action,
  setSecret: action,
  setPhoneNumber: action,
  setPhoneNumberTemplate: action,
  setFCMToken: action,
  setUserEmail: action,
  setUserLocal: action,
  setRateUs: action,
  setDocsUpload: action,
  setUserData: action,
  setUserInfo: action,
  setUserAccount: action,
  setAutoPay: action,
} as const;
