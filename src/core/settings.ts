import Constants from 'expo-constants';

// Build settings, read once from the Expo config ("extra" of app.json).

export type BuildSettings = {
  link: string;
  prefix: string;
  GOOGLE_PACKAGE_NAME: string;
  APPLE_STORE_ID: string;
  googleWebClientId: string;
  offerUrl: string;
  sampleRecordUrl: string;
};

type Extra = Partial<Record<keyof BuildSettings, unknown>>;

function text(extra: Extra, key: keyof BuildSettings): string {
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

export function readBuildSettings(extra: Extra): BuildSettings {
  return {
    link: text(extra, 'link'),
    prefix: text(extra, 'prefix'),
    GOOGLE_PACKAGE_NAME: text(extra, 'GOOGLE_PACKAGE_NAME'),
    APPLE_STORE_ID: text(extra, 'APPLE_STORE_ID'),
    googleWebClientId: text(extra, 'googleWebClientId'),
    offerUrl: text(extra, 'offerUrl'),
    sampleRecordUrl: text(extra, 'sampleRecordUrl'),
  };
}

export class ApiOriginError extends Error {}

/**
 * The base every backend path is appended to. Production is "https://mapi" + link; a development
 * build may point at the local backend on loopback, and at nothing else, so that a stray setting can
 * never send the credential in clear text to another host.
 */
export function apiBase(link: string, devOrigin: string | undefined): string {
  if (devOrigin === undefined || devOrigin === '') return `https://mapi${link}`;
  const match = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\]):(\d{1,5})\/$/.exec(devOrigin);
  if (!match || Number(match[2]) < 1 || Number(match[2]) > 65535) {
    throw new ApiOriginError(
      `EXPO_PUBLIC_API_ORIGIN must be a loopback origin such as http://127.0.0.1:8090/ (got "${devOrigin}")`,
    );
  }
  return devOrigin;
}

/**
 * This build's backend base: its link, or the loopback origin a development build names (inlined at
 * build time). Throws ApiOriginError on any other origin.
 */
export function buildApiBase(): string {
  return apiBase(buildSettings.link, process.env.EXPO_PUBLIC_API_ORIGIN);
}

/** The loopback development origin, when this build has one. */
export function devOrigin(base: string): string | null {
  return base.startsWith('http://') ? base : null;
}

/**
 * The app's version, sent with the device record: app.json's `version`, from the config every build
 * carries (the web export and the phone bundles embed app.json), so that it has one source. The web
 * build's first bundle holds that config already (buildSettings reads it there too).
 */
export const APP_VERSION: string = Constants.expoConfig?.version ?? '';

export const buildSettings: BuildSettings = readBuildSettings((Constants.expoConfig?.extra ?? {}) as Extra);
