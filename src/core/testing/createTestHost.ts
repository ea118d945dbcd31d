import type { FakeServices } from '../../platform/testing/fakeServices';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { Dialogs } from '../Dialogs';
import { readBuildSettings } from '../settings';

export const TEST_SETTINGS = readBuildSettings({
  link: '.test/',
  prefix: '7800',
  GOOGLE_PACKAGE_NAME: 'com.velmora.tollfree',
  APPLE_STORE_ID: '1498765432',
  googleWebClientId: 'client-id',
  offerUrl: 'https://velmora.test/offer',
  sampleRecordUrl: 'https://velmora.test/sample.mp3',
});

export type TestHost = {
  /** What the plain services take of the store: its device services, settings and dialogs. */
  store: { services: FakeServices; settings: typeof TEST_SETTINGS; dialogs: Dialogs };
  services: FakeServices;
  dialogs: Dialogs;
};

/** Fake device services and the dialogs queue, for code below the store. */
export function createTestHost(): TestHost {
  const services = createFakeServices();
  const dialogs = new Dialogs();
  return { store: { services, settings: TEST_SETTINGS, dialogs }, services, dialogs };
}

/** Lets pending promise callbacks (fetch replies, storage writes) run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
