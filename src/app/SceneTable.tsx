import type { ComponentType } from 'react';
import { RecordPlay } from '../calls/RecordPlay';
import type { SceneKey } from '../core/scenes';
import { NetworkScreen } from '../frame/NetworkScreen';
import { withPhoneLibrary } from '../frame/withPhoneLibrary';
import { NumberScreen } from '../numbers/NumberScreen/NumberScreen';
import { NumberWizard } from '../numbers/NumberWizard/NumberWizard';
import { SoftphoneWizard } from '../numbers/SoftphoneWizard/SoftphoneWizard';
import { VoiceMailWizard } from '../numbers/VoiceMailWizard/VoiceMailWizard';
import { AdvScreen } from '../onboarding/AdvScreen';
import { FirstScreen } from '../onboarding/FirstScreen';
import { RegisterScreen } from '../onboarding/Register/RegisterScreen';
import { SMSCodeScreen } from '../onboarding/Register/SMSCodeScreen';
import { SelectNumberScreen } from '../onboarding/SelectNumberScreen';
import { SignInScreen } from '../onboarding/SignIn/SignInScreen';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { CardListScreen } from '../payments/CardListScreen';
import { PaymentScreen } from '../payments/PaymentScreen';
import { PayScreen } from '../payments/PayScreen';
import { SpendingScreen } from '../payments/SpendingScreen';
import { TransactionListScreen } from '../payments/TransactionListScreen';
import { Passport1Screen } from '../profile/Passport1Screen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { InitialScreen } from './InitialScreen';
import { TabsScreen } from './TabsScreen';

// Which screen draws each scene. On web the whole table is one chunk of code that loads while the
// first screen is already drawn from the first bundle (see EarlyRoot). Code that several chunks
// share is loaded with the first bundle, so only pieces that share nothing with the scenes are
// chunks of their own: the phone number library (the scenes that read phone numbers wait for it),
// the camera and the Russian texts.
export const SCENE_COMPONENTS: Record<SceneKey, ComponentType> = {
  InitialScreen,
  FirstScreen,
  NumberWizard: withPhoneLibrary(NumberWizard),
  VoiceMailWizard,
  SoftphoneWizard,
  SignInScreen,
  ProfileScreen,
  AdvScreen,
  NetworkScreen,
  WelcomeScreen,
  SpendingScreen,
  RegisterScreen: withPhoneLibrary(RegisterScreen),
  SMSCodeScreen,
  SelectNumberScreen,
  NumberScreen: withPhoneLibrary(NumberScreen),
  PayScreen,
  TabsScreen,
  PaymentScreen,
  CardListScreen,
  Passport1Screen,
  TransactionListScreen,
  RecordPlay,
};
