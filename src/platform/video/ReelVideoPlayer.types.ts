import type { StyleProp, ViewStyle } from 'react-native';

/** What the video layer reads of a player between calls. */
export interface ReelPlaybackValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  positionMs: number;
  /** 0 until known. */
  durationMs: number;
  /** The video's natural size, 0 until known. */
  width: number;
  height: number;
}

/** The handle the video layer draws and drives. */
export interface ReelPlaybackController {
  readonly value: ReelPlaybackValue;
  play(): void;
  pause(): void;
  /** Resolves once the player has moved there. */
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): void;
  /** 0 is silent, 1 full. */
  setVolume(volume: number): void;
  /** Called on each change of `value` that the layer draws; returns the unsubscribe. */
  addListener(listener: () => void): () => void;
}

/**
 * One pooled reel player. HLS playlists get a plain network player opened on the address;
 * other videos a caching player that keeps a copy on the device (`cachedPlayer`).
 */
export interface ReelVideoPlayer {
  readonly controller: ReelPlaybackController;
  readonly cachedPlayer: unknown;
  readonly isHls: boolean;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
}

export interface ReelVideoViewProps {
  controller: ReelPlaybackController;
  /** `contain` letterboxes the whole video; `cover` fills the page and crops the overflow. */
  fit: 'contain' | 'cover';
  style?: StyleProp<ViewStyle>;
}

/** The kind of player an address gets: its path (before any query) ending in ".m3u8" is HLS. */
export function isHlsAddress(url: string): boolean {
  return url.split('?')[0].toLowerCase().endsWith('.m3u8');
}

export const INITIAL_PLAYBACK_VALUE: ReelPlaybackValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
};
