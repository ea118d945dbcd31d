// Exported files, phone build: the text is written to the app's cache folder with expo-file-system
// and handed to the system share sheet with expo-sharing (save to Files, mail, a messenger...).
import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import type { FileExport } from './types';

// iOS picks the apps it offers by the file's type identifier; Android by the MIME type.
const UTI_BY_MIME: Record<string, string> = { 'text/csv': 'public.comma-separated-values-text' };

export function createFileExport(): FileExport {
  return {
    async save({ name, text, mimeType }) {
      if (!(await isAvailableAsync())) throw new Error('sharing is not available');
      const file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
      await shareAsync(file.uri, { mimeType, UTI: UTI_BY_MIME[mimeType], dialogTitle: name });
    },
  };
}
