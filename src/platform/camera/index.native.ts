// Camera, phone build: expo-camera over the device's cameras, asking for the camera alone; pictures
// are JPEG files in the cache with their EXIF entries.
import { createExpoCamera } from './createExpoCamera';
import type { Camera } from './types';

export function createCamera(): Camera {
  return createExpoCamera({ readsExif: true });
}
