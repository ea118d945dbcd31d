// Acrobits Cloud Softphone, phone build: React Native's Linking asks whether an app takes the
// softphone's links (the scheme is declared for link queries in app.json, which iOS and Android 11+
// require) and opens the store entry, the store app first and its web page when that fails; AppState
// tells when the app is back in the foreground.
import { AppState, Linking, Platform } from 'react-native';
import { isSoftphoneLink, SOFTPHONE_STORE, SOFTPHONE_STORE_PAGES } from './softphoneLink';
import type { Softphone } from './types';

export function createSoftphone(): Softphone {
  return {
    async canOpenLink(link) {
      if (!isSoftphoneLink(link)) return false;
      try {
        return await Linking.canOpenURL(link.trim());
      } catch {
        return false;
      }
    },
    async openLink(link) {
      if (!isSoftphoneLink(link)) throw new Error('not a softphone link');
      await Linking.openURL(link.trim());
    },
    async openStore() {
      const [app, page] =
        Platform.OS === 'ios'
          ? [`itms-apps://apps.apple.com/us/app/id${SOFTPHONE_STORE.appStoreId}`, SOFTPHONE_STORE_PAGES.appStore]
          : [`market://details?id=${SOFTPHONE_STORE.androidPackage}`, SOFTPHONE_STORE_PAGES.googlePlay];
      try {
        await Linking.openURL(app);
      } catch {
        await Linking.openURL(page);
      }
    },
    addForegroundListener(listener) {
      let state = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && state !== 'active') listener();
        state = next;
      });
      return () => subscription.remove();
    },
  };
}
