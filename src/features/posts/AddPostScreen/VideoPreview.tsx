/*
 * Plays the picked video and keeps React state in step with the player. Player events feed the
 * loaded flag, position and playing state, which in turn drive the fade of the play sign and the
 * width of the progress bar. Touches go the other way, to the player first and then to state, so
 * the screen reacts before the next event arrives. The parent gets the length through onLoaded and
 * can pause through the ref.
 */
import { Icon } from '@/widgets/Icon';
import { useVideoPlayer, VideoView } from 'expo-video';
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import type { ComposerPalette } from '@/features/posts/colors/composerColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

export interface VideoPreviewHandle {
  pause(): void;
}

export interface VideoPreviewProps {
  uri: string;
  palette: ComposerPalette;
  /** Told the video's length once it has loaded. */
  onLoaded(durationMs: number): void;
}

export const PREVIEW_LOG = 'Video preview error: ';
const FADE_MS = 200;

/**
 * The picked video, looping, scaled to cover the box. A tap plays or pauses it; the bar along the
 * bottom shows and seeks the position; a dimmed play sign shows while it is paused.
 */
export const VideoPreview = forwardRef<VideoPreviewHandle, VideoPreviewProps>(function VideoPreview(
  { uri, palette, onLoaded },
  ref,
) {
  // The setup runs when a player is created for the uri. The interval is in seconds: 0.25 asks for
  // four position updates a second, which move the progress bar.
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [loaded, setLoaded] = useState(false);
  const [playing, setPlaying] = useState(false);
  // Position and duration are in seconds, as the player reports them; only onLoaded converts to
  // milliseconds.
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [overlay] = useState(() => new Animated.Value(1));
  // A ref, because seeking reads the width but nothing drawn depends on it.
  const barWidth = useRef(0);
  // Lets the listener effect depend on the player alone. With onLoaded among its dependencies,
  // each new callback would subscribe again and report the same video as loaded once more.
  const onLoadedRef = useRef(onLoaded);
  useEffect(() => {
    onLoadedRef.current = onLoaded;
  }, [onLoaded]);

  // The state is set along with the call, so the play sign starts to fade in without waiting for
  // the player's event.
  useImperativeHandle(ref, () => ({
    pause() {
      player.pause();
      setPlaying(false);
    },
  }));

  useEffect(() => {
    // Readiness can be reported by sourceLoad, by statusChange and by the direct check below. The
    // flag lets the first one through, so onLoaded and the automatic start happen once per player.
    let started = false;
    let frame: number | null = null;
    const onReady = (seconds: number) => {
      if (started) return;
      started = true;
      setLoaded(true);
      setDuration(seconds);
      onLoadedRef.current(Math.round(seconds * 1000));
      // Playback starts on the next frame, and the cleanup cancels it, so play is not called after
      // the component has gone.
      frame = requestAnimationFrame(() => {
        player.play();
        setPlaying(true);
      });
    };
    const subs = [
      player.addListener('sourceLoad', ({ duration: seconds }) => onReady(seconds)),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') onReady(player.duration);
        if (status === 'error') debugLog(`${PREVIEW_LOG}${describeError(error?.message ?? error)}`);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => setPosition(currentTime)),
      // A player may refuse to start (a browser's autoplay rule): the play sign then stays.
      player.addListener('playingChange', ({ isPlaying }) => setPlaying(isPlaying)),
    ];
    // It may have loaded before anyone listened.
    if (player.status === 'readyToPlay') onReady(player.duration);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      for (const sub of subs) sub.remove();
    };
  }, [player]);

  // Fades the play sign out while playing and in while paused. The cleanup stops a fade in
  // progress, so a quick double tap does not leave two running on one value.
  useEffect(() => {
    const run = Animated.timing(overlay, {
      toValue: playing ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => run.stop();
  }, [overlay, playing]);

  const toggle = () => {
    if (playing) player.pause();
    else player.play();
    // Set ahead of the player's answer; the playingChange listener corrects it if the player does
    // otherwise.
    setPlaying(!playing);
  };

  const seekTo = (x: number) => {
    // Before layout or load there is nothing to scale by, so the touch is ignored.
    if (barWidth.current <= 0 || duration <= 0) return;
    // The touch as a share of the bar, clamped so a drag past either end stays within the video.
    // At x 150 on a bar 300 wide, a 40-second video goes to 20 seconds.
    const at = Math.min(1, Math.max(0, x / barWidth.current)) * duration;
    player.currentTime = at;
    setPosition(at);
  };
  // The pan responder is created once and would otherwise keep the first render's seekTo, which
  // sees a duration of zero and ignores every touch. The effect without dependencies refreshes the
  // ref after each render.
  const seekRef = useRef(seekTo);
  useEffect(() => {
    seekRef.current = seekTo;
  });
  const [pan] = useState(() =>
    PanResponder.create({
      // Claiming the touch at its start makes a plain tap on the bar seek, not just a drag.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => seekRef.current(e.nativeEvent.locationX),
      onPanResponderMove: (e) => seekRef.current(e.nativeEvent.locationX),
    }),
  );

  // Zero until the length is known, which avoids dividing by zero. Position 10 of 40 seconds gives
  // 0.25, a bar filled to 25%.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  return (
    <View style={StyleSheet.absoluteFill} testID="video-preview">
      {/* The view is there from the start, since a browser's player loads only into a drawn video;
          it shows once the video has loaded. */}
      <Pressable
        style={[StyleSheet.absoluteFill, !loaded && styles.hidden]}
        onPress={toggle}
        accessibilityLabel="Play or pause"
      >
        <VideoView player={player} style={styles.video} contentFit="cover" nativeControls={false} />
      </Pressable>
      <Animated.View
        pointerEvents={playing ? 'none' : 'auto'}
        style={[
          StyleSheet.absoluteFill,
          styles.overlay,
          { opacity: overlay, backgroundColor: palette.stageChip },
        ]}
      >
        <Pressable
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel="Play"
          testID="preview-play"
        >
          <Icon name="play-arrow" size={64} color={palette.onStage} />
        </Pressable>
      </Animated.View>
      <View
        {...pan.panHandlers}
        style={styles.barHit}
        onLayout={(e) => {
          barWidth.current = e.nativeEvent.layout.width;
        }}
        testID="preview-progress"
      >
        <View style={[styles.bar, { backgroundColor: palette.stageChip }]}>
          <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: palette.onStage }]} />
        </View>
      </View>
    </View>
  );
});

/**
 * The touch strip is 24 high although the visible bar is 3, so the bar can be hit with a finger.
 */
const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
  // A browser's video element fills its box only by its own width and height.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  barHit: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, justifyContent: 'flex-end' },
  bar: { height: 3, width: '100%' },
  fill: { height: 3 },
});
