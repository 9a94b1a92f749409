/*
 * Plays one video over its whole parent, with a spinner on top until the player reports it can
 * play. Playback starts by itself at that point, and from then on the parent steers it through the
 * ref.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface StoryVideoHandle {
  pause(): void;
  /**
   * True means the video is paused after the call, false that it plays.
   */
  toggle(): boolean;
}

/** The chosen video covering the page, looping; tells its length once it is ready. */
export const StoryVideo = forwardRef<StoryVideoHandle, { uri: string; onReady(seconds: number): void }>(
  function StoryVideo({ uri, onReady }, ref) {
    const player = useVideoPlayer(uri, (p) => {
      p.loop = true;
    });
    const [ready, setReady] = useState(false);
    useImperativeHandle(ref, () => ({
      pause: () => player.pause(),
      toggle: () => {
        if (player.playing) player.pause();
        else player.play();
        return !player.playing;
      },
    }));
    // Both dependencies matter: a parent passing a new onReady on each render makes the listener
    // detach and attach each time.
    useEffect(() => {
      const sub = player.addListener('statusChange', ({ status }) => {
        if (status !== 'readyToPlay') return;
        setReady(true);
        // The length is read here because it is not known before the source has loaded.
        onReady(player.duration);
        player.play();
      });
      return () => sub.remove();
    }, [player, onReady]);
    return (
      <View style={StyleSheet.absoluteFill}>
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          nativeControls={false}
        />
        {ready ? null : <ActivityIndicator color="#fff" style={StyleSheet.absoluteFill} />}
      </View>
    );
  },
);
