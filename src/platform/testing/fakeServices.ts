// Every device service's fake in one set, for tests that build a store. Each fake lives beside its
// contract, in src/platform/<service>/fake.ts; a new service adds its fake there and one line here.
import type { FakeAnalytics } from '../analytics/fake';
import { createFakeAnalytics } from '../analytics/fake';
import type { FakeAppControl } from '../appControl/fake';
import { createFakeAppControl } from '../appControl/fake';
import type { FakeAudio } from '../audio/fake';
import { createFakeAudio } from '../audio/fake';
import type { FakeCamera } from '../camera/fake';
import { createFakeCamera } from '../camera/fake';
import type { FakeClipboard } from '../clipboard/fake';
import { createFakeClipboard } from '../clipboard/fake';
import type { FakeConnectivity } from '../connectivity/fake';
import { createFakeConnectivity } from '../connectivity/fake';
import type { FakeDevice } from '../device/fake';
import { createFakeDevice } from '../device/fake';
import type { FakeDocumentPicker } from '../documentPicker/fake';
import { createFakeDocumentPicker } from '../documentPicker/fake';
import type { FakeFileExport } from '../fileExport/fake';
import { createFakeFileExport } from '../fileExport/fake';
import type { FakeFiles } from '../files/fake';
import { createFakeFiles } from '../files/fake';
import type { FakeForeground } from '../foreground/fake';
import { createFakeForeground } from '../foreground/fake';
import type { FakeGoogleSignIn } from '../googleSignIn/fake';
import { createFakeGoogleSignIn } from '../googleSignIn/fake';
import type { FakeIdentity } from '../identity/fake';
import { createFakeIdentity } from '../identity/fake';
import type { FakeLinking } from '../linking/fake';
import { createFakeLinking } from '../linking/fake';
import type { FakeLocalization } from '../localization/fake';
import { createFakeLocalization } from '../localization/fake';
import type { FakeLocalNotifications } from '../localNotifications/fake';
import { createFakeLocalNotifications } from '../localNotifications/fake';
import type { FakePush } from '../push/fake';
import { createFakePush } from '../push/fake';
import type { FakeRemoteConfig } from '../remoteConfig/fake';
import { createFakeRemoteConfig } from '../remoteConfig/fake';
import type { FakeSecureStore } from '../secureStore/fake';
import { createFakeSecureStore } from '../secureStore/fake';
import type { Services } from '../services';
import type { FakeShare } from '../share/fake';
import { createFakeShare } from '../share/fake';
import type { FakeSoftphone } from '../softphone/fake';
import { createFakeSoftphone } from '../softphone/fake';
import type { FakeSplash } from '../splash/fake';
import { createFakeSplash } from '../splash/fake';
import type { FakeStatusBar } from '../statusBar/fake';
import { createFakeStatusBar } from '../statusBar/fake';
import type { FakeKeyValueStore } from '../storage/fake';
import { createFakeStorage } from '../storage/fake';

export type { FakeAnalytics } from '../analytics/fake';
export type { FakeAppControl } from '../appControl/fake';
export type { FakeAudio, FakeAudioPlayer } from '../audio/fake';
export type { FakeCamera } from '../camera/fake';
export type { FakeClipboard } from '../clipboard/fake';
export type { FakeConnectivity } from '../connectivity/fake';
export type { FakeDevice } from '../device/fake';
export type { FakeDocumentPicker } from '../documentPicker/fake';
export type { FakeFileExport } from '../fileExport/fake';
export type { FakeFiles } from '../files/fake';
export type { FakeForeground } from '../foreground/fake';
export type { FakeGoogleSignIn } from '../googleSignIn/fake';
export type { FakeIdentity, FakeIdentityOutcome } from '../identity/fake';
export type { FakeLinking } from '../linking/fake';
export type { FakeLocalization } from '../localization/fake';
export type { FakeLocalNotifications } from '../localNotifications/fake';
export type { FakePush } from '../push/fake';
export type { FakeRemoteConfig } from '../remoteConfig/fake';
export type { FakeSecureStore } from '../secureStore/fake';
export type { FakeShare } from '../share/fake';
export type { FakeSoftphone } from '../softphone/fake';
export type { FakeSplash } from '../splash/fake';
export type { FakeStatusBar } from '../statusBar/fake';
export type { FakeKeyValueStore } from '../storage/fake';

