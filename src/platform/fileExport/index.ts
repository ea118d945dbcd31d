// Exported files, web build: the browser's own download of a Blob under the file's name, through a
// temporary link (the way a page offers a generated file without a round trip to a server).
import type { FileExport } from './types';

export function createFileExport(): FileExport {
  return {
    async save({ name, text, mimeType }) {
      const doc = globalThis.document;
      if (!doc?.body || typeof URL.createObjectURL !== 'function') throw new Error('downloads are not available');
      const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.appendChild(link);
      try {
        link.click();
      } finally {
        link.remove();
        // The click has started the download; the address is only needed until the browser reads it.
        setTimeout(() => URL.revokeObjectURL(url), 10_000);
      }
    },
  };
}
