// Hardware back button and closing the app, phone build: React Native's BackHandler. The back button
// exists on Android only; on iOS the listener never fires and exitApp does nothing.
import { BackHandler } from 'react-native';
import type { AppControl } from './types';

export function createAppControl(): AppControl {
  return {
    addBackListener(handler) {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => handler());
      return () => subscription.remove();
    },
    exitApp() {
      BackHandler.exitApp();
    },
  };
}
