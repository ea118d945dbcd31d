import type { ComponentType } from 'react';
import { FirstScreen } from '../onboarding/FirstScreen';
import { InitialScreen } from './InitialScreen';
import { lazyScene } from './lazyScene';
import { NetworkScreen } from './NetworkScreen';
import { setScenePreloader } from './scenePreload';
import type { SceneKey } from './scenes';
import type * as SetupScenesModule from './setupScenes';

// Which screen draws each scene. Only what a cold start can show first is in the first bundle: the
// spinner, the visitor's first screen and the network screen (which must draw with no connection).
// Every other scene loads on demand, so add a new one in the lazy form:
//   SceneName: lazyScene('SceneName', () => import('../area/SceneName').then((m) => m.SceneName)),
// Scenes whose screens are not built yet name themselves.

const TabsScreen = lazyScene('TabsScreen', () => import('../numbers/TabsScreen').then((m) => m.TabsScreen));
const SelectNumberScreen = lazyScene('SelectNumberScreen', () =>
  import('../onboarding/SelectNumberScreen').then((m) => m.SelectNumberScreen),
);
type SetupScenes = typeof SetupScenesModule;
const loadSetupScenes = () => import('./setupScenes');
const setupScene = (name: keyof SetupScenes) => lazyScene(name, () => loadSetupScenes().then((m) => m[name] as ComponentType));

const RecordPlay = lazyScene('RecordPlay', () => import('../calls/RecordPlay').then((m) => m.RecordPlay));

export const SCENE_COMPONENTS: Record<SceneKey, ComponentType> = {
  InitialScreen,
  FirstScreen,
  NumberWizard: setupScene('NumberWizard'),
  VoiceMailWizard: setupScene('VoiceMailWizard'),
  SoftphoneWizard: setupScene('SoftphoneWizard'),
  SignInScreen: setupScene('SignInScreen'),
  ProfileScreen: lazyScene('ProfileScreen', () => import('../profile/ProfileScreen').then((m) => m.ProfileScreen)),
  AdvScreen: setupScene('AdvScreen'),
  NetworkScreen,
  WelcomeScreen: setupScene('WelcomeScreen'),
  SpendingScreen: lazyScene('SpendingScreen', () => import('../payments/SpendingScreen').then((m) => m.SpendingScreen)),
  RegisterScreen: setupScene('RegisterScreen'),
  SMSCodeScreen: setupScene('SMSCodeScreen'),
  SelectNumberScreen,
  NumberScreen: setupScene('NumberScreen'),
  PayScreen: lazyScene('PayScreen', () => import('../payments/PayScreen').then((m) => m.PayScreen)),
  TabsScreen,
  PaymentScreen: lazyScene('PaymentScreen', () => import('../payments/PaymentScreen').then((m) => m.PaymentScreen)),
  CardListScreen: lazyScene('CardListScreen', () => import('../payments/CardListScreen').then((m) => m.CardListScreen)),
  Passport1Screen: lazyScene('Passport1Screen', () => import('../profile/Passport1Screen').then((m) => m.Passport1Screen)),
  TransactionListScreen: lazyScene('TransactionListScreen', () =>
    import('../payments/TransactionListScreen').then((m) => m.TransactionListScreen),
  ),
  RecordPlay,
};

// Once the start-up knows who is there, the scenes it will likely open next load one at a time,
// alongside the account request (a subscriber's tabs) or right after the first screen (a visitor's search).
setScenePreloader((signedIn) => {
  const next = signedIn ? [TabsScreen, RecordPlay, SelectNumberScreen] : [SelectNumberScreen];
  void next.reduce<Promise<void>>((chain, scene) => chain.then(() => scene.preload()).catch(() => undefined), Promise.resolve());
});
