import type { ComponentType } from 'react';
import { RecordPlay } from '../calls/RecordPlay';
import { Tab2Screen } from '../calls/Tab2Screen';
import { Tab3Screen } from '../calls/Tab3Screen';
import type { SceneKey } from '../core/scenes';
import { withPhoneLibrary } from '../frame/withPhoneLibrary';
import { NumberScreen } from '../numbers/NumberScreen/NumberScreen';
import { NumberWizard } from '../numbers/NumberWizard/NumberWizard';
import { SoftphoneWizard } from '../numbers/SoftphoneWizard/SoftphoneWizard';
import { VoiceMailWizard } from '../numbers/VoiceMailWizard/VoiceMailWizard';
import { AdvScreen } from '../onboarding/AdvScreen';
import { RegisterScreen } from '../onboarding/Register/RegisterScreen';
import { SMSCodeScreen } from '../onboarding/Register/SMSCodeScreen';
import { SelectNumberScreen } from '../onboarding/SelectNumberScreen';
import { SignInScreen } from '../onboarding/SignIn/SignInScreen';
import { WelcomeScreen } from '../onboarding/WelcomeScreen';
import { CardListScreen } from '../payments/CardListScreen';
import { PaymentScreen } from '../payments/PaymentScreen';
import { PayScreen } from '../payments/PayScreen';
import { SpendingScreen } from '../payments/SpendingScreen';
import { Tab4Screen } from '../payments/Tab4Screen';
import { TransactionListScreen } from '../payments/TransactionListScreen';
import { Passport1Screen } from '../profile/Passport1Screen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { Tab5Screen } from '../support/Tab5Screen';
import type { TabName } from './tabBar';

// The scenes and tab pages that a start on the numbers tab or the first screen does not draw, with
// the screen that draws each. On the web this module is one chunk, asked for once the app has
// painted (laterScene.ts): one chunk for all of them, since code that two chunks share goes to the
// page's first scripts. The scene table and the tab pages name each of them in its place.

export const LATER_SCENES = {
  NumberWizard: withPhoneLibrary(NumberWizard),
  VoiceMailWizard,
  SoftphoneWizard,
  SignInScreen,
  ProfileScreen,
  AdvScreen,
  WelcomeScreen,
  SpendingScreen,
  RegisterScreen: withPhoneLibrary(RegisterScreen),
  SMSCodeScreen,
  SelectNumberScreen,
  NumberScreen: withPhoneLibrary(NumberScreen),
  PayScreen,
  PaymentScreen,
  CardListScreen,
  Passport1Screen,
  TransactionListScreen,
  RecordPlay,
} satisfies Partial<Record<SceneKey, ComponentType>>;

export const LATER_PAGES = { Tab2Screen, Tab3Screen, Tab4Screen, Tab5Screen } satisfies Partial<Record<TabName, ComponentType>>;

export type LaterScene = keyof typeof LATER_SCENES;
export type LaterPage = keyof typeof LATER_PAGES;
