// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import { fakeError } from '../testing/fakeHelpers';
import type { ExportedFile } from './types';

export type FakeFileExport = Services['fileExport'] & {
  saved: ExportedFile[];
  /** Set to make the next saves fail, as a device without a share sheet would. */
  fails: boolean;
};

export function createFakeFileExport(): FakeFileExport {
  const fileExport: FakeFileExport = {
    saved: [],
    fails: false,
    async save(file) {
      if (fileExport.fails) throw fakeError('file export');
      fileExport.saved.push({ ...file });
    },
  };
  return fileExport;
}
