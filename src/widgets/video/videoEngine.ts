/*
 * Wraps an expo-video player in the engine interface that the players use. Player events are
 * merged into one argument-free signal, after which listeners read the state through the getters.
 * The surface takes the native player back out of the engine, so it accepts only engines made
 * here.
 */
import { createElement } from 'react';
import { StyleSheet } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';

import type { VideoEngine, VideoEngineOptions, VideoSurfaceProps } from './videoEngine.types';

export type { VideoEngine, VideoEngineOptions, VideoSurfaceProps } from './videoEngine.types';

interface NativeEngine extends VideoEngine {
  player: VideoPlayer;
}

/** expo-video's player: a cached one for embedded players, a plain one for the full-screen page. */
export function createVideoEngine(url: string, options: VideoEngineOptions): VideoEngine {
  const player = createVideoPlayer({ uri: url, useCaching: options.caching });
  // Seconds between position events, so about four a second while playing.
  player.timeUpdateEventInterval = 0.25;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());
  let buffering = false;
  const subs = [
    player.addListener('playingChange', emit),
    player.addListener('timeUpdate', emit),
    player.addListener('statusChange', ({ status }) => {
      buffering = status === 'loading';
      emit();
    }),
  ];
  const ready = new Promise<void>((resolve, reject) => {
    // A player that is ready already may send no further status change, so the present status is
    // checked first.
    if (player.status === 'readyToPlay') resolve();
    // Kept apart from subs: it removes itself at the first ready or error status.
    const sub = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        sub.remove();
        resolve();
      } else if (status === 'error') {
        sub.remove();
        reject(new Error(error?.message ?? 'Video failed to load'));
      }
    });
  });
  const engine: NativeEngine = {
    player,
    ready,
    play: () => player.play(),
    pause: () => player.pause(),
    isPlaying: () => player.playing,
    isBuffering: () => buffering,
    position: () => player.currentTime,
    duration: () => player.duration,
    buffered: () => player.bufferedPosition,
    seek: (seconds) => {
      player.currentTime = seconds;
    },
    videoSize: () => {
      const size = player.videoTrack?.size;
      // A track without a positive width and height counts as not known yet.
      return size && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
    },
    setLoop: (loop) => {
      player.loop = loop;
    },
    setVolume: (volume) => {
      player.volume = volume;
      // Muting follows the volume, so any volume above 0 also unmutes.
      player.muted = volume === 0;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Final for this engine: listeners go first, so nothing is told of the release, and the player
    // cannot be used afterwards.
    dispose: () => {
      listeners.clear();
      subs.forEach((s) => s.remove());
      player.release();
    },
  };
  return engine;
}

export function VideoSurface({ engine, fit }: VideoSurfaceProps) {
  return createElement(VideoView, {
    player: (engine as NativeEngine).player,
    style: StyleSheet.absoluteFill,
    contentFit: fit,
    nativeControls: false,
  });
}
