/*
 * Keeps the app's shared state in one MobX object and ties storage, the backend requests and
 * navigation to it. `_firstStart` reads the stored keys and passes them to `restore`, which fills
 * the fields and then either opens FirstScreen or calls `_userInfo`. On code 200 `_userInfo` goes
 * through `accountLoaded`, whose further requests deliver their replies to the reply setters.
 * Persisted setters change the field at once and write storage in the background. The uuid has to
 * be set before the secret, because `setSecret` immediately loads the account with both.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ApiClient } from '../api/ApiClient';
import { Endpoints } from '../api/endpoints';
import type {
  AccountRecord,
  Card,
  CallRecord,
  ChatNote,
  FreeNumber,
  MonthEntry,
  MonthTotals,
  OwnNumber,
  Payment,
  PaymentPage,
  Reply,
  StatsPage,
  UserRecord,
  WeekdayEntry,
} from '../api/types';
import type { ConnectivityReport } from '../platform/connectivity/types';
import type { Services } from '../platform/services';
import type { Dialogs } from './Dialogs';
import { log } from './log';
import type { Router } from './router';
import type { SceneKey, SceneParams } from './scenes';
import type { BuildSettings } from './settings';
import { strings, switchLocal } from './strings';

/**
 * These strings are the names values are stored under, so changing one orphans what a device
 * already holds. `PLAIN_KEYS` and `LOGOUT_KEYS` derive from this table: a new entry is read at
 * start-up and removed at log-out without further work.
 */
export const KEYS = {
  uuid: '@userUUID:key',
  secret: '@userSecret:key',
  phoneNumber: '@userPhoneNumber:key',
  fcmToken: '@fcmToken:key',
  phoneNumberTemplate: '@userPhoneNumberTemplate:key',
  isDocsUpload: '@isDocsUpload:key',
  userEmail: '@userEmail:key',
  userLocal: '@userLocal:key',
  isRateUs: '@isRateUs:key',
} as const;

type PersistedKey = (typeof KEYS)[keyof typeof KEYS];

/** Every persisted key but the credential, which lives in protected storage. */
const PLAIN_KEYS: readonly PersistedKey[] = Object.values(KEYS).filter((key) => key !== KEYS.secret);
/** Log-out keeps the rating answer. */
const LOGOUT_KEYS: readonly PersistedKey[] = PLAIN_KEYS.filter((key) => key !== KEYS.isRateUs);

export type NetInfoRecord = { type: string | null; isConnected: boolean | null; isReachable: boolean | null };
export type ScreenSize = { screenWidth: number; screenHeight: number; windowWidth: number; windowHeight: number };

export type StoreDeps = {
  services: Services;
  router: Router;
  dialogs: Dialogs;
  settings: BuildSettings;
  /** "https://mapi" + link, or the loopback development origin. */
  apiBase: string;
  fetch?: typeof fetch;
};

/** None, false, 0 and the empty text count as not stored. */
function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== false && value !== 0 && value !== '';
}

function parseStored(text: string | null | undefined): unknown {
  // Stored values are JSON, as `_storeData` writes them. The text "12" with its quotes comes back
  // as a string, a bare 12 as a number, and a key that was never written gives null.
  if (text === null || text === undefined) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A value we cannot read is as good as none; the next write replaces it.
    return null;
  }
}

function listOf<T>(data: unknown): T[] {
  // Checks only that the data is an array, not what its entries look like. Anything else,
  // undefined included, becomes a new empty list, so readers can loop over it without a test.
  return Array.isArray(data) ? (data as T[]) : [];
}

export class StateStore {
  // Account
  uuid: string | null = null;
  secret: string | null = null;
  phoneNumber: string | null = null;
  phoneNumberTemplate: string | null = null;
  userEmail: string | null = null;
  userLocal = 'en-US';
  fcmToken: string | null = null;

