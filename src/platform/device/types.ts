export type OsName = 'android' | 'ios' | 'web';

export type DeviceInfo = {
  os: OsName;
  /** The device's unique identifier as the platform reports it. */
  uniqueId(): Promise<string>;
  /** Model identifier, e.g. "iPhone14,2" or a browser name on web. */
  deviceId: string;
  /** Operating system name as the platform reports it, e.g. "Android", "iOS". */
  systemName: string;
  /** Installed app's version name and build number. */
  appVersion: string;
  buildNumber: string;
};
