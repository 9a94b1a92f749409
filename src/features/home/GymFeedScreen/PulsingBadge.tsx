import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

const PULSE_MS = 900;
export const PULSE_SCALE = { from: 0.92, to: 1.18 } as const;
const GLOW = '#EF4444';

/** How strongly the badge glows at a given scale of its pulse. */
export function pulseGlowOpacity(scale: number): number {
  return (scale - PULSE_SCALE.from) * 0.4 + 0.35;
}

/**
 * A count badge that keeps breathing, so a waiting payment catches the eye: it grows and shrinks
 * with a red glow for as long as it is shown; the animation stops when the badge goes.
 */
export function PulsingBadge({ children, testID }: { children: ReactNode; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const timing = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const loop = Animated.loop(Animated.sequence([timing(1), timing(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [PULSE_SCALE.from, PULSE_SCALE.to] });
  const glow = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [pulseGlowOpacity(PULSE_SCALE.from), pulseGlowOpacity(PULSE_SCALE.to)],
  });
  return (
    <Animated.View style={{ transform: [{ scale }] }} testID={testID}>
      {/* The glow: a soft red halo behind the badge, drawn the same way on every platform. */}
      <Animated.View pointerEvents="none" style={[styles.glow, { opacity: glow }]} />
      <View>{children}</View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  glow: {
    position: 'absolute',
    top: -3,
    left: -3,
    right: -3,
    bottom: -3,
    borderRadius: 999,
    backgroundColor: GLOW,
  },
});
