import { Dialogs } from '../../core/Dialogs';
import type { Router } from '../../core/router';
import { TEST_SETTINGS } from '../../core/testing/createTestHost';
import type { FakeServices } from '../../platform/testing/fakeServices';
import { createFakeServices } from '../../platform/testing/fakeServices';
import { StateStore } from '../StateStore';
import type { FakeBackend } from './fakeBackend';
import { createFakeBackend } from './fakeBackend';
import { FakeRouter } from './fakeRouter';

export type TestStore = {
  store: StateStore;
  services: FakeServices;
  backend: FakeBackend;
  router: FakeRouter;
  dialogs: Dialogs;
};

/** The account a test store is signed in with, unless it is made with `signedIn: false`. */
export const TEST_ACCOUNT = { uuid: 'uuid-test', secret: 'secret-test' } as const;

/**
 * A store over fake device services, a fake router and a fake backend (or a given fetch), signed in
 * as TEST_ACCOUNT (in memory only, nothing stored): the client sends nothing of an account's without
 * one. `signedIn: false` for a visitor, a start-up or a sign-up.
 */
export function createTestStore(
  options: { router?: Router; fetch?: typeof fetch; apiBase?: string; online?: boolean; signedIn?: boolean } = {},
): TestStore {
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
  if (options.online !== false) store.setNetStatus({ type: 'wifi', isConnected: true, isInternetReachable: true });
  if (options.signedIn !== false) Object.assign(store, TEST_ACCOUNT);
  return { store, services, backend, router, dialogs };
}

export { settle, TEST_SETTINGS } from '../../core/testing/createTestHost';
