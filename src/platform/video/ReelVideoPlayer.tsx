/*
 * Plays reel videos through expo-video, one native player per address, behind the interface the
 * video layer draws from. Player events are copied into a plain value object held by the
 * controller, and each copy notifies the listeners, so the layer reads state without asking the
 * native side. The event subscriptions start only in initialize, so before that the value changes
 * only through seekTo, and dispose ends them before it releases the player.
 */
import { createVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { StyleSheet } from 'react-native';

import {
  INITIAL_PLAYBACK_VALUE,
  isHlsAddress,
  type ReelPlaybackController,
  type ReelPlaybackValue,
  type ReelVideoPlayer,
  type ReelVideoViewProps,
} from './ReelVideoPlayer.types';

export * from './ReelVideoPlayer.types';

/** The device's players: one native player each, caching progressive videos on disk. */
class NativeController implements ReelPlaybackController {
  value: ReelPlaybackValue = INITIAL_PLAYBACK_VALUE;
  private readonly listeners = new Set<() => void>();

  constructor(readonly player: VideoPlayer) {}

  update(patch: Partial<ReelPlaybackValue>): void {
    // A new object replaces the old one, so a value read earlier keeps its numbers.
    this.value = { ...this.value, ...patch };
    // Runs over a copy, so a listener may unsubscribe or add another during the call without
    // changing this round.
    for (const listener of [...this.listeners]) listener();
  }

  play(): void {
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    // expo-video counts in seconds: 1500 ms becomes 1.5.
    this.player.currentTime = positionMs / 1000;
    // Published at once, so the layer needn't wait for the next timeUpdate to see the new
    // position.
    this.update({ positionMs });
    return Promise.resolve();
  }

  setLooping(looping: boolean): void {
    this.player.loop = looping;
  }

  setVolume(volume: number): void {
    this.player.volume = volume;
    this.player.muted = volume === 0;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

class NativeReelPlayer implements ReelVideoPlayer {
  readonly controller: NativeController;
  readonly cachedPlayer: VideoPlayer | null;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    url: string,
    readonly isHls: boolean,
  ) {
    const player = createVideoPlayer(isHls ? { uri: url } : { uri: url, useCaching: true });
    player.timeUpdateEventInterval = 0.5;
    this.controller = new NativeController(player);
    this.cachedPlayer = isHls ? null : player;
  }

  initialize(): Promise<void> {
    const { player } = this.controller;
    const c = this.controller;
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => c.update({ isPlaying })),
      player.addListener('timeUpdate', ({ currentTime }) => c.update({ positionMs: currentTime * 1000 })),
      player.addListener('videoTrackChange', ({ videoTrack }) =>
        c.update({ width: videoTrack?.size.width ?? 0, height: videoTrack?.size.height ?? 0 }),
      ),
    );
    return new Promise<void>((resolve, reject) => {
      // Runs again if the player returns to readyToPlay after loading: the value is refreshed and
      // the buffering flag cleared, while the repeated resolve does nothing.
      const ready = () => {
        const size = player.videoTrack?.size;
        c.update({
          isInitialized: true,
          isBuffering: false,
          durationMs: player.duration * 1000,
          width: size?.width ?? 0,
          height: size?.height ?? 0,
        });
        resolve();
      };
      // A player that is ready by now may send no further statusChange, which would leave the
      // promise pending.
      if (player.status === 'readyToPlay') return ready();
      this.subscriptions.push(
        player.addListener('statusChange', ({ status, error }) => {
          if (status === 'readyToPlay') ready();
          else if (status === 'loading') c.update({ isBuffering: true });
          else if (status === 'error') reject(new Error(error?.message ?? 'The video could not be loaded'));
        }),
      );
    });
  }

  dispose(): Promise<void> {
    // splice(0) empties the list as it hands out the entries, so each subscription is removed
    // once.
    for (const s of this.subscriptions.splice(0)) s.remove();
    this.controller.player.release();
    return Promise.resolve();
  }
}

export function createReelVideoPlayer(url: string): ReelVideoPlayer {
  return new NativeReelPlayer(url, isHlsAddress(url));
}

export function ReelVideoView({ controller, fit, style }: ReelVideoViewProps) {
  // The shared interface has no player field; the cast relies on the controller coming from
  // createReelVideoPlayer above.
  const player = (controller as NativeController).player;
  return (
    <VideoView
      player={player}
      style={[StyleSheet.absoluteFill, style]}
      contentFit={fit}
      nativeControls={false}
    />
  );
}
