/*
 * Draws a row of dots that animate between an idle and an active shape. The parent owns the
 * current page; each dot keeps its own animated value and moves it when its active flag changes.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const DOT_MS = 300;

/** One dot per page of a welcome tour; the current one stretches to a bar in the accent colour. */
export function TourDots({
  count,
  current,
  accent,
  idle,
}: {
  count: number;
  /**
   * Zero-based; the accessibility label adds one, so 0 of 3 pages is announced as "Page 1 of 3".
   */
  current: number;
  accent: string;
  idle: string;
}) {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityLabel={`Page ${current + 1} of ${count}`}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} active={i === current} accent={accent} idle={idle} />
      ))}
    </View>
  );
}

function Dot({ active, accent, idle }: { active: boolean; accent: string; idle: string }) {
  // Created once per dot and already at its resting value, so the first page's dot appears
  // stretched.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and colour cannot run on the native driver.
    const run = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    run.start();
    // Stopping keeps the value reached, so a quick page change turns back from there: at 0.5 the
    // dot is 20 wide.
    return () => run.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 32] }),
          backgroundColor: progress.interpolate({ inputRange: [0, 1], outputRange: [idle, accent] }),
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: { height: 8, borderRadius: 4 },
});