  // Backend data
  userInfo: AccountRecord | null = null;
  userData: UserRecord | null = null;
  userAccount: AccountRecord = {};
  isAutoPay = true;
  didList: OwnNumber[] = [];
  didSelectList: FreeNumber[] = [];
  routingNumbers: string[] = [];
  cardList: Card[] = [];
  transactionsList: Payment[] = [];
  notesList: ChatNote[] = [];
  paymentURL: PaymentPage[] = [];
  statList: CallRecord[] = [];
  statSumm: MonthTotals = {};
  /**
   * Taken from `id_next` of the latest statistics page; 0 when that page named no next record.
   */
  idLastRec: number | string | null = 0;
  statMonth: MonthEntry[] = [];
  statDayOfWeek: WeekdayEntry[] = [];
  /** The free number chosen on the search, kept while it is being taken. */
  numberToTake: FreeNumber | null = null;

  // Screen state
  apiActivity = false;
  initialPage = 0;
  screenSize: ScreenSize = { screenWidth: 360, screenHeight: 720, windowWidth: 360, windowHeight: 720 };
  currentMonth = -1;
  currentDID: string | number | null = null;
  isDocsUpload = 4;
  isRateUs = true;
  _netInfo: NetInfoRecord = { type: null, isConnected: null, isReachable: null };

  readonly services: Services;
  readonly router: Router;
  readonly dialogs: Dialogs;
  readonly settings: BuildSettings;
  readonly api: ApiClient;
  readonly endpoints: Endpoints;

  constructor(deps: StoreDeps) {
    this.services = deps.services;
    this.router = deps.router;
    this.dialogs = deps.dialogs;
    this.settings = deps.settings;
    this.api = new ApiClient({
      base: deps.apiBase,
      link: deps.settings.link,
      // Passed as a function because uuid and secret are still null while the constructor runs;
      // values copied here would stay null after `restore` fills them.
      session: () => this,
      dialogs: deps.dialogs,
      router: deps.router,
      files: deps.services.files,
      exitApp: () => deps.services.appControl.exitApp(),
      fetch: deps.fetch,
    });
    this.endpoints = new Endpoints(this.api);

    // `observableRef` follows only the replacement of a value, so lists and records must be
    // assigned anew, never changed in place. Fields missing from this table, such as `secret`,
    // `fcmToken`, `idLastRec`, `screenSize` and `currentMonth`, are plain: changing them redraws
    // nothing. The actions are not bound to the store, so pass them on inside an arrow function,
    // as `accountLoaded` does.
    makeObservable(this, {
      uuid: observable,
      phoneNumber: observable,
      userEmail: observable,
      userLocal: observable,
      userInfo: observableRef,
      userData: observableRef,
      userAccount: observableRef,
      isAutoPay: observable,
      didList: observableRef,
      didSelectList: observableRef,
      routingNumbers: observableRef,
      cardList: observableRef,
      transactionsList: observableRef,
      notesList: observableRef,
      paymentURL: observableRef,
      statList: observableRef,
      statSumm: observableRef,
      statMonth: observableRef,
      statDayOfWeek: observableRef,
      numberToTake: observableRef,
      setNumberToTake: action,
      apiActivity: observable,
      initialPage: observable,
      currentDID: observable,
      isDocsUpload: observable,
      isRateUs: observable,
      _netInfo: observableRef,
      setUuid: action,
      setSecret: action,
      setPhoneNumber: action,
      setPhoneNumberTemplate: action,
      setFCMToken: action,
      setUserEmail: action,
      setUserLocal: action,
      setRateUs: action,
      setDocsUpload: action,
      setDIDList: action,
      setDidSelectList: action,
      setCardList: action,
      setNoteList: action,
      setTransactionList: action,
      setUserData: action,
      setUserInfo: action,
      setUserAccount: action,
      setPaymentURL: action,
      setStatList: action,
      updateStatList: action,
      setStatMonth: action,
      setStatDayOfWeek: action,
      setActivity: action,
      setInitialPage: action,
      setScreenSize: action,
      setCurrentMonth: action,
      setCurrentDID: action,
      setLastRec: action,
      setRoutingNumber: action,
      setAutoPay: action,
      setNetStatus: action,
      setDelaultValue: action,
      restore: action,
    });
  }

