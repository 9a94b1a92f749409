/*
 * Shows one embedded video and owns its engine from creation to release. A start builds an engine,
 * waits for it under a time limit, then stores it twice: in a ref, so callbacks see the current
 * engine at once, and in state, so the surface renders. Engine events flow back through a
 * subscription into the flags, which choose between skeleton, spinner, error panel and tap layer.
 * Playback is reconciled with autoplay and the app's foreground state after each start and each
 * app state change.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

import { glyphSize, withTimeout } from './playerLogic';
import { createVideoEngine, VideoSurface, type VideoEngine } from './videoEngine';

export const VIDEO_INIT_LOG = 'Video init error: ';
const INIT_TIMEOUT_MS = 10_000;
const PULSE_MS = 500;
/**
 * The second tap must come less than this after the first: a gap of 299 ms counts, 300 ms does
 * not.
 */
const DOUBLE_TAP_MS = 300;

export interface AppVideoPlayerProps {
  url: string;
  autoPlay: boolean;
  looping: boolean;
  /**
   * A change here, or to looping or autoPlay, replaces the engine and resumes from the remembered
   * position.
   */
  withSound: boolean;
  borderRadius: number;
  /** Width over height of the frame. */
  aspectRatio: number;
  /**
   * Without the tap layer onDoubleTap cannot fire either.
   */
  showTapControl: boolean;
  /** Two taps in quick succession, besides their own pause and play. */
  onDoubleTap?(): void;
  testID?: string;
}

/**
 * What the render reads. Loading and error are never both true; buffering and playing are copied
 * from the engine.
 */
interface Flags {
  loading: boolean;
  error: boolean;
  buffering: boolean;
  playing: boolean;
}

const LOADING: Flags = { loading: true, error: false, buffering: false, playing: false };

/**
 * An embedded, cached, looping video with a tap to pause. A slow start gives up after 10 s with a
 * retry; an older start that finishes after a newer one began is thrown away; the video pauses
 * while the app is in the background and plays again when it returns, where it was.
 */
export function AppVideoPlayer(props: AppVideoPlayerProps) {
  // Another address is another video: the player starts afresh, from its beginning.
  return <PlayerCore key={props.url} {...props} />;
}

