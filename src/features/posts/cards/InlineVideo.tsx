/*
 * Plays one video inline through an engine that lives as long as the source stays the same. The
 * effect creates the engine, and only when it is ready does it reach the shown state, which swaps
 * the placeholder for the surface and starts playback. Presses on the surface go through a short
 * wait that tells one tap from two. Cleanup stops a waiting tap and disposes of the engine.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { clampAspectRatio } from '@/features/posts/models/PostCard';
import { POST_CARD_LOG } from '@/features/posts/services/PostInteractionService';
import { useAppColors } from '@/theme/AppColors';
import { debugLog, describeError } from '@/utils/debugLog';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { createVideoEngine, VideoSurface, type VideoEngine } from '@/widgets/video/videoEngine';

import { DOUBLE_TAP_MS } from './doubleTap';

/**
 * A muted, looping inline video in a box of its own (clamped) shape; the placeholder stays while
 * it can't start. Over the playing video a tap pauses or plays, once it is clear no second tap
 * follows; a double tap likes.
 */
export function InlineVideo({ source, onDoubleTap }: { source: string; onDoubleTap(): void }) {
  const colors = useAppColors();
  const [shown, setShown] = useState<{ engine: VideoEngine; ratio: number } | null>(null);
  const [playing, setPlaying] = useState(false);
  // Kept in a ref because a tap's time and its timer must survive renders without causing any.
  const taps = useRef<{ last: number; timer: ReturnType<typeof setTimeout> | null }>({
    last: 0,
    timer: null,
  });
  useEffect(() => {
    if (source === '') return;
    let alive = true;
    const engine = createVideoEngine(source, { caching: true });
    engine.setLoop(true);
    engine.setVolume(0);
    engine.ready.then(
      () => {
        // An engine can become ready after cleanup has disposed of it; the flag keeps it from
        // being shown or played then.
        if (!alive) return;
        const size = engine.videoSize();
        // The box takes the video's own shape, clamped; an engine that reports no size gets a
        // square.
        setShown({ engine, ratio: clampAspectRatio(size ? size.width / size.height : 1) });
        setPlaying(true);
        engine.play();
      },
      (error: unknown) => {
        if (alive) debugLog(POST_CARD_LOG.video + describeError(error));
      },
    );
    // The same object stays in the ref for the component's life, so cleanup finds the timer of a
    // tap made long after this line ran.
    const held = taps.current;
    return () => {
      alive = false;
      if (held.timer) clearTimeout(held.timer);
      held.timer = null;
      engine.dispose();
    };
  }, [source]);

  if (!shown) {
    return (
      <View style={[styles.videoBox, { aspectRatio: 0.8 }]}>
        <ActivityIndicator size="small" color={colors.textMuted} />
        <AppText variant="labelSmall" style={{ color: colors.textMuted }}>
          Loading video...
        </AppText>
      </View>
    );
  }
  const { engine, ratio } = shown;
  const toggle = () => {
    // Asks the engine at the moment the wait ends, not the playing state, which serves the play
    // icon.
    if (engine.isPlaying()) {
      engine.pause();
      setPlaying(false);
    } else {
      engine.play();
      setPlaying(true);
    }
  };
  const onPress = () => {
    const held = taps.current;
    const now = Date.now();
    // Were the window 300 ms, taps at 1000 and 1200 would be 200 apart: the second cancels the
    // waiting toggle and likes. Setting last to 0 makes a third quick tap start a new count
    // instead of liking again.
    if (now - held.last < DOUBLE_TAP_MS) {
      held.last = 0;
      if (held.timer) clearTimeout(held.timer);
      held.timer = null;
      onDoubleTap();
      return;
    }
    held.last = now;
    // The toggle has to wait out the whole window, or a double tap would pause the video on its
    // first tap.
    held.timer = setTimeout(() => {
      held.timer = null;
      toggle();
    }, DOUBLE_TAP_MS);
  };
  return (
    <Pressable
      onPress={onPress}
      style={{ aspectRatio: ratio }}
      testID="post-video"
      accessibilityLabel="Video"
    >
      <VideoSurface engine={engine} fit="cover" />
      {!playing ? (
        <View style={styles.play}>
          <Icon name="play-arrow" size={36} color="#FFFFFF" />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  videoBox: { alignItems: 'center', justifyContent: 'center', gap: 8 },
  play: {
    position: 'absolute',
    alignSelf: 'center',
    top: '40%',
    backgroundColor: '#00000066',
    borderRadius: 30,
    padding: 10,
  },
});