  // Persisted setters

  setUuid(value: string): void {
    this.uuid = value;
    log.conceal(value);
    this._storeData(KEYS.uuid, value);
  }

  setSecret(value: string): void {
    this.secret = value;
    log.conceal(value);
    this._storeData(KEYS.secret, value);
    // Starts the account request without waiting for the secret to reach protected storage. The
    // argument true keeps the user on the present scene when the load succeeds, so the caller
    // decides where to go next.
    this._userInfo(true);
  }

  setPhoneNumber(value: string): void {
    this.phoneNumber = value;
    this._storeData(KEYS.phoneNumber, value);
  }

  setPhoneNumberTemplate(value: string): void {
    this.phoneNumberTemplate = value;
    this._storeData(KEYS.phoneNumberTemplate, value);
  }

  setFCMToken(value: string): void {
    this.fcmToken = value;
    log.conceal(value);
    this._storeData(KEYS.fcmToken, value);
  }

  setUserEmail(value: string): void {
    this.userEmail = value;
    this._storeData(KEYS.userEmail, value);
  }

  setUserLocal(value: string): void {
    this.userLocal = value;
    this._storeData(KEYS.userLocal, value);
  }

  setRateUs(value: boolean): void {
    this.isRateUs = value;
    this._storeData(KEYS.isRateUs, value);
  }

  /** Writes the stored counter only; the field stays as it is. */
  setDocsStatus(value: number): void {
    this._storeData(KEYS.isDocsUpload, value);
  }

  /** The field only; nothing is stored. */
  setDocsUpload(value: number): void {
    this.isDocsUpload = value;
  }

  // Reply setters

  setDIDList(reply: Reply): void {
    this.didList = listOf<OwnNumber>(reply.data);
  }

  setDidSelectList(reply: Reply): void {
    this.didSelectList = listOf<FreeNumber>(reply.data);
  }

  setCardList(reply: Reply): void {
    this.cardList = reply.data as Card[];
  }

  setNoteList(reply: Reply): void {
    this.notesList = reply.data as ChatNote[];
  }

  setTransactionList(reply: Reply): void {
    this.transactionsList = reply.data as Payment[];
  }

  setUserData(reply: Reply): void {
    this.userData = reply.data as UserRecord;
  }

  setUserInfo(reply: Reply): void {
    this.userInfo = listOf<AccountRecord>(reply.data)[0] ?? null;
  }

  setUserAccount(reply: Reply): void {
    // A reply with no data at all changes nothing, whereas an empty list resets the account to an
    // empty record.
    if (reply.data === undefined) return;
    const entry = listOf<AccountRecord>(reply.data)[0];
    this.userAccount = entry ?? {};
    const flag = entry?.customers?.flag_auto;
    // An absent flag keeps the present setting; 0 turns it off and 1 turns it on.
    if (flag !== undefined && flag !== null) this.isAutoPay = Boolean(flag);
  }

  setPaymentURL(reply: Reply): void {
    if (reply.data !== undefined) this.paymentURL = listOf<PaymentPage>(reply.data);
  }

  setStatList(reply: Reply): void {
    // Starts the list over with the first page; `updateStatList` adds the later ones. The totals
    // are replaced only when the page carries them.
    const page = (reply.data ?? {}) as StatsPage;
    this.statList = listOf<CallRecord>(page.cdrs);
    if (page.total !== undefined && page.total !== null) this.statSumm = page.total;
    this.idLastRec = page.id_next ?? 0;
  }

  updateStatList(reply: Reply): void {
    const page = (reply.data ?? {}) as StatsPage;
    // Builds a new array because the field is tracked by reference; pushing into the old one would
    // not redraw the list. With 20 records held and 5 in the page the result is 25, in that order,
    // and a record sent twice appears twice.
    this.statList = [...this.statList, ...listOf<CallRecord>(page.cdrs)];
    this.idLastRec = page.id_next ?? 0;
  }

  setStatMonth(reply: Reply): void {
    this.statMonth = reply.data as MonthEntry[];
  }

