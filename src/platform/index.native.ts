// Every device service of the phone build, behind the contracts the app codes against. The imports
// name the .native files outright so that the type check, which knows no platform extensions,
// checks these adapters against the contracts too.
import { createAnalytics } from './analytics/index.native';
import { createAppControl } from './appControl/index.native';
import { createAudio } from './audio/index.native';
import { createCamera } from './camera/index.native';
import { createClipboard } from './clipboard/index.native';
import { createConnectivity } from './connectivity/index.native';
import { createDevice } from './device/index.native';
import { createDocumentPicker } from './documentPicker/index.native';
import { createFileExport } from './fileExport/index.native';
import { createFiles } from './files/index.native';
import { createForeground } from './foreground/index.native';
import { createGoogleSignIn } from './googleSignIn/index.native';
import { createIdentity } from './identity/index.native';
import { createLinking } from './linking/index.native';
import { createLocalization } from './localization/index.native';
import { createLocalNotifications } from './localNotifications/index.native';
import { createReminderChannel } from './localNotifications/reminderChannel';
import { createPush } from './push/index.native';
import { createRemoteConfig } from './remoteConfig/index.native';
import { createSecureStore } from './secureStore/index.native';
import type { Services } from './services';
import { createShare } from './share/index.native';
import { createSoftphone } from './softphone/index.native';
import { createSplash } from './splash/index.native';
import { createStatusBar } from './statusBar/index.native';
import { createStorage } from './storage/index.native';

export type { Services } from './services';

/**
 * Runs every factory anew on each call and keeps nothing at module level here, so the app should
 * hold on to one result. Two sets would not share state: each identity adapter keeps its own
 * signed-in user and listeners, and a sign-out through one would not reach listeners registered on
 * the other.
 */
export function createServices(options: { log: (line: string) => void }): Services {
  // Taken off its object and called bare, as identity does with log('...'), so the function passed
  // in must not depend on `this`.
  const { log } = options;
  // Made before the literal because two entries need it: foreground receives the same object that
  // callers get as `connectivity`.
  const connectivity = createConnectivity();
  // The reminders' channel, which the push permission waits for (Android 13 and later).
  const channel = createReminderChannel();
  // push and localNotifications must hold the same channel object: `prepare` on localNotifications
  // forwards to it, and on Android `schedule` awaits its `ready()` before posting. The identity
  // factory starts reading the stored user during this call, but sign-in fails with
  // auth/network-request-failed until `configure` supplies an origin.
  return {
    storage: createStorage(),
    secureStore: createSecureStore({ log }),
    connectivity,
    foreground: createForeground({ connectivity }),
    push: createPush({ log, channel }),
    analytics: createAnalytics({ log }),
    remoteConfig: createRemoteConfig(),
    linking: createLinking(),
    appControl: createAppControl(),
    localNotifications: createLocalNotifications({ channel }),
    statusBar: createStatusBar(),
    device: createDevice(),
    splash: createSplash(),
    localization: createLocalization(),
    googleSignIn: createGoogleSignIn(),
    identity: createIdentity({ log }),
    share: createShare(),
    clipboard: createClipboard(),
    documentPicker: createDocumentPicker(),
    files: createFiles(),
    fileExport: createFileExport(),
    camera: createCamera(),
    softphone: createSoftphone(),
    audio: createAudio(),
  };
}
