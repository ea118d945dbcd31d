// The scenes of signing up and of setting a number up, loaded together as one piece of code: they are
// the only ones that read phone numbers, and that library is the largest the app ships, so it must be
// reached from one loaded piece alone (code that several pieces share is loaded with the first screen).
export { NumberScreen } from '../numbers/NumberScreen/NumberScreen';
export { NumberWizard } from '../numbers/NumberWizard/NumberWizard';
export { SoftphoneWizard } from '../numbers/SoftphoneWizard/SoftphoneWizard';
export { VoiceMailWizard } from '../numbers/VoiceMailWizard/VoiceMailWizard';
export { AdvScreen } from '../onboarding/AdvScreen';
export { RegisterScreen } from '../onboarding/Register/RegisterScreen';
export { SMSCodeScreen } from '../onboarding/Register/SMSCodeScreen';
export { SignInScreen } from '../onboarding/SignIn/SignInScreen';
export { WelcomeScreen } from '../onboarding/WelcomeScreen';
