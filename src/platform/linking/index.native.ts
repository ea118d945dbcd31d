// System link opener, phone build: React Native's Linking (can-open test, opening, and the links
// that open the app while it runs).
import { Linking as NativeLinking } from 'react-native';
import type { Linking } from './types';

export function createLinking(): Linking {
  return {
    canOpenURL: (url) => NativeLinking.canOpenURL(url),
    async openURL(url) {
      await NativeLinking.openURL(url);
    },
    addDeepLinkListener(listener) {
      const subscription = NativeLinking.addEventListener('url', (event: { url: string }) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