function PlayerCore({
  url,
  autoPlay,
  looping,
  withSound,
  borderRadius,
  aspectRatio,
  showTapControl,
  onDoubleTap,
  testID = 'app-video-player',
}: AppVideoPlayerProps) {
  const { width, height } = useWindowDimensions();
  const [flags, setFlags] = useState<Flags>(LOADING);
  const [engine, setEngine] = useState<VideoEngine | null>(null);
  const [pulse, setPulse] = useState(false);
  const [iconScale] = useState(() => new Animated.Value(0));
  const mounted = useRef(true);
  // Raised by each start and by each effect cleanup; a start is current only while its own number
  // still matches. If a start draws 1, a cleanup makes it 2 and the next start draws 3, the first
  // one finds 1 against 3 and withdraws.
  const generation = useRef(0);
  // Filled only once an engine is ready, so it is null during a start and after a failure.
  const owned = useRef<VideoEngine | null>(null);
  const unlisten = useRef<(() => void) | null>(null);
  // Seconds to resume from. It outlives an engine that is replaced within this component, and goes
  // back to 0 once a new engine has used it.
  const remembered = useRef(0);
  const shouldPlay = useRef(AppState.currentState !== 'background');
  const pulseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Acts only where the engine differs from what is wanted, so repeated calls do no harm. Without
  // autoPlay it can pause the video but never starts it.
  const sync = useCallback(() => {
    const current = owned.current;
    if (!current) return;
    if (shouldPlay.current && autoPlay && !current.isPlaying()) current.play();
    if (!shouldPlay.current && current.isPlaying()) {
      remembered.current = current.position();
      current.pause();
    }
  }, [autoPlay]);

  // Stops listening before disposal, and tolerates having no engine, as when a start is still
  // under way.
  const teardown = useCallback(() => {
    unlisten.current?.();
    unlisten.current = null;
    owned.current?.dispose();
    owned.current = null;
    setEngine(null);
  }, []);

  const init = useCallback(async () => {
    const address = url.trim();
    const g = ++generation.current;
    if (address === '') {
      if (mounted.current) setFlags({ ...LOADING, loading: false, error: true });
      return;
    }
    // Declared outside the try so that the catch can dispose of an engine whose start failed or
    // timed out.
    let attempt: VideoEngine | null = null;
    try {
      attempt = createVideoEngine(address, { caching: true });
      await withTimeout(attempt.ready, INIT_TIMEOUT_MS);
      // The engine is not in the ref yet, so teardown cannot reach it; a stale start has to
      // dispose of its own.
      if (!mounted.current || g !== generation.current) {
        attempt.dispose();
        return;
      }
      attempt.setLoop(looping);
      attempt.setVolume(withSound ? 1 : 0);
      owned.current = attempt;
      const live = attempt;
      unlisten.current = live.subscribe(() => {
        if (!mounted.current || g !== generation.current) return;
        const next = {
          loading: false,
          error: false,
          buffering: live.isBuffering(),
          playing: live.isPlaying(),
        };
        // Handing back the same object lets React skip the render; position events arrive several
        // times a second and mostly change no flag.
        setFlags((prev) =>
          prev.loading === next.loading &&
          prev.buffering === next.buffering &&
          prev.playing === next.playing &&
          !prev.error
            ? prev
            : next,
        );
        if (live.isPlaying()) remembered.current = live.position();
      });
      setEngine(live);
      setFlags({ loading: false, error: false, buffering: live.isBuffering(), playing: live.isPlaying() });
      // A remembered 12 s in a 30 s video seeks to 12; 30 s or more is dropped and the video
      // starts from its beginning.
      if (remembered.current > 0) {
        if (remembered.current < live.duration()) live.seek(remembered.current);
        remembered.current = 0;
      }
      // Comes after the seek, so playback begins at the restored position.
      sync();
    } catch (error) {
      debugLog(VIDEO_INIT_LOG + describeError(error));
      attempt?.dispose();
      if (!mounted.current || g !== generation.current) return;
      owned.current = null;
      setEngine(null);
      setFlags({ loading: false, error: true, buffering: false, playing: false });
    }
  }, [url, looping, withSound, sync]);

  useEffect(() => {
    // Set again here because React's strict mode runs cleanups and then effects once more on the
    // same refs.
    mounted.current = true;
    void init();
    return () => {
      // The position has to be read before teardown releases the player.
      const current = owned.current;
      if (current) {
        remembered.current = current.position();
        current.pause();
      }
      // Whatever start is still under way is stale from here on.
      generation.current += 1;
      teardown();
    };
  }, [init, teardown]);

  // iconScale keeps its identity, so this cleanup belongs to unmounting, while the one above also
  // runs when a prop rebuilds the engine.
  useEffect(
    () => () => {
      mounted.current = false;
      iconScale.stopAnimation();
      if (pulseTimer.current) clearTimeout(pulseTimer.current);
    },
    [iconScale],
  );

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      // Only 'active' allows playing, so a change to 'inactive' pauses as well.
      shouldPlay.current = state === 'active';
      const current = owned.current;
      if (!shouldPlay.current && current) remembered.current = current.position();
      sync();
    });
    return () => sub.remove();
  }, [sync]);

  const lastTap = useRef(0);
  // Each tap toggles at once instead of waiting for a possible second one, so a double tap ends in
  // the state it began in. Taps at 1000 and 1250 ms are 250 apart and call onDoubleTap; the reset
  // to 0 makes a third tap at 1400 the first of a new pair.
  const toggle = () => {
    const current = owned.current;
    if (!current) return;
    const at = Date.now();
    if (onDoubleTap && at - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onDoubleTap();
    } else {
      lastTap.current = at;
    }
    if (current.isPlaying()) {
      remembered.current = current.position();
      current.pause();
    } else {
      current.play();
    }
    iconScale.setValue(0);
    Animated.timing(iconScale, {
      toValue: 1,
      duration: 240,
      easing: Easing.out(Easing.back(1.6)),
      useNativeDriver: false,
    }).start();
    setPulse(true);
    // A new tap restarts the full 500 ms, so an earlier timer cannot hide the glyph too soon.
    if (pulseTimer.current) clearTimeout(pulseTimer.current);
    pulseTimer.current = setTimeout(() => {
      if (mounted.current) setPulse(false);
    }, PULSE_MS);
  };

  // A failed start has left no engine behind, so a new one can begin without teardown.
  const retry = () => {
    if (!mounted.current) return;
    setFlags(LOADING);
    void init();
  };

  const ready = !flags.loading && !flags.error && engine !== null;
  // The shorter side keeps the size the same in both orientations: 390 by 844 gives 0.18 × 390 =
  // 70.2.
  const size = glyphSize(Math.min(width, height));
  // The easing overshoots 1 and interpolation extends past its range, so the glyph briefly grows
  // beyond full size before settling.
  const scale = iconScale.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] });

  return (
    <View style={[styles.frame, { aspectRatio, borderRadius }]} testID={testID}>
      {ready && engine ? <VideoSurface engine={engine} fit="cover" /> : null}
      {flags.loading ? (
        <View style={StyleSheet.absoluteFill} testID={`${testID}-loading`}>
          <SkeletonShimmer isDark>
            <View style={styles.fill}>
              <SkeletonBox width={Infinity} height={2000} isDark />
            </View>
          </SkeletonShimmer>
        </View>
      ) : null}
      {!flags.loading && flags.buffering ? <InlineBufferingSpinner /> : null}
      {flags.error ? (
        <Pressable
          style={styles.center}
          onPress={retry}
          accessibilityRole="button"
          accessibilityLabel="Tap to retry"
          testID={`${testID}-error`}
        >
          <Icon name="wifi-off" size={42} color="#FFFFFF66" />
          <AppText style={styles.faint}>Could not load video</AppText>
          <View style={styles.retryPill}>
            <AppText style={styles.retryText}>Tap to retry</AppText>
          </View>
        </Pressable>
      ) : null}
      {ready && showTapControl ? (
        <Pressable
          style={styles.center}
          onPress={toggle}
          accessibilityRole="button"
          accessibilityLabel={flags.playing ? 'Pause video' : 'Play video'}
          testID={`${testID}-toggle`}
        >
          {!flags.playing || pulse ? (
            <PremiumPlayPauseIcon isPlaying={flags.playing} scale={scale} size={size} />
          ) : null}
        </Pressable>
      ) : null}
    </View>
  );
}

