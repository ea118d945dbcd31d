// Every scene of the router by its key, in the order of the stack, with the parameters each reads.

export type NumberItem = { template: string; phone: string };

export type RoutingEntry = {
  phone: { e164: string; template: string };
  country: { name: string; name_ru: string; iso: string; iso3: string; num: string; code: string };
};

export type SceneParams = {
  InitialScreen: undefined;
  FirstScreen: undefined;
  NumberWizard: { item: NumberItem; isNew?: boolean };
  VoiceMailWizard: { item: NumberItem };
  SoftphoneWizard: { item: NumberItem };
  SignInScreen: undefined;
  ProfileScreen: undefined;
  AdvScreen: undefined;
  NetworkScreen: undefined;
  WelcomeScreen: { isReg: boolean } | undefined;
  SpendingScreen: undefined;
  RegisterScreen: undefined;
  SMSCodeScreen: { number?: string } | undefined;
  SelectNumberScreen: { pattern?: string } | undefined;
  NumberScreen: { number: string; numberTemplate: string; cfn?: RoutingEntry[]; isCurrentDID: boolean };
  PayScreen: { url: string };
  TabsScreen: { initialPage?: number } | undefined;
  PaymentScreen: undefined;
  CardListScreen: undefined;
  /** `step: 'selfie'` opens the steps on the selfie, as the backend's request for it does. */
  Passport1Screen: { step?: 'selfie' } | undefined;
  TransactionListScreen: undefined;
  RecordPlay: { record_url: string; from_number: string; to_number: string; from: string };
};

export type SceneKey = keyof SceneParams;

/** The stack's scenes in order; `RecordPlay` is the overlay above them. */
export const SCENE_KEYS = [
  'InitialScreen',
  'FirstScreen',
  'NumberWizard',
  'VoiceMailWizard',
  'SoftphoneWizard',
  'SignInScreen',
  'ProfileScreen',
  'AdvScreen',
  'NetworkScreen',
  'WelcomeScreen',
  'SpendingScreen',
  'RegisterScreen',
  'SMSCodeScreen',
  'SelectNumberScreen',
  'NumberScreen',
  'PayScreen',
  'TabsScreen',
  'PaymentScreen',
  'CardListScreen',
  'Passport1Screen',
  'TransactionListScreen',
] as const satisfies readonly SceneKey[];

/**
 * The scenes of a signed-in account: they show its data and send its requests. None of them mounts
 * while no account is signed in (after a log-out or a refusal the browser's back button could
 * otherwise bring one back), and the first screen takes their place.
 */
export const ACCOUNT_SCENES: readonly SceneKey[] = [
  'NumberWizard',
  'VoiceMailWizard',
  'SoftphoneWizard',
  'ProfileScreen',
  'SpendingScreen',
  'NumberScreen',
  'PayScreen',
  'TabsScreen',
  'PaymentScreen',
  'CardListScreen',
  'Passport1Screen',
  'TransactionListScreen',
  'RecordPlay',
];

/** Scenes where the back button asks for a second press before it closes the app. */
export const FIRST_LEVEL_SCENES: readonly SceneKey[] = ['AdvScreen', 'TabsScreen', 'RegisterScreen', 'FirstScreen'];
