// In-memory stand-ins for every device service, for the app's unit and component tests. Each fake
// keeps the contract of its service and adds the controls a test needs to drive it (emit a report,
// press back, make a write fail) and the records a test asserts on (events sent, links opened).
import type { AnalyticsParams } from '../analytics/types';
import type { ConnectivityReport } from '../connectivity/types';
import type { PickedFile } from '../documentPicker/types';
import type { IdentityError, IdentityUser } from '../identity/types';
import type { LocalNotification } from '../localNotifications/types';
import type { PushPermission } from '../push/types';
import type { Services } from '../services';

export type FakeKeyValueStore = Services['storage'] & {
  data: Map<string, string>;
  failReads: boolean;
  /** Also makes removals fail. */
  failWrites: boolean;
};

export type FakeSecureStore = Services['secureStore'] & {
  data: Map<string, string>;
  failReads: boolean;
  /** Also makes deletions fail. */
  failWrites: boolean;
};

export type FakeConnectivity = Services['connectivity'] & {
  /** The URL of the last configure call; null until configured. */
  configuredUrl: string | null;
  /** Sends a report to every subscriber; later subscribers get the last one at once. */
  emit(report: ConnectivityReport): void;
  subscriberCount(): number;
};

export type FakePush = Services['push'] & {
  permission: PushPermission;
  token: string | null;
  permissionRequests: number;
  emitMessage(message?: { id?: string; title?: string }): void;
};

export type FakeAnalytics = Services['analytics'] & {
  events: Array<{ name: string; params?: AnalyticsParams }>;
  /** When true, logEvent rejects (and records nothing). */
  failLogEvent: boolean;
};

export type FakeRemoteConfig = Services['remoteConfig'] & {
  defaults: Record<string, string>;
  /** Values that a successful fetch activates. */
  remoteValues: Record<string, string>;
  /** true: remote values are activated; false: the local ones stay; an Error: the fetch rejects with it. */
  fetchOutcome: boolean | Error;
};

export type FakeLinking = Services['linking'] & {
  opened: string[];
  canOpen: boolean;
  emitDeepLink(url: string): void;
};

export type FakeAppControl = Services['appControl'] & {
  /** Runs the back listeners newest first until one consumes the press; returns whether one did. */
  pressBack(): boolean;
  exits: number;
};

export type FakeLocalNotifications = Services['localNotifications'] & {
  scheduled: LocalNotification[];
};

export type FakeStatusBar = Services['statusBar'] & {
  calls: Array<{ backgroundColor: string; textStyle: 'light' | 'dark' }>;
};

export type FakeDevice = Services['device'];

export type FakeSplash = Services['splash'] & {
  autoHidePrevented: boolean;
  hidden: boolean;
};

export type FakeLocalization = Services['localization'] & {
  language: string;
  region: string | null;
  intlRequests: Array<readonly string[]>;
};

export type FakeGoogleSignIn = Services['googleSignIn'] & {
  configured: { webClientId: string; origin: string | null } | null;
  /** What the next signIn gives: a token, or an Error it rejects with. */
  signInOutcome: { idToken: string } | Error;
  signInCalls: number;
};

/** A signed-in user, or the error code the call fails with (e.g. "auth/wrong-password"). */
export type FakeIdentityOutcome = { user: IdentityUser } | { errorCode: string };

export type FakeIdentity = Services['identity'] & {
  configuredOrigin: string | null;
  currentUser: IdentityUser | null;
  emailOutcome: FakeIdentityOutcome;
  googleOutcome: FakeIdentityOutcome;
  /** null: the reset e-mail is sent; otherwise the error code it fails with. */
  resetErrorCode: string | null;
  calls: Array<
    | { kind: 'email'; email: string; password: string }
    | { kind: 'reset'; email: string }
    | { kind: 'google'; idToken: string }
    | { kind: 'signOut' }
  >;
  /** Changes the signed-in user from outside, as a session expiring elsewhere would. */
  emitAuthState(user: IdentityUser | null): void;
};

export type FakeShare = Services['share'] & {
  shared: Array<{ title: string; message: string; url: string }>;
};

export type FakeDocumentPicker = Services['documentPicker'] & {
  /** What the next pickOne gives: a file, null for a cancel, or an Error it rejects with. */
  nextResult: PickedFile | null | Error;
};

export type FakeFiles = Services['files'] & {
  appended: Array<{ form: FormData; field: string; file: { uri: string; name: string; type: string } }>;
};

export type FakeServices = Services & {
  storage: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  push: FakePush;
  analytics: FakeAnalytics;
  remoteConfig: FakeRemoteConfig;
  linking: FakeLinking;
  appControl: FakeAppControl;
  localNotifications: FakeLocalNotifications;
  statusBar: FakeStatusBar;
  device: FakeDevice;
  splash: FakeSplash;
  localization: FakeLocalization;
  googleSignIn: FakeGoogleSignIn;
  identity: FakeIdentity;
  share: FakeShare;
  documentPicker: FakeDocumentPicker;
  files: FakeFiles;
};

