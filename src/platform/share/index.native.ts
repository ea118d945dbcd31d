// System share sheet, phone build: React Native's Share. iOS takes the link as its own field; the
// Android sheet shares text only, so the link goes at the end of the message there.
import { Platform, Share as NativeShare } from 'react-native';
import type { Share } from './types';

export function createShare(): Share {
  return {
    canShare() {
      return true;
    },
    async share({ title, message, url }) {
      const content =
        Platform.OS === 'ios' ? { title, message, url } : { title, message: [message, url].filter((part) => part !== '').join(' ') };
      try {
        await NativeShare.share(content);
      } catch {
        // Whether the person shared, dismissed the sheet or the sheet failed changes nothing in the app.
      }
    },
  };
}
