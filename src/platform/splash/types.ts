/**
 * Contract for the splash screen; neither call reports an outcome.
 */
export type SplashScreen = {
  preventAutoHide(): void;
  hide(): void;
};
