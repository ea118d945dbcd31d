import type { AnnotationsMap } from 'mobx';
import { action, makeObservable } from 'mobx';
import type { Read } from '../api/ApiClient';
import { ApiClient } from '../api/ApiClient';
import { Endpoints } from '../api/endpoints';
import { replyOf } from '../api/outcome';
import { signsOut } from '../api/startRequests';
import type { AccountRecord, Reply } from '../api/types';
import type { Dialogs } from '../core/Dialogs';
import { log } from '../core/log';
import type { Router } from '../core/router';
import type { SceneKey, SceneParams } from '../core/scenes';
import type { BuildSettings } from '../core/settings';
import { loadTexts, strings, switchLocal } from '../core/strings';
import type { Services } from '../platform/services';
import { accountAnnotations, AccountState } from './accountState';
import { callsAnnotations, CallsState } from './callsState';
import { frameAnnotations, FrameState } from './frameState';
import { applyLastVisit } from './lastVisit';
import { LAST_VISIT_KEY, parseLastVisit } from './lastVisitRecord';
import { listOf } from './listOf';
import { numbersAnnotations, NumbersState } from './numbersState';
import { paymentsAnnotations, PaymentsState } from './paymentsState';
import type { PersistedField, PersistedKey } from './persisted';
import { entryOf, LOGOUT_PLAIN_KEYS, parseStored, PERSISTED, PLAIN_KEYS, SECRET_KEYS, START_VALUES } from './persisted';
import { supportAnnotations, SupportState } from './supportState';

export type { NetInfoRecord, ScreenSize } from './frameState';
export { KEYS } from './persisted';

/** How an account load ended (see `_userInfo`). */
export type AccountLoad = 'opened' | 'unreached' | 'closed';

/**
 * `ownNumbersLater`: the own numbers are not asked for with the account, because a change that
 * follows at once (a number being connected) asks for them after its own reply.
 */
export type AccountLoadOptions = { ownNumbersLater?: boolean };

/** Why a session ends: the person logs out, or the backend refuses the account (code 300). */
export type SessionEnd = 'logOut' | 'refused';

export type StoreDeps = {
  services: Services;
  router: Router;
  dialogs: Dialogs;
  settings: BuildSettings;
  /** "https://mapi" + link, or the loopback development origin. */
  apiBase: string;
  fetch?: typeof fetch;
};

// Each area declares its fields, setters and annotations in src/state/ (accountState.ts and its siblings); the one store is
// composed from them so that screens keep reading `store.field` and calling `store.setField`.
const AREAS = [AccountState, NumbersState, CallsState, PaymentsState, SupportState, FrameState] as const;

// Declaration merging is the one way TypeScript types a class composed from others.
// eslint-disable-next-line @typescript-eslint/consistent-type-definitions, @typescript-eslint/no-unsafe-declaration-merging
export interface StateStore extends AccountState, NumbersState, CallsState, PaymentsState, SupportState, FrameState {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class StateStore {
  readonly services: Services;
  readonly router: Router;
  readonly dialogs: Dialogs;
  readonly settings: BuildSettings;
  readonly api: ApiClient;
  readonly endpoints: Endpoints;

  constructor(deps: StoreDeps) {
    for (const Area of AREAS) Object.assign(this, new Area());
    this.services = deps.services;
    this.router = deps.router;
    this.dialogs = deps.dialogs;
    this.settings = deps.settings;
    this.api = new ApiClient({
      base: deps.apiBase,
      link: deps.settings.link,
      session: () => this,
      dialogs: deps.dialogs,
      router: deps.router,
      files: deps.services.files,
      exitApp: () => deps.services.appControl.exitApp(),
      // Offline at once; the probe that follows says when the backend answers again.
      onTransportFailure: () => {
        this.noteRequestFailed('transport');
        deps.services.connectivity.recheck();
      },
      onServerFailure: () => this.noteRequestFailed('server'),
      onServiceReply: () => this.noteRequestSucceeded(),
      onSessionRefused: () => this.sessionRefused(),
      // Offline, the tabs drawn from the last visit stay readable: the banner says why nothing new comes.
      quietReads: () => this.drawsFromLastVisit(),
      fetch: deps.fetch,
    });
    this.endpoints = new Endpoints(this.api);

    makeObservable(this, {
      ...accountAnnotations,
      ...numbersAnnotations,
      ...callsAnnotations,
      ...paymentsAnnotations,
      ...supportAnnotations,
      ...frameAnnotations,
      setDelaultValue: action,
      restore: action,
      forgetAccount: action,
      endSession: action,
    } as AnnotationsMap<this, never>);
  }

