// Push messaging (Firebase Cloud Messaging), web and local build: a local stand-in. It reproduces
// what the app needs of the service: the permission is granted, the token is made once per
// installation (random, kept in localStorage) and stays the same on later visits, and no message
// ever arrives in the foreground.
import { randomHex } from '../randomId';
import type { PushMessaging } from './types';

export const PUSH_TOKEN_STORAGE_KEY = 'velmora.pushToken';

export function createPush(options: { log: (line: string) => void }): PushMessaging {
  const { log } = options;
  return {
    async requestPermission() {
      return 'granted';
    },
    async getToken() {
      try {
        const stored = globalThis.localStorage.getItem(PUSH_TOKEN_STORAGE_KEY);
        if (stored) return stored;
        const token = `local-${randomHex(32)}`;
        globalThis.localStorage.setItem(PUSH_TOKEN_STORAGE_KEY, token);
        return token;
      } catch {
        log('push token request failed');
        return null;
      }
    },
    onForegroundMessage() {
      return () => {};
    },
  };
}