function remover<T>(set: Set<T>, item: T): () => void {
  set.add(item);
  return () => {
    set.delete(item);
  };
}

function fakeError(message: string): Error {
  return new Error(`fake ${message}`);
}

function identityError(code: string): IdentityError {
  return Object.assign(new Error(code), { code });
}

function createFakeStorage(): FakeKeyValueStore {
  const store: FakeKeyValueStore = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    async multiGet(keys) {
      if (store.failReads) throw fakeError('storage read failure');
      return keys.map((key): [string, string | null] => [key, store.data.get(key) ?? null]);
    },
    async setItem(key, value) {
      if (store.failWrites) throw fakeError('storage write failure');
      store.data.set(key, value);
    },
    async multiRemove(keys) {
      if (store.failWrites) throw fakeError('storage write failure');
      for (const key of keys) store.data.delete(key);
    },
  };
  return store;
}

function createFakeSecureStore(): FakeSecureStore {
  const store: FakeSecureStore = {
    data: new Map(),
    failReads: false,
    failWrites: false,
    async getItem(key) {
      if (store.failReads) throw fakeError('secure store read failure');
      return store.data.get(key) ?? null;
    },
    async setItem(key, value) {
      if (store.failWrites) throw fakeError('secure store write failure');
      store.data.set(key, value);
    },
    async deleteItem(key) {
      if (store.failWrites) throw fakeError('secure store write failure');
      store.data.delete(key);
    },
  };
  return store;
}

function createFakeConnectivity(): FakeConnectivity {
  const listeners = new Set<(report: ConnectivityReport) => void>();
  let last: ConnectivityReport | null = null;
  const connectivity: FakeConnectivity = {
    configuredUrl: null,
    configure({ reachabilityUrl }) {
      connectivity.configuredUrl = reachabilityUrl;
    },
    subscribe(listener) {
      const remove = remover(listeners, listener);
      if (last) listener({ ...last });
      return remove;
    },
    emit(report) {
      last = { ...report };
      for (const listener of Array.from(listeners)) listener({ ...report });
    },
    subscriberCount: () => listeners.size,
  };
  return connectivity;
}

function createFakePush(): FakePush {
  const listeners = new Set<(message: { id?: string; title?: string }) => void>();
  const push: FakePush = {
    permission: 'granted',
    token: 'test-push-token',
    permissionRequests: 0,
    async requestPermission() {
      push.permissionRequests += 1;
      return push.permission;
    },
    async getToken() {
      return push.token;
    },
    onForegroundMessage: (listener) => remover(listeners, listener),
    emitMessage(message = {}) {
      for (const listener of Array.from(listeners)) listener(message);
    },
  };
  return push;
}

function createFakeAnalytics(): FakeAnalytics {
  const analytics: FakeAnalytics = {
    events: [],
    failLogEvent: false,
    async logEvent(name, params) {
      if (analytics.failLogEvent) throw fakeError('analytics failure');
      analytics.events.push(params ? { name, params: { ...params } } : { name });
    },
  };
  return analytics;
}

function createFakeRemoteConfig(): FakeRemoteConfig {
  let active: Record<string, string> = {};
  const config: FakeRemoteConfig = {
    defaults: {},
    remoteValues: {},
    fetchOutcome: false,
    async setDefaults(defaults) {
      config.defaults = { ...defaults };
    },
    async fetchAndActivate() {
      if (config.fetchOutcome instanceof Error) throw config.fetchOutcome;
      if (config.fetchOutcome) active = { ...config.remoteValues };
      return config.fetchOutcome;
    },
    getString(key) {
      return active[key] ?? config.defaults[key] ?? '';
    },
  };
  return config;
}

function createFakeLinking(): FakeLinking {
  const listeners = new Set<(url: string) => void>();
  const linking: FakeLinking = {
    opened: [],
    canOpen: true,
    async canOpenURL() {
      return linking.canOpen;
    },
    async openURL(url) {
      linking.opened.push(url);
    },
    addDeepLinkListener: (listener) => remover(listeners, listener),
    emitDeepLink(url) {
      for (const listener of Array.from(listeners)) listener(url);
    },
  };
  return linking;
}

