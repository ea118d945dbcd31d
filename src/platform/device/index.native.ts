// Device and app identity, phone build: expo-device (model, system name), expo-application (version,
// build, and the platform's own unique id: ANDROID_ID on Android, identifierForVendor on iOS).
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './types';

function modelIdentifier(): string {
  // modelId ("iPhone14,2") exists on iOS only and is typed loosely by the package.
  const modelId: unknown = Device.modelId;
  if (typeof modelId === 'string' && modelId !== '') return modelId;
  return Device.modelName ?? 'unknown';
}

export function createDevice(): DeviceInfo {
  const os = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    os,
    async uniqueId() {
      if (os === 'android') return Application.getAndroidId();
      // identifierForVendor is nil only before the first unlock after a reboot, when the app cannot
      // be on screen; an empty id then beats failing the request that carries it.
      return (await Application.getIosIdForVendorAsync()) ?? '';
    },
    deviceId: modelIdentifier(),
    systemName: Device.osName ?? (os === 'ios' ? 'iOS' : 'Android'),
    appVersion: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}
