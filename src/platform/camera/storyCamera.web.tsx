import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type {
  CameraFacing,
  StoryCameraHandle,
  StoryCameraModule,
  StoryCameraViewProps,
} from './storyCamera.types';

export type { CameraFacing, StoryCameraHandle, StoryCameraViewProps } from './storyCamera.types';

/** The browser's cameras, without asking yet: the Camera page asks when it starts one. */
export async function listCameras(): Promise<CameraFacing[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  const count = devices.filter((d) => d.kind === 'videoinput').length;
  return (['back', 'front'] as const).slice(0, Math.min(2, count));
}

function openStream(facing: CameraFacing): Promise<MediaStream> {
  return navigator.mediaDevices.getUserMedia({
    video: { facingMode: facing === 'front' ? 'user' : 'environment' },
    audio: false,
  });
}

function blobOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

/**
 * The browser camera (getUserMedia) in a covering video element, for photos; a browser has no
 * flash to fire. Browsers record
 * only fragmented MP4 or WebM, which the back end's video converter does not take, so holding
 * the shutter records nothing here.
 */
export const StoryCameraView = forwardRef<StoryCameraHandle, StoryCameraViewProps>(function StoryCameraView(
  { facing, onReady, onError },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const callbacks = useRef({ onReady, onError });
  callbacks.current = { onReady, onError };

  useEffect(() => {
    let live = true;
    const video = element.current;
    openStream(facing).then(
      (opened) => {
        if (!live) {
          opened.getTracks().forEach((t) => t.stop());
          return;
        }
        stream.current = opened;
        if (!video) return;
        video.srcObject = opened;
        video.onloadeddata = () => {
          if (live) callbacks.current.onReady();
        };
        void video.play().catch(() => undefined);
      },
      (error: unknown) => {
        if (live) callbacks.current.onError(error);
      },
    );
    return () => {
      live = false;
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
      if (video) video.srcObject = null;
    };
  }, [facing]);

  useImperativeHandle(
    ref,
    () => ({
      async takePhoto() {
        const video = element.current;
        if (!video || video.videoWidth === 0) return null;
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        const blob = await blobOf(canvas);
        return blob ? { uri: URL.createObjectURL(blob), name: 'story.jpg' } : null;
      },
      record: () => Promise.resolve(null),
      stopRecording: () => undefined,
    }),
    [],
  );

  return createElement('video', {
    ref: element,
    muted: true,
    playsInline: true,
    autoPlay: true,
    'data-testid': 'story-camera-preview',
    // The front camera shows as a mirror, as people expect of it.
    style: {
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      transform: facing === 'front' ? 'scaleX(-1)' : undefined,
    },
  });
});

export const storyCamera: StoryCameraModule = { recordsVideo: false, listCameras, StoryCameraView };
