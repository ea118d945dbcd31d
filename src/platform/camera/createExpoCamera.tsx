// Camera over expo-camera: the system camera on the phones, the browser's camera (getUserMedia, video
// only) on web. The preview releases the camera when it unmounts, so leaving the scene turns it off.
import { CameraView, Camera as ExpoCamera } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { Camera, CameraPreviewProps, Picture } from './types';

export type ExpoCameraOptions = {
  /** Whether the platform's picture carries real EXIF entries (the browser reports track settings instead). */
  readsExif: boolean;
};

export function createExpoCamera({ readsExif }: ExpoCameraOptions): Camera {
  function Preview({ facing, style, testID, onReady, onError, ref }: CameraPreviewProps) {
    const view = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      () => ({
        async takePicture({ quality }) {
          const camera = view.current;
          if (!camera) return null;
          const shot = await camera.takePictureAsync({ quality, base64: false, exif: readsExif, imageType: 'jpg' });
          if (!shot?.uri) return null;
          const exif = readsExif && shot.exif && typeof shot.exif === 'object' ? (shot.exif as Picture['exif']) : null;
          return { uri: shot.uri, exif };
        },
      }),
      [],
    );
    return (
      <CameraView
        ref={view}
        style={style}
        testID={testID}
        facing={facing}
        flash="auto"
        mode="picture"
        mute
        onCameraReady={onReady}
        onMountError={onError}
      />
    );
  }

  return {
    async requestAccess() {
      try {
        const answer = await ExpoCamera.requestCameraPermissionsAsync();
        return answer.granted ? 'granted' : 'refused';
      } catch {
        return 'refused';
      }
    },
    Preview,
  };
}
