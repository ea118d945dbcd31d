// Hardware back button and closing the app, web build: a browser has neither, so the back listener
// never fires and exitApp only notes the request (a page cannot close a tab it did not open).
import type { AppControl } from './types';

export function createAppControl(options: { log: (line: string) => void }): AppControl {
  return {
    addBackListener() {
      return () => {};
    },
    exitApp() {
      options.log('exit app requested');
    },
  };
}