function createFakeAppControl(): FakeAppControl {
  // Registration order is kept so that the newest listener is asked first, as BackHandler does.
  const handlers: Array<() => boolean> = [];
  const control: FakeAppControl = {
    exits: 0,
    addBackListener(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      control.exits += 1;
    },
    pressBack() {
      for (const handler of handlers.slice().reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
  return control;
}

function createFakeIdentity(): FakeIdentity {
  const listeners = new Set<(user: IdentityUser | null) => void>();

  function change(user: IdentityUser | null): void {
    identity.currentUser = user;
    for (const listener of Array.from(listeners)) listener(user);
  }

  function settle(outcome: FakeIdentityOutcome): void {
    if ('errorCode' in outcome) throw identityError(outcome.errorCode);
    change({ ...outcome.user });
  }

  const identity: FakeIdentity = {
    configuredOrigin: null,
    currentUser: null,
    emailOutcome: { user: { uid: 'test-firebase-uid', email: 'test@example.com' } },
    googleOutcome: { user: { uid: 'test-firebase-uid', email: 'test@example.com' } },
    resetErrorCode: null,
    calls: [],
    configure({ origin }) {
      identity.configuredOrigin = origin;
    },
    onAuthStateChanged(listener) {
      let active = true;
      let reported = false;
      const onChange = (user: IdentityUser | null) => {
        if (active && reported) listener(user);
      };
      listeners.add(onChange);
      // Like the real service, the first report comes asynchronously after registering.
      void Promise.resolve().then(() => {
        if (!active) return;
        reported = true;
        listener(identity.currentUser);
      });
      return () => {
        active = false;
        listeners.delete(onChange);
      };
    },
    async signInWithEmail(email, password) {
      identity.calls.push({ kind: 'email', email, password });
      settle(identity.emailOutcome);
    },
    async sendPasswordReset(email) {
      identity.calls.push({ kind: 'reset', email });
      if (identity.resetErrorCode !== null) throw identityError(identity.resetErrorCode);
    },
    async signInWithGoogleToken(idToken) {
      identity.calls.push({ kind: 'google', idToken });
      settle(identity.googleOutcome);
    },
    async signOut() {
      identity.calls.push({ kind: 'signOut' });
      change(null);
    },
    emitAuthState: (user) => change(user),
  };
  return identity;
}

function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    appended: [],
    async append(form, field, file) {
      files.appended.push({ form, field, file: { ...file } });
      // An empty Blob of the file's type keeps the part visible to a test that reads the form.
      try {
        form.append(field, new Blob([], { type: file.type }), file.name);
      } catch {
        // A FormData that refuses Blobs in this environment still leaves the record above.
      }
    },
  };
  return files;
}

export function createFakeServices(): FakeServices {
  const statusBar: FakeStatusBar = {
    calls: [],
    set(backgroundColor, textStyle) {
      statusBar.calls.push({ backgroundColor, textStyle });
    },
  };

  const splash: FakeSplash = {
    autoHidePrevented: false,
    hidden: false,
    preventAutoHide() {
      splash.autoHidePrevented = true;
    },
    hide() {
      splash.hidden = true;
    },
  };

  const localization: FakeLocalization = {
    language: 'en',
    region: 'us',
    intlRequests: [],
    languageCode: () => localization.language,
    regionCode: () => localization.region,
    ensureIntl(locales) {
      localization.intlRequests.push([...locales]);
    },
  };

  const googleSignIn: FakeGoogleSignIn = {
    configured: null,
    signInOutcome: { idToken: 'test-google-id-token' },
    signInCalls: 0,
    configure(options) {
      googleSignIn.configured = { ...options };
    },
    async signIn() {
      googleSignIn.signInCalls += 1;
      if (googleSignIn.signInOutcome instanceof Error) throw googleSignIn.signInOutcome;
      return { ...googleSignIn.signInOutcome };
    },
  };

  const share: FakeShare = {
    shared: [],
    async share(content) {
      share.shared.push({ ...content });
    },
  };

  const documentPicker: FakeDocumentPicker = {
    nextResult: { uri: 'file:///cache/test-attachment.pdf', name: 'test-attachment.pdf', type: 'application/pdf' },
    async pickOne() {
      const result = documentPicker.nextResult;
      if (result instanceof Error) throw result;
      return result ? { ...result } : null;
    },
  };

  const localNotifications: FakeLocalNotifications = {
    scheduled: [],
    async schedule(notification) {
      localNotifications.scheduled.push({ ...notification });
    },
  };

  return {
    storage: createFakeStorage(),
    secureStore: createFakeSecureStore(),
    connectivity: createFakeConnectivity(),
    push: createFakePush(),
    analytics: createFakeAnalytics(),
    remoteConfig: createFakeRemoteConfig(),
    linking: createFakeLinking(),
    appControl: createFakeAppControl(),
    localNotifications,
    statusBar,
    device: {
      os: 'android',
      uniqueId: async () => 'test-unique-id',
      deviceId: 'TestPhone1,1',
      systemName: 'Android',
      appVersion: '1.13.31',
      buildNumber: '131',
    },
    splash,
    localization,
    googleSignIn,
    identity: createFakeIdentity(),
    share,
    documentPicker,
    files: createFakeFiles(),
  };
}
