/**
 * One video's playback, whatever plays it: expo-video on the phone, the browser's own video
 * element (with an HLS library where the browser lacks HLS) in the web build. The players above
 * it hold the states and the controls; this only plays.
 */
export interface VideoEngine {
  /** Settles once the first frame can play, or fails. */
  readonly ready: Promise<void>;
  play(): void;
  pause(): void;
  isPlaying(): boolean;
  isBuffering(): boolean;
  /** Seconds. */
  position(): number;
  duration(): number;
  buffered(): number;
  seek(seconds: number): void;
  /** The picture's own size in pixels, once known. */
  videoSize(): { width: number; height: number } | null;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Runs on every change of playing, buffering or position; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

export interface VideoEngineOptions {
  /** Keeps fetched media on the device, for a player that is opened again and again. */
  caching: boolean;
}

export interface VideoSurfaceProps {
  engine: VideoEngine;
  /** Fills the box and crops, or keeps the whole frame. */
  fit: 'cover' | 'contain';
}
