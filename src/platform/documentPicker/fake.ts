// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';
import type { PickedFile } from './types';

export type FakeDocumentPicker = Services['documentPicker'] & {
  /** What the next pickOne gives: a file, null for a cancel, or an Error it rejects with. */
  nextResult: PickedFile | null | Error;
};

export function createFakeDocumentPicker(): FakeDocumentPicker {
  const documentPicker: FakeDocumentPicker = {
    nextResult: { uri: 'file:///cache/test-attachment.pdf', name: 'test-attachment.pdf', type: 'application/pdf', size: 48_213 },
    async pickOne() {
      const result = documentPicker.nextResult;
      if (result instanceof Error) throw result;
      return result ? { ...result } : null;
    },
  };
  return documentPicker;
}
