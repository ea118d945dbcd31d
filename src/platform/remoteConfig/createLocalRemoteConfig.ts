// Remote configuration (Firebase Remote Config), the same on both builds: a local stand-in. It
// reproduces what the app needs: the defaults it sets are the values it reads, and a fetch reports
// that nothing new was activated, as the real service does when no remote values are published.
import type { RemoteConfig } from './types';

export function createLocalRemoteConfig(): RemoteConfig {
  let defaults: Record<string, string> = {};
  return {
    async setDefaults(next) {
      defaults = { ...next };
    },
    async fetchAndActivate() {
      return false;
    },
    getString(key) {
      return Object.prototype.hasOwnProperty.call(defaults, key) ? defaults[key] : '';
    },
  };
}
