/*
 * Draws the tour's page indicator: TourDots marks one dot as active, and each Dot animates its own
 * width and colour when that mark moves.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { WelcomeTourColors as C } from '@/theme/welcomeTourColors';

const DOT_MS = 300;

/** One dot per page; the current one stretches to a green bar. */
export function TourDots({ count, current }: { count: number; current: number }) {
  // The index starts at 0 while the spoken label counts from 1, so current 0 of 3 reads "Page 1 of
  // 3".
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  // Starts at its resting value, so the first render shows the right dot without animating.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and colour cannot run on the native driver.
    const run = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    run.start();
    // Stops a running animation before the next one starts from wherever it had got to.
    return () => run.stop();
  }, [active, progress]);
  // Halfway, at 0.5, the dot is 20 wide.
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 32] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [C.dotIdle, C.accent] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 4 },
});
