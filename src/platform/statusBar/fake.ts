// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeStatusBar = Services['statusBar'] & {
  calls: Array<{ backgroundColor: string; textStyle: 'light' | 'dark' }>;
};

export function createFakeStatusBar(): FakeStatusBar {
  const statusBar: FakeStatusBar = {
    calls: [],
    set(backgroundColor, textStyle) {
      statusBar.calls.push({ backgroundColor, textStyle });
    },
  };
  return statusBar;
}
