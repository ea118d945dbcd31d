// Device and app identity, phone build: expo-device (model, system name), expo-application (version,
// build, and the platform's own unique id: ANDROID_ID on Android, identifierForVendor on iOS).
import { getAndroidId, getIosIdForVendorAsync, nativeApplicationVersion, nativeBuildVersion } from 'expo-application';
import { modelId as reportedModelId, modelName, osName } from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

function modelIdentifier(): string {
  // modelId ("iPhone14,2") exists on iOS only and is typed loosely by the package.
  const modelId: unknown = reportedModelId;
  if (typeof modelId === 'string' && modelId !== '') return modelId;
  return modelName ?? 'unknown';
}

export function createDevice(): DeviceInfo {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    os,
    async uniqueId() {
      if (os === 'android') return getAndroidId();
      // identifierForVendor is nil only before the first unlock after a reboot, when the app cannot
      // be on screen; an empty id then beats failing the request that carries it.
      return (await getIosIdForVendorAsync()) ?? '';
    },
    deviceId: modelIdentifier(),
    systemName: osName ?? (os === 'ios' ? 'iOS' : 'Android'),
    appVersion: nativeApplicationVersion ?? '',
    buildNumber: nativeBuildVersion ?? '',
  };
}
