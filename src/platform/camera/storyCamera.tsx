import { Camera, CameraView } from 'expo-camera';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type {
  CameraFacing,
  StoryCameraHandle,
  StoryCameraModule,
  StoryCameraViewProps,
} from './storyCamera.types';

export type { CameraFacing, StoryCameraHandle, StoryCameraViewProps } from './storyCamera.types';

/** The phone's back and front cameras, once the camera may be used; sound is asked for alongside. */
export async function listCameras(): Promise<CameraFacing[]> {
  const camera = await Camera.requestCameraPermissionsAsync();
  if (!camera.granted) return [];
  // A refused microphone still leaves photos; a recording then has no sound.
  await Camera.requestMicrophonePermissionsAsync().catch(() => undefined);
  return ['back', 'front'];
}

/**
 * The live preview of the device camera. The camera binds either stills or video, so a recording
 * first switches it to video and waits for it to be ready again, then switches back when it ends.
 */
export const StoryCameraView = forwardRef<StoryCameraHandle, StoryCameraViewProps>(function StoryCameraView(
  { facing, flash, onReady, onError },
  ref,
) {
  const camera = useRef<CameraView>(null);
  const [mode, setMode] = useState<'picture' | 'video'>('picture');
  const waiting = useRef<(() => void) | null>(null);
  const stopAsked = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const shot = await camera.current?.takePictureAsync({ quality: 1 });
        return shot ? { uri: shot.uri } : null;
      },
      async record() {
        stopAsked.current = false;
        await new Promise<void>((resolve) => {
          waiting.current = resolve;
          setMode('video');
        });
        try {
          if (stopAsked.current || !camera.current) return null;
          const video = await camera.current.recordAsync();
          return video ? { uri: video.uri } : null;
        } finally {
          setMode('picture');
        }
      },
      stopRecording() {
        stopAsked.current = true;
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <CameraView
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing={facing}
      flash={flash ? 'on' : 'off'}
      mode={mode}
      onCameraReady={() => {
        const resolve = waiting.current;
        waiting.current = null;
        resolve?.();
        onReady();
      }}
      onMountError={(event) => onError(new Error(event.message))}
    />
  );
});

export const storyCamera: StoryCameraModule = { recordsVideo: true, listCameras, StoryCameraView };
