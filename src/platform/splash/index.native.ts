// Splash screen, phone build: expo-splash-screen. Both calls fail harmlessly when the splash is
// already gone (a fast refresh, a second call), so their errors are dropped.
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';
import type { SplashScreen } from './types';

export function createSplash(): SplashScreen {
  return {
    preventAutoHide() {
      preventAutoHideAsync().catch(() => {});
    },
    hide() {
      hideAsync().catch(() => {});
    },
  };
}
