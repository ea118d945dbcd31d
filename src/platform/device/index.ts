// Device and app identity, web build: a browser has no hardware id to give, so the unique id is a
// random UUID made once per installation and kept in localStorage; version and build come from the
// Expo config the bundle was built with.
import Constants from 'expo-constants';
import { randomUuid } from '../randomId';
import type { DeviceInfo } from './types';

export const INSTALL_ID_STORAGE_KEY = 'velmora.installId';

export function createDevice(): DeviceInfo {
  // Where localStorage is refused (some private modes), the id at least holds for this visit.
  let sessionId: string | null = null;
  return {
    os: 'web',
    async uniqueId() {
      try {
        const stored = globalThis.localStorage.getItem(INSTALL_ID_STORAGE_KEY);
        if (stored) return stored;
        const made = randomUuid();
        globalThis.localStorage.setItem(INSTALL_ID_STORAGE_KEY, made);
        return made;
      } catch {
        sessionId ??= randomUuid();
        return sessionId;
      }
    },
    deviceId: 'web',
    systemName: 'Web',
    appVersion: Constants.expoConfig?.version ?? '',
    buildNumber: Constants.expoConfig?.ios?.buildNumber ?? '1',
  };
}
