/*
 * Plays one video address on a page of its own, through an engine that the page creates, listens
 * to and disposes. Engine notices are copied into a progress snapshot, and the icon, the bar and
 * the times are drawn from that; taps and drags go straight to the engine and show up once a later
 * snapshot is read. Until the engine's ready promise settles there is a spinner, then the picture
 * or an error message. Once the error flag is set it wins over the other two views.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { VideoPageColors as V } from '@/features/posts/colors/videoPageColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { formatDuration } from '@/widgets/video/playerLogic';
import { createVideoEngine, VideoSurface, type VideoEngine } from '@/widgets/video/videoEngine';

/**
 * A snapshot of the engine, replaced as a whole so that its four values come from the same
 * reading. Position and buffered are divided by duration, so the three must share one unit.
 */
interface Progress {
  position: number;
  duration: number;
  buffered: number;
  playing: boolean;
}

/** The full-screen player: a plain network player, no cache, no retry. */
export function InlineVideoPlayerPage({ videoUrl, title }: { videoUrl: string; title: string }) {
  const insets = useSafeAreaInsets();
  const navigation = useRootNavigation();
  // The initializer function runs on the first render only, so re-rendering on each progress
  // notice keeps the same engine instead of building another.
  const [engine] = useState<VideoEngine>(() => createVideoEngine(videoUrl, { caching: false }));
  const [initialized, setInitialized] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [showControls, setShowControls] = useState(true);
  // A duration of 0 stands for "not known yet": seeking is ignored and both bars stay empty until
  // a reading brings a positive one.
  const [progress, setProgress] = useState<Progress>({
    position: 0,
    duration: 0,
    buffered: 0,
    playing: false,
  });
  const [fade] = useState(() => new Animated.Value(1));
  // A ref, because a new width has to reach the next seek but needs no redraw. Starting at 1 keeps
  // the division in seekAt valid before the first layout.
  const barWidth = useRef(1);

  useEffect(() => {
    let alive = true;
    const read = () =>
      setProgress({
        position: engine.position(),
        duration: engine.duration(),
        buffered: engine.buffered(),
        playing: engine.isPlaying(),
      });
    // The alive check stops a late notice from reading an engine that the cleanup has disposed.
    const unlisten = engine.subscribe(() => alive && read());
    engine.ready.then(
      () => {
        // A promise can't be cancelled, so the page may be gone by the time the engine is ready;
        // playing then would use a disposed engine.
        if (!alive) return;
        setInitialized(true);
        // Reads at once, so the duration can show without waiting for the next notice.
        read();
        // The rejection handler below covers only the ready promise, not a throw in this callback.
        // Without the catch, a failing play would end as an unhandled rejection and no error would
        // show.
        try {
          engine.play();
        } catch {
          setHasError(true);
        }
      },
      () => alive && setHasError(true),
    );
    return () => {
      // Cleared before the rest, so that a notice raised while unsubscribing or disposing no
      // longer sets state.
      alive = false;
      unlisten();
      engine.dispose();
    };
  }, [engine]);

  useEffect(() => {
    // Only the opacity takes 200 ms. The overlay's pointerEvents switch at once, so controls that
    // are fading out already let the tap through to the picture, which brings them back.
    Animated.timing(fade, { toValue: showControls ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [showControls, fade]);

  const togglePlay = () => {
    // Asks the engine itself, since progress.playing is only as fresh as the last notice.
    if (engine.isPlaying()) engine.pause();
    else engine.play();
  };

  const seekAt = (x: number) => {
    if (progress.duration <= 0) return;
    // Clamped to 0..1, so a drag past either end stops at the start or the end. On a bar 300 wide,
    // x = 75 gives 0.25, which seeks to 30 in a video with a duration of 120; x = 340 gives 1.
    const share = Math.min(1, Math.max(0, x / barWidth.current));
    engine.seek(share * progress.duration);
  };

  // Shares of the bar's width: position 30 of 120 gives 0.25, drawn as 25%. The zero check avoids
  // 0 / 0, which would put NaN into the width.
  const played = progress.duration > 0 ? progress.position / progress.duration : 0;
  const buffered = progress.duration > 0 ? Math.min(1, progress.buffered / progress.duration) : 0;

  return (
    <View style={styles.page} testID="screen-inline-video">
      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={V.text} />
        </Pressable>
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
      <View style={styles.body}>
        {hasError ? (
          <View style={styles.center} testID="inline-video-error">
            <Icon name="error-outline" size={48} color={V.error} />
            <AppText style={styles.text}>Could not load video</AppText>
            <AppText variant="labelSmall" style={styles.faint}>
              Check the CDN token/hotlink settings for this video.
            </AppText>
          </View>
        ) : initialized ? (
          <Pressable style={styles.video} onPress={() => setShowControls((s) => !s)} testID="inline-video">
            <VideoSurface engine={engine} fit="contain" />
            <Animated.View
              style={[styles.controls, { opacity: fade }]}
              pointerEvents={showControls ? 'box-none' : 'none'}
            >
              <Pressable
                onPress={togglePlay}
                accessibilityRole="button"
                accessibilityLabel={progress.playing ? 'Pause' : 'Play'}
                testID="inline-video-toggle"
              >
                <Icon
                  name={progress.playing ? 'pause-circle-outline' : 'play-circle-outline'}
                  size={64}
                  color={V.text}
                />
              </Pressable>
              <View style={styles.bottom}>
                <View
                  style={styles.track}
                  onLayout={(e) => {
                    barWidth.current = Math.max(1, e.nativeEvent.layout.width);
                  }}
                  onStartShouldSetResponder={() => true}
                  onMoveShouldSetResponder={() => true}
                  onResponderGrant={(e) => seekAt(e.nativeEvent.locationX)}
                  onResponderMove={(e) => seekAt(e.nativeEvent.locationX)}
                  testID="inline-video-progress"
                >
                  <View
                    style={[styles.fillBar, { width: `${buffered * 100}%`, backgroundColor: V.buffered }]}
                  />
                  <View style={[styles.fillBar, { width: `${played * 100}%`, backgroundColor: V.accent }]} />
                </View>
                <View style={styles.times}>
                  <AppText style={styles.time} testID="inline-video-position">
                    {formatDuration(progress.position)}
                  </AppText>
                  <AppText style={styles.time} testID="inline-video-duration">
                    {formatDuration(progress.duration)}
                  </AppText>
                </View>
              </View>
            </Animated.View>
          </Pressable>
        ) : (
          <ActivityIndicator color={V.accent} />
        )}
      </View>
    </View>
  );
}

/**
 * Both fills are absolute and start at the track's left edge, so their order in the markup decides
 * the layering: buffered first, played on top of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: V.background },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingBottom: 10 },
  title: { color: V.text, fontSize: 15, fontWeight: '700', flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', gap: 8, padding: 24 },
  text: { color: V.text },
  faint: { color: V.faint, textAlign: 'center' },
  // The frame keeps the video whole at its own shape inside the page's width.
  video: { width: '100%', aspectRatio: 16 / 9 },
  controls: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: V.track, overflow: 'hidden' },
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: V.label, fontSize: 12 },
});