/** A frosted round button with the play or pause glyph, scaled by `scale`. */
export function PremiumPlayPauseIcon({
  isPlaying,
  scale,
  size,
}: {
  isPlaying: boolean;
  scale: Animated.AnimatedInterpolation<number> | Animated.Value;
  /**
   * Diameter in points; 56 gives a corner radius of 28 and an icon of about 29.
   */
  size: number;
}) {
  return (
    <Animated.View
      style={[styles.glyph, { width: size, height: size, borderRadius: size / 2, transform: [{ scale }] }]}
      testID="video-glyph"
    >
      <Icon name={isPlaying ? 'pause' : 'play-arrow'} size={size * 0.52} color="#FFFFFF" />
    </Animated.View>
  );
}

/** A small dark disc with a light spinner, while the video waits for data. */
export function InlineBufferingSpinner() {
  // Covers the whole frame, so it must let touches through.
  return (
    <View style={styles.center} pointerEvents="none">
      <View style={styles.spinnerDisc}>
        <ActivityIndicator size="small" color="#FFFFFFB3" />
      </View>
    </View>
  );
}

/**
 * The frame clips its content, which rounds the video's corners; center fills the frame, making
 * all of it the touch target for retry and toggle.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  faint: { color: '#FFFFFF99', fontSize: 13 },
  retryPill: {
    borderWidth: 1,
    borderColor: '#FFFFFF55',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  retryText: { color: '#FFFFFF' },
  glyph: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF26',
    borderWidth: 1.2,
    borderColor: '#FFFFFF59',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 22,
  },
  spinnerDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#00000059',
    alignItems: 'center',
    justifyContent: 'center',
    margin: 12,
  },
});
