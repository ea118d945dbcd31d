// In-memory stand-in for this service in the app's unit and component tests: it keeps the contract
// and adds the controls a test drives and the records it asserts on.
import { createElement, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { Services } from '../services';
import type { CameraAccess, CameraFacing, CameraPreviewProps, Picture } from './types';

export type FakeCamera = Services['camera'] & {
  /** The answer the next permission request gives; a never-settling answer leaves it pending. */
  access: CameraAccess | 'pending';
  /** What the status check reports before anything is asked. */
  status: CameraAccess | 'undetermined';
  accessRequests: number;
  /** What the next takePicture gives. */
  nextPicture: Picture | null;
  /** The lens of every preview mounted, in order. */
  previews: CameraFacing[];
  /** Previews mounted now (0 once the scene is gone). */
  mounted: number;
  pictures: number;
  /** The JPEG quality each picture was asked for. */
  qualities: number[];
  /** When false, previews stay waiting for the camera and never report ready. */
  startsReady: boolean;
};

export function createFakeCamera(): FakeCamera {
  function Preview({ facing, style, testID, onReady, ref }: CameraPreviewProps) {
    useImperativeHandle(
      ref,
      () => ({
        async takePicture({ quality }) {
          camera.pictures += 1;
          camera.qualities.push(quality);
          return camera.nextPicture ? { ...camera.nextPicture } : null;
        },
      }),
      [],
    );
    useEffect(() => {
      camera.previews.push(facing);
      camera.mounted += 1;
      if (camera.startsReady) onReady?.();
      return () => {
        camera.mounted -= 1;
      };
      // The lens is what a real camera restarts for; the callback may change every render.
    }, [facing]);
    return createElement(View, { style, testID: testID ?? `camera.preview.${facing}` });
  }

  const camera: FakeCamera = {
    access: 'granted',
    status: 'undetermined',
    accessRequests: 0,
    nextPicture: { uri: 'file:///cache/Camera/photo-1.jpg', exif: { DateTime: '2026:12:23 20:15:00' } },
    previews: [],
    mounted: 0,
    pictures: 0,
    qualities: [],
    startsReady: true,
    async accessStatus() {
      return camera.status;
    },
    requestAccess() {
      camera.accessRequests += 1;
      const answer = camera.access;
      if (answer !== 'pending') camera.status = answer;
      return answer === 'pending' ? new Promise<CameraAccess>(() => {}) : Promise.resolve(answer);
    },
    Preview,
  };
  return camera;
}
