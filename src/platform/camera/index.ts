// Camera, web build: expo-camera's web support over the browser's getUserMedia (video only, no
// microphone). The browser's picture is a data: URL and carries no EXIF.
import { createExpoCamera } from './createExpoCamera';
import type { Camera } from './types';

export function createCamera(): Camera {
  return createExpoCamera({ readsExif: false });
}
