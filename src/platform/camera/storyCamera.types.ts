import type { ForwardRefExoticComponent, RefAttributes } from 'react';

import type { LocalMedia } from '@/platform/media/MediaTools';

/** Which of the device's cameras: the main one first, as the device lists them. */
export type CameraFacing = 'back' | 'front';

/** The live camera of the story composer, driven through its ref. */
export interface StoryCameraHandle {
  /** A still from the live camera; null when there was nothing to take. */
  takePhoto(): Promise<LocalMedia | null>;
  /**
   * Starts a recording with sound and answers its file once `stopRecording` ends it; null when it
   * was stopped before anything was recorded.
   */
  record(): Promise<LocalMedia | null>;
  stopRecording(): void;
}

export interface StoryCameraViewProps {
  facing: CameraFacing;
  /** Fire the flash with photos, where the camera has one. */
  flash: boolean;
  /** The preview runs and the camera can take pictures. */
  onReady(): void;
  onError(error: unknown): void;
}

export interface StoryCameraModule {
  /** Whether holding the shutter records a video here, in a form the uploader takes. */
  recordsVideo: boolean;
  /** The cameras there are to use, asking for the camera (and microphone) first; empty without one. */
  listCameras(): Promise<CameraFacing[]>;
  StoryCameraView: ForwardRefExoticComponent<StoryCameraViewProps & RefAttributes<StoryCameraHandle>>;
}