  /** Puts the fields that log-out and the closing double back press reset back to their start values. */
  setDelaultValue(): void {
    this.initialPage = 0;
    this.currentMonth = -1;
    this.isDocsUpload = START_VALUES.isDocsUpload;
    this.idLastRec = 0;
  }

  /** Writes a persisted field's value under its key. */
  _persist(field: PersistedField, value: unknown): void {
    const entry = entryOf(field);
    if (entry.conceal && typeof value === 'string') log.conceal(value);
    this._storeData(entry.key, value);
  }

  // Storage

  /** Writes in the background; a failed write is logged by key, never with its value. */
  _storeData(key: PersistedKey, value: unknown): void {
    const text = JSON.stringify(value);
    const write = SECRET_KEYS.includes(key)
      ? this.services.secureStore.setItem(key, text)
      : this.services.storage.setItem(key, text);
    write.catch(() => log.warn(`storing ${key} failed`));
  }

  // Navigation

  /** The network-gated move: offline it shows the network scene instead, then or later. */
  push<K extends SceneKey>(key: K, params?: SceneParams[K]): void {
    const current = this.router.currentKey();
    if (this._netInfo.isReachable !== true) {
      if (current !== 'NetworkScreen') this.router.show('NetworkScreen');
      return;
    }
    if (current === key) return;
    this.router.show(key, params);
  }

  // Start-up and session

  /** Whether the own numbers went out beside the account load under way (see `startUpAccount`). */
  private ownNumbersAhead = false;

  /**
   * Whether this start-up opened the tabs from the last visit's snapshot before the account's reply:
   * its load then never moves the scene on success, and an unanswered one is told by the banner.
   */
  private startedFromLastVisit = false;

  /**
   * Ends the account's session: nothing more is sent for it, and no reply of a request sent for it
   * is taken (see ApiClient). Its scenes are not mounted again, and its last visit is removed from
   * the device (keepLastVisit does that once no account is signed in).
   */
  endSession(why: SessionEnd): void {
    log.info(why === 'logOut' ? 'the session ends: log-out' : 'the session ends: the account was refused');
    this.api.endSession();
    this.sessionEnded = true;
  }

  /** The client's word that the backend refused the account: its session has ended. */
  private sessionRefused(): void {
    log.info('the session ends: the account was refused');
    this.sessionEnded = true;
  }

  /**
   * The free numbers on offer under the configured prefix. Shared: the start-up, the first screen
   * and the main tabs each ask, and a reply of a moment ago serves them all.
   */
  async loadFreeNumbers(read: Read = 'shared'): Promise<void> {
    // A visitor's read: it goes out with no account too.
    const reply = replyOf(await this.endpoints.didsFree(this.settings.prefix, read));
    if (reply) this.setDidSelectList(reply);
  }

  /** The subscriber's own numbers; shared, as the free ones. */
  async loadOwnNumbers(read: Read = 'shared'): Promise<void> {
    const reply = replyOf(await this.endpoints.didsOwn(read));
    if (reply) this.setDIDList(reply);
  }

  /** The stored keys, read as `readStoredAhead` began to read them; taken by the next start-up. */
  private storedAhead: Promise<Map<string, unknown>> | null = null;

  /**
   * Starts reading the stored keys at once, for the start-up that follows: its scene mounts only a
   * moment later, and the read need not wait for that. The next `_firstStart` takes it.
   */
  readStoredAhead(): void {
    this.storedAhead = this.readStored();
    // A failure is the start-up's to report.
    this.storedAhead.catch(() => undefined);
  }

  /**
   * The plain keys with the last visit's snapshot (one batch: the snapshot is one more value on the
   * device, kept as its text), and the protected ones when an identifier is stored.
   */
  private async readStored(): Promise<Map<string, unknown>> {
    const pairs = await this.services.storage.multiGet([...PLAIN_KEYS, LAST_VISIT_KEY]);
    const stored = new Map<string, unknown>(pairs.map(([key, text]) => [key, key === LAST_VISIT_KEY ? text : parseStored(text)]));
    // Protected storage is slow to open (on web a database and a key unwrap): a visitor without a
    // stored identifier has no credential worth reading.
    if (entryOf('uuid').decode(stored.get(entryOf('uuid').key)) !== undefined) {
      const secrets = await Promise.all(SECRET_KEYS.map((key) => this.services.secureStore.getItem(key)));
      SECRET_KEYS.forEach((key, i) => stored.set(key, parseStored(secrets[i])));
    }
    return stored;
  }

