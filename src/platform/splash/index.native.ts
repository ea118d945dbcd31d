// Splash screen, phone build: expo-splash-screen. Both calls fail harmlessly when the splash is
// already gone (a fast refresh, a second call), so their errors are dropped.
import * as ExpoSplashScreen from 'expo-splash-screen';
import type { SplashScreen } from './types';

export function createSplash(): SplashScreen {
  return {
    preventAutoHide() {
      ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
    },
    hide() {
      ExpoSplashScreen.hideAsync().catch(() => {});
    },
  };
}
