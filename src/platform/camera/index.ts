// Camera, web build: expo-camera's web support over the browser's getUserMedia (video only, no
// microphone). The browser's picture is a data: URL and carries no EXIF.
//
// The camera's code is fetched only when the document steps first ask for it, so that it is not part
// of what every visitor downloads before the first screen.
import type { ComponentType } from 'react';
import { createElement, useEffect, useState } from 'react';
import { loadOnce } from '../loadOnce';
import type { Camera, CameraPreviewProps } from './types';

let loaded: Camera | null = null;

const loadCamera = loadOnce(() => import('./createExpoCamera').then((m) => (loaded = m.createExpoCamera({ readsExif: false }))));

function LazyPreview(props: CameraPreviewProps) {
  const [camera, setCamera] = useState<Camera | null>(loaded);
  useEffect(() => {
    if (camera) return;
    let alive = true;
    loadCamera().then(
      (c) => alive && setCamera(c),
      () => alive && props.onError?.(),
    );
    return () => {
      alive = false;
    };
    // The preview's code is asked for once per mount.
  }, []);
  return camera ? createElement(camera.Preview as ComponentType<CameraPreviewProps>, props) : null;
}

export function createCamera(): Camera {
  return {
    accessStatus: () => loadCamera().then((camera) => camera.accessStatus()),
    requestAccess: () => loadCamera().then((camera) => camera.requestAccess()),
    Preview: LazyPreview,
  };
}
