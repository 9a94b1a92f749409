/*
 * Draws a still copy of a reel page's layout in plain shapes and runs a band of light across them
 * while the real page is not ready. ReelSkeleton owns one animated progress value and passes it
 * through a context, together with the theme's colours. Each shape turns that progress into its
 * own horizontal shift, so the shapes stay in step without timers of their own. The loop starts
 * when the skeleton mounts and stops when it unmounts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { createContext, useContext, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppThemeContext } from '@/theme/AppThemeContext';
import { ReelColors } from '@/features/reels/colors/reelColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

import { useReelBottomInset } from './reelInsets';

/** One sweep of the light across the placeholder's shapes. */
export const REEL_SHIMMER_MS = 1400;

interface Sweep {
  progress: Animated.Value;
  base: string;
  highlight: string;
}

const SweepContext = createContext<Sweep | null>(null);

/** One rounded placeholder shape, lit by the sweep only inside its own outline. */
function Shape({ width, height, radius }: { width: number; height: number; radius: number }) {
  const sweep = useContext(SweepContext);
  // Without a provider above it there are no colours or progress to use, so the shape draws
  // nothing.
  if (!sweep) return null;
  // The shift is relative to the shape's width: a shape 100 wide moves its light from -160 to 160.
  // At both ends the overlay lies fully outside the clipped outline, so the jump from 1 back to 0
  // at each repeat is not seen.
  const translateX = sweep.progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-1.6 * width, 1.6 * width],
  });
  return (
    <View style={{ width, height, borderRadius: radius, backgroundColor: sweep.base, overflow: 'hidden' }}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
        <LinearGradient
          colors={[sweep.base, sweep.highlight, sweep.base]}
          locations={[0.35, 0.5, 0.65]}
          start={{ x: 0, y: 0.35 }}
          end={{ x: 1, y: 0.65 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

const circle = (size: number) => <Shape width={size} height={size} radius={size / 2} />;

/** The loading page of the feed and of a reel whose video is not ready: the reel page's shapes. */
export function ReelSkeleton() {
  const theme = useContext(AppThemeContext);
  const insets = useSafeAreaInsets();
  const bottomInset = useReelBottomInset();
  const colors = theme.brightness === 'dark' ? ReelColors.skeleton.dark : ReelColors.skeleton.light;
  // The initialiser runs once, so re-renders keep the same value and the sweep does not restart.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Linear easing keeps the light at one speed through the whole sweep.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: REEL_SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    // A loop has no end of its own, so it has to be stopped on unmount.
    return () => loop.stop();
  }, [progress]);
  const value: Sweep = { progress, base: colors.base, highlight: colors.highlight };
  const page: ViewStyle = { backgroundColor: colors.page };
  return (
    <SweepContext.Provider value={value}>
      <View style={[StyleSheet.absoluteFill, page]} testID="reel-skeleton" pointerEvents="none">
        <View style={[styles.top, { top: insets.top + 12 }]}>
          <Shape width={80} height={24} radius={6} />
          {circle(34)}
        </View>
        <View style={[styles.rail, { bottom: 90 + bottomInset }]}>
          {[0, 1, 2, 3].map((i) => (
            <View key={i} style={styles.railItem}>
              {circle(32)}
              <Shape width={30} height={8} radius={4} />
            </View>
          ))}
          {circle(32)}
          {circle(40)}
        </View>
        <View style={[styles.bottom, { bottom: 28 + bottomInset }]}>
          <View style={styles.row}>
            {circle(36)}
            <Shape width={120} height={16} radius={8} />
            <Shape width={60} height={24} radius={12} />
          </View>
          <Shape width={200} height={12} radius={6} />
          <Shape width={140} height={12} radius={6} />
          <View style={styles.row}>
            <Shape width={14} height={14} radius={4} />
            <Shape width={100} height={12} radius={6} />
          </View>
        </View>
      </View>
    </SweepContext.Provider>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', left: 18, right: 16, flexDirection: 'row', justifyContent: 'space-between' },
  rail: { position: 'absolute', right: 10, alignItems: 'center', gap: 14 },
  railItem: { alignItems: 'center', gap: 6 },
  bottom: { position: 'absolute', left: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