/**
 * Narrows the Services contract: for a service listed here, the member's type is the contract and
 * the fake's own type together. Code under test can take the whole set as plain Services, while a
 * test holding the same object also reaches the fake's extra members without a cast. A service of
 * the contract with no line here still type-checks, but a test then sees nothing beyond the
 * contract. The keys must be spelled as in Services, because a misspelt one would count as an
 * extra member and not as a narrowing.
 */
export type FakeServices = Services & {
  /**
   * The one entry whose type and factory differ in name: FakeKeyValueStore comes from
   * createFakeStorage. The profile tests read its `data` by key and find JSON text there, so a
   * stored string appears with its double quotes.
   */
  storage: FakeKeyValueStore;
  secureStore: FakeSecureStore;
  connectivity: FakeConnectivity;
  foreground: FakeForeground;
  push: FakePush;
  /**
   * The profile tests compare its `events` list as a whole, so an event reported once too often
   * fails them just as a missing one does.
   */
  analytics: FakeAnalytics;
  remoteConfig: FakeRemoteConfig;
  linking: FakeLinking;
  appControl: FakeAppControl;
  localNotifications: FakeLocalNotifications;
  statusBar: FakeStatusBar;
  /**
   * ProfileScreen reads appVersion and buildNumber from this service as plain values while it
   * renders, so the fake must have them ready from the start.
   */
  device: FakeDevice;
  splash: FakeSplash;
  localization: FakeLocalization;
  googleSignIn: FakeGoogleSignIn;
  identity: FakeIdentity;
  share: FakeShare;
  clipboard: FakeClipboard;
  documentPicker: FakeDocumentPicker;
  files: FakeFiles;
  fileExport: FakeFileExport;
  /**
   * Carries a component as well as calls: CaptureView renders `camera.Preview` and takes the
   * picture through that component's ref. Unless the Preview reports onReady, the capture button
   * is not drawn.
   */
  camera: FakeCamera;
  softphone: FakeSoftphone;
  audio: FakeAudio;
};

/**
 * Runs all the factories again on each call and caches nothing here. Call it once per store and
 * keep the result: a test that called it a second time to look at recorded events would not be
 * asking the set its store was given.
 */
export function createFakeServices(): FakeServices {
  // The declared return type checks this list in both directions: a required service left out does
  // not compile, and neither does a key that FakeServices lacks. No factory is passed another's
  // result, so the order of the lines carries no meaning.
  return {
    storage: createFakeStorage(),
    secureStore: createFakeSecureStore(),
    connectivity: createFakeConnectivity(),
    foreground: createFakeForeground(),
    push: createFakePush(),
    analytics: createFakeAnalytics(),
    remoteConfig: createFakeRemoteConfig(),
    linking: createFakeLinking(),
    appControl: createFakeAppControl(),
    localNotifications: createFakeLocalNotifications(),
    statusBar: createFakeStatusBar(),
    device: createFakeDevice(),
    splash: createFakeSplash(),
    localization: createFakeLocalization(),
    googleSignIn: createFakeGoogleSignIn(),
    identity: createFakeIdentity(),
    share: createFakeShare(),
    clipboard: createFakeClipboard(),
    documentPicker: createFakeDocumentPicker(),
    files: createFakeFiles(),
    fileExport: createFakeFileExport(),
    camera: createFakeCamera(),
    softphone: createFakeSoftphone(),
    audio: createFakeAudio(),
  };
}
