// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeDevice = Services['device'];

export function createFakeDevice(): FakeDevice {
  return {
    os: 'android',
    uniqueId: async () => 'test-unique-id',
    deviceId: 'TestPhone1,1',
    systemName: 'Android',
    appVersion: '1.13.31',
    buildNumber: '131',
  };
}
