// Splash screen, web build: the page has no native splash to hold or hide, so both calls do nothing.
import type { SplashScreen } from './types';

export function createSplash(): SplashScreen {
  return {
    preventAutoHide() {},
    hide() {},
  };
}
