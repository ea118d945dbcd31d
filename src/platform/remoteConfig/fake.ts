// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeRemoteConfig = Services['remoteConfig'] & {
  defaults: Record<string, string>;
  /** Values that a successful fetch activates. */
  remoteValues: Record<string, string>;
  /** true: remote values are activated; false: the local ones stay; an Error: the fetch rejects with it. */
  fetchOutcome: boolean | Error;
};

export function createFakeRemoteConfig(): FakeRemoteConfig {
  let active: Record<string, string> = {};
  const config: FakeRemoteConfig = {
    defaults: {},
    remoteValues: {},
    fetchOutcome: false,
    async setDefaults(defaults) {
      config.defaults = { ...defaults };
    },
    async fetchAndActivate() {
      if (config.fetchOutcome instanceof Error) throw config.fetchOutcome;
      if (config.fetchOutcome) active = { ...config.remoteValues };
      return config.fetchOutcome;
    },
    getString(key) {
      return active[key] ?? config.defaults[key] ?? '';
    },
  };
  return config;
}
