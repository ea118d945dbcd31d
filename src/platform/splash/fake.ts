// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeSplash = Services['splash'] & {
  autoHidePrevented: boolean;
  hidden: boolean;
};

export function createFakeSplash(): FakeSplash {
  const splash: FakeSplash = {
    autoHidePrevented: false,
    hidden: false,
    preventAutoHide() {
      splash.autoHidePrevented = true;
    },
    hide() {
      splash.hidden = true;
    },
  };
  return splash;
}
