import type { ComponentType } from 'react';
import { TabsScreen } from '../numbers/TabsScreen';
import { FirstScreen } from '../onboarding/FirstScreen';
import { SelectNumberScreen } from '../onboarding/SelectNumberScreen';
import { InitialScreen } from './InitialScreen';
import { NetworkScreen } from './NetworkScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { SceneKey } from './scenes';

// Which screen draws each scene. Scenes whose screens are not built yet name themselves.
export const SCENE_COMPONENTS: Record<SceneKey, ComponentType> = {
  InitialScreen,
  FirstScreen,
  NumberWizard: PlaceholderScreen,
  VoiceMailWizard: PlaceholderScreen,
  SoftphoneWizard: PlaceholderScreen,
  SignInScreen: PlaceholderScreen,
  ProfileScreen: PlaceholderScreen,
  AdvScreen: PlaceholderScreen,
  NetworkScreen,
  WelcomeScreen: PlaceholderScreen,
  SpendingScreen: PlaceholderScreen,
  RegisterScreen: PlaceholderScreen,
  SMSCodeScreen: PlaceholderScreen,
  SelectNumberScreen,
  NumberScreen: PlaceholderScreen,
  PayScreen: PlaceholderScreen,
  TabsScreen,
  PaymentScreen: PlaceholderScreen,
  CardListScreen: PlaceholderScreen,
  Passport1Screen: PlaceholderScreen,
  TransactionListScreen: PlaceholderScreen,
  RecordPlay: PlaceholderScreen,
};
