/*
 * Runs an opacity from 0 to 1 on mount, over a view that fills its parent.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** Fades its content in once, when it first appears. */
export function FadeIn({ durationMs, children }: { durationMs: number; children: ReactNode }) {
  // Kept in state so that re-renders reuse one value.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    animation.start();
    // A changed `durationMs` stops this run, and the next continues from the opacity already
    // reached.
    return () => animation.stop();
  }, [opacity, durationMs]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
