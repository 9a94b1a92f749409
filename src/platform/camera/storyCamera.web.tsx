import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { LocalMedia } from '@/platform/media/MediaTools';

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

/** The camera with the microphone for recordings; the camera alone where there is no microphone to have. */
async function openStream(facing: CameraFacing): Promise<MediaStream> {
  const video = { facingMode: facing === 'front' ? 'user' : 'environment' };
  try {
    return await navigator.mediaDevices.getUserMedia({ video, audio: true });
  } catch {
    return navigator.mediaDevices.getUserMedia({ video, audio: false });
  }
}

// What the browser's recorder writes, in the order preferred; the back end converts any of them.
const RECORDING_TYPES = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];

function recordingType(): string | undefined {
  if (typeof MediaRecorder === 'undefined') return undefined;
  return RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/** Records the stream until stopped; the file, or null when nothing was recorded. */
function recordStream(
  stream: MediaStream,
  stopper: { stop: (() => void) | null },
): Promise<LocalMedia | null> {
  const type = recordingType();
  if (!type) return Promise.resolve(null);
  const recorder = new MediaRecorder(stream, { mimeType: type });
  const chunks: Blob[] = [];
  return new Promise((resolve, reject) => {
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    };
    recorder.onerror = () => reject(new Error('The recording failed'));
    recorder.onstop = () => {
      stopper.stop = null;
      const blob = new Blob(chunks, { type: type.split(';')[0] });
      const name = type.startsWith('video/mp4') ? 'story.mp4' : 'story.webm';
      resolve(blob.size > 0 ? { uri: URL.createObjectURL(blob), name } : null);
    };
    stopper.stop = () => {
      if (recorder.state !== 'inactive') recorder.stop();
    };
    recorder.start(1000);
  });
}

function blobOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
}

/**
 * The browser camera (getUserMedia) in a covering video element: photos from its frames, and
 * recordings with the browser's recorder (WebM or fragmented MP4, which the video service takes).
 * A browser has no flash to fire.
 */
export const StoryCameraView = forwardRef<StoryCameraHandle, StoryCameraViewProps>(function StoryCameraView(
  { facing, onReady, onError },
  ref,
) {
  const element = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recording = useRef<{ stop: (() => void) | null }>({ stop: null });
  const callbacks = useRef({ onReady, onError });
  callbacks.current = { onReady, onError };

  useEffect(() => {
    let live = true;
    const video = element.current;
    const recorder = recording.current;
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
      recorder.stop?.();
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
        if (!stream.current || recording.current.stop) return Promise.resolve(null);
        return recordStream(stream.current, recording.current);
      },
      stopRecording: () => recording.current.stop?.(),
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

export const storyCamera: StoryCameraModule = {
  recordsVideo: recordingType() !== undefined,
  listCameras,
  StoryCameraView,
};
