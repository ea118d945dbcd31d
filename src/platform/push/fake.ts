// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';
import type { PushPermission } from './types';

export type FakePush = Services['push'] & {
  permission: PushPermission;
  token: string | null;
  permissionRequests: number;
  emitMessage(message?: { id?: string; title?: string }): void;
};

export function createFakePush(): FakePush {
  const listeners = new Set<(message: { id?: string; title?: string }) => void>();
  const push: FakePush = {
    permission: 'granted',
    token: 'test-push-token',
    permissionRequests: 0,
    async requestPermission() {
      push.permissionRequests += 1;
      return push.permission;
    },
    async getToken() {
      return push.token;
    },
    onForegroundMessage: (listener) => remover(listeners, listener),
    emitMessage(message = {}) {
      for (const listener of Array.from(listeners)) listener(message);
    },
  };
  return push;
}
