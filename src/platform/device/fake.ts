// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import appConfig from '../../../app.json';
import type { Services } from '../services';

export type FakeDevice = Services['device'];

export function createFakeDevice(): FakeDevice {
  return {
    os: 'android',
    uniqueId: async () => 'test-unique-id',
    deviceId: 'TestPhone1,1',
    systemName: 'Android',
    // The version a build of this app carries.
    appVersion: appConfig.expo.version,
    buildNumber: '131',
  };
}
