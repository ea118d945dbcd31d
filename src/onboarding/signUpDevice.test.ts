/*
 * Builds device records from fresh test stores and compares their version with app.json or with
 * the app version held by the device service.
 */
import appConfig from '../../app.json';
import { createTestStore } from '../state/testing/createTestStore';
import { signUpDevice } from './signUpDevice';

describe('the device record', () => {
  it('reports the version of app.json, the one the About box shows', async () => {
    const t = createTestStore();
    const record = await signUpDevice(t.store);
    // Both values are compared in one array, so a failure shows which one differs.
    expect([record.version, t.services.device.appVersion]).toEqual([appConfig.expo.version, appConfig.expo.version]);
  });

  it('takes the version from the device service, not from a copy of its own', async () => {
    const t = createTestStore();
    t.services.device.appVersion = '2.0.0';
    expect((await signUpDevice(t.store)).version).toBe('2.0.0');
  });
});