  /** Restores the stored account and locale, then routes. */
  async _firstStart(): Promise<void> {
    const reading = this.storedAhead ?? this.readStored();
    this.storedAhead = null;
    let stored: Map<string, unknown>;
    try {
      stored = await reading;
    } catch {
      log.warn('reading the stored keys failed');
      void this.loadFreeNumbers();
      return;
    }
    // Without a stored identifier and credential the first screen is next, and shows the free
    // numbers: asked for at once (with the empty pair), before the texts are in. A subscriber's
    // come with the main tabs, under the account's pair.
    const decoded = (field: PersistedField) => entryOf(field).decode(stored.get(entryOf(field).key));
    if (decoded('uuid') === undefined || decoded('secret') === undefined) void this.loadFreeNumbers();
    // The first screen draws in its language at once, so that language's texts are loaded first.
    await loadTexts(this.startLocale(stored));
    this.restore(stored);
  }

  /** The language a start-up draws in: the stored choice, or else the device's. */
  private startLocale(stored: Map<string, unknown>): string {
    const entry = entryOf('userLocal');
    const locale = entry.decode(stored.get(entry.key));
    return typeof locale === 'string' ? locale : this.services.localization.languageCode();
  }

  restore(stored: Map<string, unknown>): void {
    const values = new Map<PersistedField, unknown>();
    for (const entry of PERSISTED) {
      const value = entry.decode(stored.get(entry.key));
      if (value === undefined) continue;
      if (entry.conceal && typeof value === 'string') log.conceal(value);
      values.set(entry.field, value);
    }
    const take = (field: PersistedField) => {
      if (values.has(field)) Object.assign(this, { [field]: values.get(field) });
    };

    take('userLocal');
    void switchLocal(this.startLocale(stored));
    this.services.splash.hide();

    // Every other stored value is in place before the account request can answer.
    for (const field of ['phoneNumber', 'fcmToken', 'phoneNumberTemplate', 'isDocsUpload', 'userEmail', 'isRateUs'] as const) {
      take(field);
    }

    if (values.has('uuid')) {
      take('uuid');
      if (values.has('secret')) {
        take('secret');
        this.sessionEnded = false;
        this.openLastVisit(stored.get(LAST_VISIT_KEY));
        void this.startUpAccount();
        return;
      }
    }
    this.router.land('FirstScreen');
  }

  /**
   * With the account's snapshot of its last visit on the device, the tabs open from it at once,
   * marked "as of" its time, before the account's reply: offline they stay readable from it, and
   * the fresh replies replace it part by part as they come. Another account's snapshot, another
   * version's or a damaged one is ignored (keepLastVisit removes it).
   */
  private openLastVisit(text: unknown): void {
    const visit = typeof text === 'string' && this.uuid ? parseLastVisit(text, this.uuid) : null;
    if (!visit || applyLastVisit(this, visit).length === 0) return;
    this.startedFromLastVisit = true;
    this.router.land('TabsScreen', { initialPage: this.initialPage });
  }

  /**
   * The start-up's account load. Unanswered, the start-up waits on its spinner with a retry
   * (`startUpStalled`), which runs this again and goes on from there as the start-up does.
   */
  startUpAccount(): Promise<AccountLoad> {
    const retry = this.startUpStalled;
    this.setStartUpStalled(false);
    // Opened from the last visit, the tabs are up already: a success changes no scene.
    const loading = this._userInfo(this.startedFromLastVisit).then((load) => {
      if (load === 'unreached') this.setStartUpStalled(true);
      // The "Network error" of the earlier try would otherwise stay open over the tabs.
      else if (retry) this.dialogs.withdraw(strings('SharedText.network-alert'));
      return load;
    });
    // The own numbers go out with the account request rather than after its answer: one round
    // trip to the first row. The account's own load takes their reply only if the account opens.
    this.endpoints.didsOwnAhead();
    this.ownNumbersAhead = true;
    return loading;
  }

