// Camera over expo-camera: the system camera on the phones, the browser's camera (getUserMedia, video
// only) on web. The preview releases the camera when it unmounts, so leaving the scene turns it off.
import { Camera as ExpoCamera, CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Camera, CameraPreviewProps, Picture } from './types';

export type ExpoCameraOptions = {
  /** Whether the platform's picture carries real EXIF entries (the browser reports track settings instead). */
  readsExif: boolean;
};

// The browser's camera reports ready once it has a stream, a moment before the first frames can be
// drawn; a picture asked for in between is refused as "not ready". It is taken once they are there.
const NOT_READY = 'ERR_CAMERA_NOT_READY';
const READY_TRIES = 30;
const READY_PAUSE_MS = 100;

async function whenFramesCome<T>(take: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await take();
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code !== NOT_READY || attempt >= READY_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, READY_PAUSE_MS));
    }
  }
}

export function createExpoCamera({ readsExif }: ExpoCameraOptions): Camera {
  function Preview({ facing, style, testID, onReady, onError, ref }: CameraPreviewProps) {
    const view = useRef<CameraView>(null);
    useImperativeHandle(
      ref,
      () => ({
        async takePicture({ quality }) {
          const camera = view.current;
          if (!camera) return null;
          const shot = await whenFramesCome(() => camera.takePictureAsync({ quality, base64: false, exif: readsExif, imageType: 'jpg' }));
          if (!shot?.uri) return null;
          const exif = readsExif && shot.exif && typeof shot.exif === 'object' ? (shot.exif as Picture['exif']) : null;
          return { uri: shot.uri, exif };
        },
      }),
      [],
    );
    // The frame carries the test id: the browser's camera view does not pass one on.
    return (
      <View style={style} testID={testID}>
        <CameraView
          ref={view}
          style={StyleSheet.absoluteFill}
          facing={facing}
          flash="auto"
          mode="picture"
          mute
          onCameraReady={onReady}
          onMountError={onError}
        />
      </View>
    );
  }

  return {
    async accessStatus() {
      try {
        const answer = await ExpoCamera.getCameraPermissionsAsync();
        if (answer.granted) return 'granted';
        return answer.status === 'denied' ? 'refused' : 'undetermined';
      } catch {
        // A browser that cannot say (no permissions API) is asked when the camera is needed.
        return 'undetermined';
      }
    },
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
