// Document picker, the same on both builds: expo-document-picker (the system picker on the phone, a
// file input in the browser), one file of any type, copied to the cache so that the upload can read it.
import { getDocumentAsync } from 'expo-document-picker';
import type { DocumentPicker } from './types';

export const DEFAULT_MIME_TYPE = 'application/octet-stream';

export function createExpoDocumentPicker(): DocumentPicker {
  return {
    async pickOne() {
      const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
      if (result.canceled) return null;
      const asset = result.assets[0];
      if (!asset) return null;
      const picked = { uri: asset.uri, name: asset.name, type: asset.mimeType || DEFAULT_MIME_TYPE };
      return typeof asset.size === 'number' && asset.size >= 0 ? { ...picked, size: asset.size } : picked;
    },
  };
}
