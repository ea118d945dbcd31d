// Files in multipart uploads, phone build: React Native's FormData takes a {uri, name, type} record
// for a file part and streams the file from disk when the request is sent.
import type { FormFiles } from './types';

export function createFiles(): FormFiles {
  return {
    async append(form, field, { uri, name, type }) {
      // The DOM typing of FormData knows only Blob parts; React Native's accepts this record in the
      // same place, so the cast only tells the compiler what the runtime already supports.
      const part = { uri, name, type } as unknown as Blob;
      form.append(field, part);
    },
  };
}
