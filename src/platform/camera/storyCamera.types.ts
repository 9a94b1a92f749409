import type { LocalMedia } from '@/platform/media/MediaTools';

/** A capture from the device camera for a story. */
export interface StoryCapture {
  media: LocalMedia;
  isVideo: boolean;
  /** A video's length in seconds, when the camera reports it. */
  durationSeconds: number;
}

export interface StoryCamera {
  /** False where there is no camera to open (the browser build). */
  available: boolean;
  /** Takes a photo, or records a video of at most 60 seconds; null when cancelled. */
  capture(mode: 'photo' | 'video'): Promise<StoryCapture | null>;
}
