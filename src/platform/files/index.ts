// Files in multipart uploads, web build: the picked file's URI (a blob: or data: URL in the browser)
// is read into a Blob, which FormData sends with its file name.
import type { FormFiles } from './types';

export function createFiles(): FormFiles {
  return {
    async append(form, field, { uri, name, type }) {
      const response = await globalThis.fetch(uri);
      if (!response.ok) throw new Error('picked file could not be read');
      const read = await response.blob();
      // A data: URL without a media type gives an untyped Blob; the picker's type then stands in.
      const blob = read.type || !type ? read : new Blob([read], { type });
      form.append(field, blob, name);
    },
  };
}
