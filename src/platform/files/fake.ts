// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import type { Services } from '../services';

export type FakeFiles = Services['files'] & {
  appended: Array<{ form: FormData; field: string; file: { uri: string; name: string; type: string } }>;
};

export function createFakeFiles(): FakeFiles {
  const files: FakeFiles = {
    appended: [],
    async append(form, field, file) {
      files.appended.push({ form, field, file: { ...file } });
      // An empty Blob of the file's type keeps the part visible to a test that reads the form.
      try {
        form.append(field, new Blob([], { type: file.type }), file.name);
      } catch {
        // A FormData that refuses Blobs in this environment still leaves the record above.
      }
    },
  };
  return files;
}