  setStatDayOfWeek(reply: Reply): void {
    this.statDayOfWeek = reply.data as WeekdayEntry[];
  }

  // Plain setters

  setActivity(flag: boolean): void {
    this.apiActivity = flag;
  }

  setInitialPage(value: number): void {
    this.initialPage = value;
  }

  setScreenSize(value: ScreenSize): void {
    this.screenSize = value;
  }

  setCurrentMonth(value: number): void {
    this.currentMonth = value;
  }

  setCurrentDID(value: string | number | null): void {
    this.currentDID = value;
  }

  setLastRec(value: number): void {
    this.idLastRec = value;
  }

  setRoutingNumber(value: string[]): void {
    this.routingNumbers = value;
  }

  setNumberToTake(value: FreeNumber | null): void {
    this.numberToTake = value;
  }

  setAutoPay(value: boolean): void {
    this.isAutoPay = value;
  }

  setNetStatus(report: ConnectivityReport): void {
    // Null is kept as it comes and means that reachability is not known yet; `push` treats it like
    // false.
    this._netInfo = { type: report.type, isConnected: report.isConnected, isReachable: report.isInternetReachable };
  }

  setDelaultValue(): void {
    // `isRateUs` is left out on purpose of this reset, in step with `LOGOUT_KEYS`.
    this.initialPage = 0;
    this.currentMonth = -1;
    this.isDocsUpload = 4;
    this.idLastRec = 0;
  }

  // Storage

  /** Writes in the background; a failed write is logged by key, never with its value. */
  _storeData(key: PersistedKey, value: unknown): void {
    const text = JSON.stringify(value);
    // The secret goes to protected storage and every other key to the plain one. `_firstStart` and
    // `_userLogOut` rely on the same split, so a key moved here has to be moved there too.
    const write =
      key === KEYS.secret ? this.services.secureStore.setItem(key, text) : this.services.storage.setItem(key, text);
    write.catch(() => log.warn(`storing ${key} failed`));
  }

  // Navigation

