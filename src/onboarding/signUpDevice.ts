import type { DeviceRecord } from '../api/types';
import { APP_VERSION } from '../core/settings';
import type { StateStore } from '../state/StateStore';

type DeviceStore = Pick<StateStore, 'services' | 'settings' | 'fcmToken'>;

/** The store id the backend files this installation under: Google Play on Android, the App Store elsewhere. */
export function installerPackageName(store: Pick<StateStore, 'services' | 'settings'>): string {
  return store.services.device.os === 'android' ? store.settings.GOOGLE_PACKAGE_NAME : store.settings.APPLE_STORE_ID;
}

/**
 * The device record the registration and the sign-in hand to the backend with a new credential, its
 * six fields in the order the backend reads them (the sign-in post keeps the first four).
 */
export async function signUpDevice(store: DeviceStore): Promise<DeviceRecord> {
  const { device } = store.services;
  // Without an id the record still goes: the account matters more than the device's name for it.
  const uniqueId = await device.uniqueId().catch(() => '');
  return {
    token: store.fcmToken ?? '',
    UniqueID: uniqueId,
    DeviceId: device.deviceId,
    SystemName: device.systemName,
    InstallerPackageName: installerPackageName(store),
    version: APP_VERSION,
  };
}
