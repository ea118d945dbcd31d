/*
 * Wires a StateStore to in-memory fakes and returns them beside it, so a test can prepare answers
 * first and inspect requests, scenes and dialogs afterwards. The store and the fake backend get
 * the same base address. A router or fetch given in the options reaches the store alone; the
 * returned fakes then see none of that traffic.
 */
import type { FakeServices } from '../../platform/testing/fakeServices';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { Dialogs } from '../Dialogs';
import type { Router } from '../router';
import { readBuildSettings } from '../settings';
import { StateStore } from '../StateStore';
import type { FakeBackend } from './fakeBackend';
import { createFakeBackend } from './fakeBackend';
import { FakeRouter } from './fakeRouter';

export const TEST_SETTINGS = readBuildSettings({
  link: '.test/',
  prefix: '7800',
  GOOGLE_PACKAGE_NAME: 'com.velmora.tollfree',
  APPLE_STORE_ID: '1498765432',
  googleWebClientId: 'client-id',
  offerUrl: 'https://velmora.test/offer',
  sampleRecordUrl: 'https://velmora.test/sample.mp3',
});

export type TestStore = {
  store: StateStore;
  services: FakeServices;
  backend: FakeBackend;
  router: FakeRouter;
  dialogs: Dialogs;
};

/** A store over fake device services, a fake router and a fake backend (or a given fetch). */
export function createTestStore(options: { router?: Router; fetch?: typeof fetch; apiBase?: string; online?: boolean } = {}): TestStore {
  const services = createFakeServices();
  const backend = createFakeBackend(options.apiBase ?? 'https://mapi.test/');
  const router = new FakeRouter();
  const dialogs = new Dialogs();
  const store = new StateStore({
    services,
    router: options.router ?? router,
    dialogs,
    settings: TEST_SETTINGS,
    apiBase: options.apiBase ?? 'https://mapi.test/',
    fetch: options.fetch ?? backend.fetch,
  });
  // Reported before the store is handed out, since push shows NetworkScreen until reachability is
  // known; `online: false` leaves the first report to the test.
  if (options.online !== false) store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true });
  return { store, services, backend, router, dialogs };
}

/** Lets pending promise callbacks (fetch replies, storage writes) run. */
export async function settle(rounds = 5): Promise<void> {
  // Several rounds, because one reply may start further requests or writes that need another turn.
  for (let i = 0; i < rounds; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
