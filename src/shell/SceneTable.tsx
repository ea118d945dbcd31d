import type { ComponentType } from 'react';
import { InitialScreen } from './InitialScreen';
import { NetworkScreen } from './NetworkScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { SceneKey } from './scenes';

// Which screen draws each scene. Scenes whose screens are not built yet name themselves.
export const SCENE_COMPONENTS: Record<SceneKey, ComponentType> = {
  InitialScreen,
  FirstScreen: PlaceholderScreen,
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
  SelectNumberScreen: PlaceholderScreen,
  NumberScreen: PlaceholderScreen,
  PayScreen: PlaceholderScreen,
  TabsScreen: PlaceholderScreen,
  PaymentScreen: PlaceholderScreen,
  CardListScreen: PlaceholderScreen,
  Passport1Screen: PlaceholderScreen,
  TransactionListScreen: PlaceholderScreen,
  RecordPlay: PlaceholderScreen,
};