  /**
   * Loads the account; unless `stay` is true a success ends on the main tabs. Resolves, for the
   * sign-up scenes that move on from there, with "opened" once an account that stays signed in has
   * loaded, "unreached" when the request got no answer (the scene stays and the account is kept),
   * and "closed" when the backend refused it or signs it out (its own dialogs and moves follow).
   */
  _userInfo(stay?: boolean, options: AccountLoadOptions = {}): Promise<AccountLoad> {
    return this.endpoints.accountGetDirect(this.uuid ?? '', this.secret ?? '').then((outcome): AccountLoad => {
      const ownNumbersAhead = this.ownNumbersAhead;
      this.ownNumbersAhead = false;
      // The session ended while the account was asked for (or none was signed in): nothing to do.
      if (outcome.kind === 'ended') return 'closed';
      // An account that does not open shows nothing of its numbers, whatever their reply said.
      if (ownNumbersAhead && (outcome.kind !== 'reply' || outcome.reply.code !== 200)) this.endpoints.forgetDidsOwnAhead();
      if (outcome.kind === 'network') {
        // The tabs opened from the last visit stay readable; the service banner says why nothing new comes.
        if (!this.startedFromLastVisit) this.dialogs.alert(strings('SharedText.network-alert'));
        return 'unreached';
      }
      if (outcome.kind === 'failure') return 'unreached';
      const { reply } = outcome;
      if (reply.code === 200) {
        return this.accountLoaded(reply, stay === true, options);
      } else if (reply.code === 300) {
        // The requests of the refused account still under way are dropped unseen: one dialog says it.
        this.endSession('refused');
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
        void this.loadFreeNumbers();
        this.router.replace('FirstScreen');
      }
      return 'closed';
    });
  }

  private accountLoaded(reply: Reply, stay: boolean, options: AccountLoadOptions): AccountLoad {
    void this.endpoints.usersInfo().then((outcome) => {
      const info = replyOf(outcome);
      if (!info) return;
      this.setUserData(info);
      this.askForDocuments(this.userData);
    });
    const entry = listOf<AccountRecord>(reply.data)[0];
    if (entry) this.setUserInfo(reply);
    // The reply of the own numbers sent ahead, when they were.
    if (!options.ownNumbersLater) void this.loadOwnNumbers();
    void this.endpoints.statsMonths().then((outcome) => {
      const months = replyOf(outcome);
      if (months) this.setStatMonth(months);
    });
    if (!entry) return 'opened';
    const signedOut = signsOut(entry);
    if (signedOut) void this._userLogOut();
    else if (Number(entry.customers?.id_status) === 4) log.info('Low balance');
    if (!stay) this.router.land('TabsScreen', { initialPage: this.initialPage });
    return signedOut ? 'closed' : 'opened';
  }

  /** Forgets the account on this device and starts over; the rating answer stays. */
  async _userLogOut(): Promise<void> {
    // At once: while the keys are removed nothing more goes out for the account, and no reply of
    // its requests still under way is taken.
    this.endSession('logOut');
    // Every removal has finished, failed or not, before the new start-up reads the keys. The
    // snapshot of the last visit goes with them. The sign-in service forgets its user too: the next
    // visitor of the sign-in scene would otherwise be taken straight into the link request of the
    // person who just left.
    const removals = await Promise.allSettled([
      this.services.storage.multiRemove([...LOGOUT_PLAIN_KEYS, LAST_VISIT_KEY]),
      ...SECRET_KEYS.map((key) => this.services.secureStore.deleteItem(key)),
      this.services.identity.signOut(),
    ]);
    if (removals.some((r) => r.status === 'rejected')) log.warn('removing the stored account failed');
    this.forgetAccount();
    this.setDelaultValue();
    // A new navigation, not a scene on top: nothing of the old account stays mounted below the
    // start-up, and the browser's back button cannot bring its stacks back.
    this.router.restart('InitialScreen');
  }

  /**
   * Drops the signed-out account from memory, so that no later request carries its identifier or
   * credential and no scene shows its data. The device's push token and the rating answer stay.
   */
  forgetAccount(): void {
    this.api.forgetReplies();
    this.startedFromLastVisit = false;
    this.lastVisitShown = {};
    const fresh = { ...new AccountState(), ...new NumbersState(), ...new CallsState(), ...new PaymentsState(), ...new SupportState() };
    const { fcmToken: _token, isRateUs: _rateUs, userLocal: _locale, initialPage: _page, ...cleared } = fresh;
    Object.assign(this, cleared);
  }
}

// The areas' setters and getters become the store's own, so MobX annotates them like any method.
for (const Area of AREAS) {
  for (const name of Object.getOwnPropertyNames(Area.prototype)) {
    const descriptor = Object.getOwnPropertyDescriptor(Area.prototype, name);
    if (name !== 'constructor' && descriptor) Object.defineProperty(StateStore.prototype, name, descriptor);
  }
}
