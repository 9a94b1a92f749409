/*
 * Supplies the pulsing placeholders shown while stories load. `usePulse` runs an animated value
 * back and forth, and each component maps it to a pair of colours. `FullSkeleton` lays its shapes
 * over a `PagePulse`, which can also be used alone as a page background.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StoryViewerColors as C } from '@/features/stories/colors/storyViewerColors';

/**
 * Length of one direction, so a full cycle takes 2400 ms; the value is 0.5 at 600 ms and again at
 * 1800 ms.
 */
const PULSE_MS = 1200;

/** A value running 0 → 1 → 0 over and over while the view is shown. */
function usePulse(): Animated.Value {
  // Created once and kept across renders, so a redraw doesn't restart the pulse.
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The native driver stays off because the value feeds `backgroundColor`, which that driver
    // can't animate.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_MS,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without the stop, the loop would keep running after the placeholder is gone.
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

/** The page's own placeholder while the first story loads. */
export function PagePulse() {
  const pulse = usePulse();
  const backgroundColor = pulse.interpolate({ inputRange: [0, 1], outputRange: [C.pulseFrom, C.pulseTo] });
  return <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor }]} />;
}

/** Bars, author, close button and reply bar as pulsing shapes, until the first story is ready. */
export function FullSkeleton({ count }: { count: number }) {
  // One value colours every shape, so they brighten and fade in step.
  const pulse = usePulse();
  const insets = useSafeAreaInsets();
  const backgroundColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [C.skeletonFrom, C.skeletonTo],
  });
  // A plain function, not a component: a component defined during render would have a new identity
  // each time and remount its views. The colour comes last in the style list, so it wins over any
  // in `style`.
  const shape = (style: object) => <Animated.View style={[style, { backgroundColor }]} />;
  return (
    <View style={StyleSheet.absoluteFill} testID="story-skeleton">
      <PagePulse />
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <View style={styles.bars}>
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={styles.barSlot}>
              {shape(styles.bar)}
            </View>
          ))}
        </View>
        <View style={styles.author}>
          {shape(styles.avatar)}
          <View style={styles.lines}>
            {shape(styles.lineLong)}
            {shape(styles.lineShort)}
          </View>
          {shape(styles.close)}
        </View>
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 20 }]}>
        {shape(styles.pill)}
        {shape(styles.circle)}
        {shape(styles.circle)}
      </View>
    </View>
  );
}

/**
 * The author row begins 8 + 3 + 12 = 23 below the top inset. `StoryPlayer` puts its real close
 * button at that same height and the same 8 from the right edge, so these numbers have to change
 * together.
 */
const styles = StyleSheet.create({
  top: { position: 'absolute', left: 0, right: 0, top: 0, paddingHorizontal: 8 },
  bars: { flexDirection: 'row', gap: 4 },
  barSlot: { flex: 1 },
  bar: { height: 3, borderRadius: 2 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 12, gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  lines: { flex: 1, gap: 6 },
  lineLong: { width: 120, height: 10, borderRadius: 5 },
  lineShort: { width: 60, height: 8, borderRadius: 4 },
  close: { width: 32, height: 32, borderRadius: 16 },
  bottom: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pill: { flex: 1, height: 44, borderRadius: 22 },
  circle: { width: 40, height: 40, borderRadius: 20 },
});
