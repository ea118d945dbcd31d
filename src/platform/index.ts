// Every device service of the web and local build, behind the contracts the app codes against.
// The app passes in what the adapters need of it (the log); the backend origin reaches the
// services that need one through their own configure calls.
import { createAnalytics } from './analytics/index';
import { createAppControl } from './appControl/index';
import { createAudio } from './audio/index';
import { createCamera } from './camera/index';
import { createClipboard } from './clipboard/index';
import { createConnectivity } from './connectivity/index';
import { createDevice } from './device/index';
import { createDocumentPicker } from './documentPicker/index';
import { createFileExport } from './fileExport/index';
import { createFiles } from './files/index';
import { createForeground } from './foreground/index';
import { createGoogleSignIn } from './googleSignIn/index';
import { createIdentity } from './identity/index';
import { createLinking } from './linking/index';
import { createLocalization } from './localization/index';
import { createLocalNotifications } from './localNotifications/index';
import { createPush } from './push/index';
import { createRemoteConfig } from './remoteConfig/index';
import { createSecureStore } from './secureStore/index';
import type { Services } from './services';
import { createShare } from './share/index';
import { createSoftphone } from './softphone/index';
import { createSplash } from './splash/index';
import { createStatusBar } from './statusBar/index';
import { createStorage } from './storage/index';

export type { Services } from './services';

/**
 * Each call builds a separate set, and state held inside an adapter stays with its set. If a
 * notification with id 7 is scheduled through one set, `cancel(7)` on another finds no timer under
 * "7" and the first still fires.
 */
export function createServices(options: { log: (line: string) => void }): Services {
  // One log function serves all the adapters that take it; they may call it long after this
  // function returns, for instance when a notification timer fires and showing fails.
  const { log } = options;
  // Kept in a variable so that foreground and the returned `connectivity` entry are one object,
  // not two built separately.
  const connectivity = createConnectivity();
  // The Services return type makes a missing entry a type error, so a new required service needs a
  // line here and in the phone build. Factories run in the order written, and one that throws ends
  // the call with no partial set. No reminder channel is made: `prepare` does nothing in the
  // browser.
  return {
    storage: createStorage(),
    secureStore: createSecureStore({ log }),
    connectivity,
    foreground: createForeground({ connectivity }),
    push: createPush({ log }),
    analytics: createAnalytics({ log }),
    remoteConfig: createRemoteConfig(),
    linking: createLinking(),
    appControl: createAppControl({ log }),
    localNotifications: createLocalNotifications({ log }),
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
