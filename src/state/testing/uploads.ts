import type { TestStore } from './createTestStore';
import { createTestStore } from './createTestStore';

export type SentUpload = {
  path: string;
  /** Each part in order: text parts by value, file parts by file name and type. */
  parts: Array<[string, string | { filename: string; type: string }]>;
};

/** A test store whose multipart posts are kept, part by part, for tests of the uploads. */
export function createUploadTestStore(options: Parameters<typeof createTestStore>[0] = {}): TestStore & { uploads: SentUpload[] } {
  const uploads: SentUpload[] = [];
  const base = options.apiBase ?? 'https://mapi.test/';
  const t: TestStore = createTestStore({
    ...options,
    fetch: (input, init) => {
      const body = init?.body;
      if (body instanceof FormData) {
        const parts: SentUpload['parts'] = [];
        body.forEach((value, key) => {
          parts.push([key, typeof value === 'string' ? value : { filename: value.name, type: value.type }]);
        });
        uploads.push({ path: String(input).slice(base.length), parts });
      }
      return t.backend.fetch(input, init);
    },
  });
  return Object.assign(t, { uploads });
}
