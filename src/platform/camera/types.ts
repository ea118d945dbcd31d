import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** The camera permission: asked for once, then granted or refused. */
export type CameraAccess = 'granted' | 'refused';

/** EXIF entries of a picture as the camera reports them, e.g. `DateTime` "2026:12:23 20:15:00". */
export type PictureExif = Readonly<Record<string, unknown>>;

export type Picture = {
  /** Where the JPEG lies: a file on the phone, a data: URL in the browser. */
  uri: string;
  /** null where the camera gives no EXIF (the browser's camera). */
  exif: PictureExif | null;
};

export type CameraPreviewHandle = {
  /** One still JPEG at `quality` (0 to 1); null when the camera has not started yet. */
  takePicture(options: { quality: number }): Promise<Picture | null>;
};

export type CameraPreviewProps = {
  facing: CameraFacing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The preview shows frames and a picture can be taken. */
  onReady?: () => void;
  /** The camera could not be started (no camera, or it was taken away). */
  onError?: () => void;
  ref?: Ref<CameraPreviewHandle>;
};

export type Camera = {
  /** Whether camera access is granted already, without asking; 'undetermined' until it was asked for. */
  accessStatus(): Promise<CameraAccess | 'undetermined'>;
  /** Asks for camera access alone (a still photo needs no microphone) and says the answer. */
  requestAccess(): Promise<CameraAccess>;
  /** The live preview with automatic flash; the camera stops when it is unmounted. */
  Preview: ComponentType<CameraPreviewProps>;
};
