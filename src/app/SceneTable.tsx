import type { ComponentType } from 'react';
import type { SceneKey } from '../core/scenes';
import { NetworkScreen } from '../frame/NetworkScreen';
import { FirstScreen } from '../onboarding/FirstScreen';
import { InitialScreen } from './InitialScreen';
import { laterScene } from './laterScene';
import { TabsScreen } from './TabsScreen';

// Which screen draws each scene. On the web the app's chunk holds the scenes a start ends on (the
// start-up's spinner, the first screen, the tabs with the numbers page) and the network scene, which
// must show without fetching anything; the others come in one later chunk (LaterScenes.tsx, which
// names the screen of each), fetched once the app has painted. Code that several chunks share is
// loaded with the first bundle, so only pieces that share nothing with the scenes are chunks of
// their own: the phone number library (the scenes that read phone numbers wait for it), the camera
// and the Russian texts.
export const SCENE_COMPONENTS: Record<SceneKey, ComponentType> = {
  InitialScreen,
  FirstScreen,
  NumberWizard: laterScene('NumberWizard'),
  VoiceMailWizard: laterScene('VoiceMailWizard'),
  SoftphoneWizard: laterScene('SoftphoneWizard'),
  SignInScreen: laterScene('SignInScreen'),
  ProfileScreen: laterScene('ProfileScreen'),
  AdvScreen: laterScene('AdvScreen'),
  NetworkScreen,
  WelcomeScreen: laterScene('WelcomeScreen'),
  SpendingScreen: laterScene('SpendingScreen'),
  RegisterScreen: laterScene('RegisterScreen'),
  SMSCodeScreen: laterScene('SMSCodeScreen'),
  SelectNumberScreen: laterScene('SelectNumberScreen'),
  NumberScreen: laterScene('NumberScreen'),
  PayScreen: laterScene('PayScreen'),
  TabsScreen,
  PaymentScreen: laterScene('PaymentScreen'),
  CardListScreen: laterScene('CardListScreen'),
  Passport1Screen: laterScene('Passport1Screen'),
  TransactionListScreen: laterScene('TransactionListScreen'),
  RecordPlay: laterScene('RecordPlay'),
};
