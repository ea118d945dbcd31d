// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeAppControl = Services['appControl'] & {
  /** Runs the back listeners newest first until one consumes the press; returns whether one did. */
  pressBack(): boolean;
  exits: number;
};

export function createFakeAppControl(): FakeAppControl {
  // Registration order is kept so that the newest listener is asked first, as BackHandler does.
  const handlers: Array<() => boolean> = [];
  const control: FakeAppControl = {
    exits: 0,
    addBackListener(handler) {
      handlers.push(handler);
      return () => {
        const index = handlers.lastIndexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    exitApp() {
      control.exits += 1;
    },
    pressBack() {
      for (const handler of handlers.slice().reverse()) {
        if (handler()) return true;
      }
      return false;
    },
  };
  return control;
}
