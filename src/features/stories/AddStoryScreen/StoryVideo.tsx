import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface StoryVideoHandle {
  pause(): void;
  /** Pauses a playing video and plays a paused one. */
  toggle(): void;
}

/**
 * The chosen video covering the page, looping, through the app's video player. It tells its
 * length once ready and whether it plays, so the page's play/pause control follows the player.
 */
export const StoryVideo = forwardRef<
  StoryVideoHandle,
  { uri: string; onReady(seconds: number): void; onPlayingChange(playing: boolean): void }
>(function StoryVideo({ uri, onReady, onPlayingChange }, ref) {
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
  });
  const [ready, setReady] = useState(false);
  const callbacks = useRef({ onReady, onPlayingChange });
  callbacks.current = { onReady, onPlayingChange };

  useImperativeHandle(
    ref,
    () => ({
      pause: () => player.pause(),
      toggle: () => {
        if (player.playing) player.pause();
        else player.play();
      },
    }),
    [player],
  );

  useEffect(() => {
    let told = false;
    const status = player.addListener('statusChange', ({ status: next }) => {
      if (next !== 'readyToPlay' || told) return;
      told = true;
      setReady(true);
      callbacks.current.onReady(player.duration);
      player.play();
    });
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      callbacks.current.onPlayingChange(isPlaying);
    });
    return () => {
      status.remove();
      playing.remove();
    };
  }, [player]);

  return (
    <View style={StyleSheet.absoluteFill} testID="story-video-preview">
      <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} />
      {ready ? null : <ActivityIndicator color="#fff" style={StyleSheet.absoluteFill} />}
    </View>
  );
});

// A browser's video element keeps its own size between insets: it covers the page only when sized.
const styles = StyleSheet.create({
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