  /** The network-gated move: offline it shows the network scene instead, then or later. */
  push<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    const current = this.router.currentKey();
    // Only a definite true lets the move through. Before the first connectivity report the value
    // is null, so a push made that early also ends on the network scene.
    if (this._netInfo.isReachable !== true) {
      // Without this test each push made offline would stack another network scene.
      if (current !== 'NetworkScreen') this.router.show('NetworkScreen');
      return;
    }
    // A second push of the scene already on top, as from a double press, is dropped together with
    // its params.
    if (current === key) return;
    this.router.show(key, params);
  }

  // Start-up and session

  /** Restores the stored account and locale, then routes. */
  async _firstStart(): Promise<void> {
    let stored: Map<string, unknown>;
    try {
      // Both stores are read side by side, and a failure of either one discards the whole result,
      // so `restore` never works from half the keys.
      const [pairs, secret] = await Promise.all([
        this.services.storage.multiGet(PLAIN_KEYS),
        this.services.secureStore.getItem(KEYS.secret),
      ]);
      stored = new Map(pairs.map(([key, text]) => [key, parseStored(text)]));
      stored.set(KEYS.secret, parseStored(secret));
    } catch {
      log.warn('reading the stored keys failed');
      return;
    }
    // The fields are set in a separate action because code after an `await` no longer runs inside
    // one.
    this.restore(stored);
  }

  restore(stored: Map<string, unknown>): void {
    const get = (key: PersistedKey) => stored.get(key);
    const text = (key: PersistedKey) => {
      const value = get(key);
      // A value that was stored as a number becomes text here, so 5 turns into "5".
      return present(value) ? String(value) : null;
    };

    const locale = text(KEYS.userLocal);
    if (locale) {
      this.userLocal = locale;
      switchLocal(locale);
    } else {
      // With no stored choice the texts follow the device's language, while `userLocal` keeps its
      // default.
      switchLocal(this.services.localization.languageCode());
    }
    // Comes after the language switch, so the first texts seen are already in the right language.
    this.services.splash.hide();

    const uuid = text(KEYS.uuid);
    if (uuid) {
      this.uuid = uuid;
      log.conceal(uuid);
      const secret = text(KEYS.secret);
      if (secret) {
        this.secret = secret;
        log.conceal(secret);
        // The request starts before the fields below are filled, but its reply is handled in a
        // promise callback, which cannot run until this method has finished.
        this._userInfo();
      } else {
        this.router.replace('FirstScreen');
      }
    } else {
      this.router.replace('FirstScreen');
    }

    const phone = text(KEYS.phoneNumber);
    if (phone) this.phoneNumber = phone;
    const token = text(KEYS.fcmToken);
    if (token) {
      this.fcmToken = token;
      log.conceal(token);
    }
    const template = text(KEYS.phoneNumberTemplate);
    if (template) this.phoneNumberTemplate = template;
    const docs = get(KEYS.isDocsUpload);
    // Text such as "abc" counts as present but gives NaN as a number; the finite test keeps the
    // default 4 in that case.
    if (present(docs) && Number.isFinite(Number(docs))) this.isDocsUpload = Number(docs);
    const email = text(KEYS.userEmail);
    if (email) this.userEmail = email;
    const rateUs = get(KEYS.isRateUs);
    if (present(rateUs)) this.isRateUs = Boolean(rateUs);
  }

  /** Loads the account; unless `stay` is true a success ends on the main tabs. */
  _userInfo(stay?: boolean): void {
    // The outcome is sorted in two steps: first whether a reply arrived at all, then by the code
    // inside it. A network error only shows an alert and leaves the scene alone; a code other than
    // 200 or 300 leads to FirstScreen.
    void this.endpoints.accountGetDirect(this.uuid ?? '', this.secret ?? '').then((outcome) => {
      if (outcome.kind === 'network') {
        this.dialogs.alert(strings('SharedText.network-alert'));
        return;
      }
      if (outcome.kind === 'failure') return;
      const { reply } = outcome;
      if (reply.code === 200) {
        this.accountLoaded(reply, stay === true);
      } else if (reply.code === 300) {
        this.dialogs.confirm({
          title: strings('SharedText.user1-alert'),
          message: strings('SharedText.user2-alert'),
          buttons: [
            {
              text: strings('SharedText.user3-alert'),
              onPress: () => {
                void this._userLogOut();
                this.router.replace('FirstScreen');
              },
            },
            { text: strings('SharedText.user4-alert'), onPress: () => this.services.appControl.exitApp() },
          ],
        });
      } else {
        this.router.replace('FirstScreen');
      }
    });
  }

  private accountLoaded(reply: Reply, stay: boolean): void {
    // The requests here do not wait for one another, so their replies can arrive in any order,
    // also after the tabs are shown. Each setter must therefore not depend on another having run.
    this.endpoints.usersInfo((r) => this.setUserData(r));
    const entry = listOf<AccountRecord>(reply.data)[0];
    if (entry) this.setUserInfo(reply);
    this.endpoints.didsOwn((r) => this.setDIDList(r));
    this.endpoints.statsMonths((r) => this.setStatMonth(r));
    if (!entry) return;
    // A missing record or status gives NaN, which equals neither number below.
    const status = Number(entry.customers?.id_status);
    if (status === 6) void this._userLogOut();
    else if (status === 4) log.info('Low balance');
    if (!stay) this.router.replace('TabsScreen', { initialPage: this.initialPage });
  }

  /** Forgets the account on this device and starts over; the rating answer stays. */
  async _userLogOut(): Promise<void> {
    try {
      await Promise.all([
        this.services.storage.multiRemove(LOGOUT_KEYS),
        this.services.secureStore.deleteItem(KEYS.secret),
      ]);
    } catch {
      // The start-up that follows reads whatever is left; nothing more can be done here.
    }
    // Reached even when the removal failed. The defaults are put back before InitialScreen is
    // shown, so that scene does not start with the last session's page or month.
    this.setDelaultValue();
    this.router.show('InitialScreen');
  }
}
