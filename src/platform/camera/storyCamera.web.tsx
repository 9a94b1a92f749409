import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type {
  CameraFacing,
  StoryCameraHandle,
  StoryCameraModule,
  StoryCameraViewProps,
} from './storyCamera.types';

export type { CameraFacing, StoryCameraHandle, StoryCameraViewProps } from './storyCamera.types';

/** What the uploader takes as a video; the browser's other formats would not convert. */
const RECORDING_TYPE = 'video/mp4';

/** The browser's cameras, without asking yet: the page asks when it starts one. */
export async function listCameras(): Promise<CameraFacing[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  const count = devices.filter((d) => d.kind === 'videoinput').length;
  return (['back', 'front'] as const).slice(0, Math.min(2, count));
}

/** A recording can only become a story where the browser records in the uploader's format. */
export function canRecordStories(): boolean {
  return typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(RECORDING_TYPE);
}

async function openStream(facing: CameraFacing): Promise<MediaStream> {
  const video = { facingMode: facing === 'front' ? 'user' : 'environment' };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    // No microphone, or sound refused: the picture alone still makes photos and silent videos.
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

function blobOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

/** The browser camera (getUserMedia) in a covering video element; recordings go through MediaRecorder. */
export const StoryCameraView = forwardRef<StoryCameraHandle, StoryCameraViewProps>(function StoryCameraView(
  { facing, onReady, onError },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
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
      if (recorder.current?.state === 'recording') recorder.current.stop();
      recorder.current = null;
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
      record() {
        const opened = stream.current;
        if (!opened || !canRecordStories()) return Promise.resolve(null);
        const rec = new MediaRecorder(opened, { mimeType: RECORDING_TYPE });
        recorder.current = rec;
        const parts: Blob[] = [];
        return new Promise((resolve, reject) => {
          rec.ondataavailable = (event) => {
            if (event.data.size > 0) parts.push(event.data);
          };
          rec.onerror = () => reject(new Error('The recording failed'));
          rec.onstop = () => {
            if (parts.length === 0) return resolve(null);
            const blob = new Blob(parts, { type: RECORDING_TYPE });
            resolve({ uri: URL.createObjectURL(blob), name: 'story.mp4' });
          };
          rec.start();
        });
      },
      stopRecording() {
        if (recorder.current?.state === 'recording') recorder.current.stop();
        recorder.current = null;
      },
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

export const storyCamera: StoryCameraModule = { listCameras, StoryCameraView };
