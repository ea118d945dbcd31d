// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeClipboard = Services['clipboard'] & {
  copied: string[];
  /** Set to make copying refused, as a browser without the page's focus or permission does. */
  refuses: boolean;
};

export function createFakeClipboard(): FakeClipboard {
  const clipboard: FakeClipboard = {
    copied: [],
    refuses: false,
    async copyText(text) {
      if (clipboard.refuses) return false;
      clipboard.copied.push(text);
      return true;
    },
  };
  return clipboard;
}
