// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { remover } from '../testing/fakeHelpers';
import type { CameBackReason } from './types';

export type FakeForeground = Services['foreground'] & {
  /** Tells every listener that the app came back. */
  cameBack(reason: CameBackReason): void;
  listenerCount(): number;
};

export function createFakeForeground(): FakeForeground {
  const listeners = new Set<(reason: CameBackReason) => void>();
  return {
    onCameBack: (listener) => remover(listeners, listener),
    cameBack(reason) {
      for (const listener of Array.from(listeners)) listener(reason);
    },
    listenerCount: () => listeners.size,
  };
}
