import { LinearGradient } from 'expo-linear-gradient';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { FixedColors } from '@/theme/fixedColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** One sweep of the shimmer's bright band across its child. */
export const SHIMMER_CYCLE_MS = 1300;

const GRADIENT_STOPS = [0.15, 0.5, 0.85] as const;

function greys(isDark: boolean) {
  return isDark ? FixedColors.skeleton.dark : FixedColors.skeleton.light;
}

interface Shimmer {
  progress: Animated.Value;
  width: number;
  isDark: boolean;
  host: RefObject<View | null>;
}

const ShimmerContext = createContext<Shimmer | null>(null);

/**
 * Its child under a moving light: a horizontal band of the placeholder greys that sweeps from left
 * to right once per cycle, drawn only on the placeholder boxes inside it, so the child keeps its
 * shape. The band spans the shimmer's whole width, whichever box it crosses.
 */
export function SkeletonShimmer({ children, isDark }: { children: ReactNode; isDark: boolean }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  const host = useRef<View>(null);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SHIMMER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  return (
    <ShimmerContext.Provider value={{ progress, width, isDark, host }}>
      <View ref={host} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="skeleton-shimmer">
        {children}
      </View>
    </ShimmerContext.Provider>
  );
}

export interface SkeletonBoxProps {
  /** Absent: no width of its own; `Infinity`: as wide as its parent allows. */
  width?: number;
  height: number;
  radius?: number;
  isDark: boolean;
}

/** A plain placeholder block in the dark or light placeholder grey. */
export function SkeletonBox({ width, height, radius = 0, isDark }: SkeletonBoxProps) {
  const shimmer = useContext(ShimmerContext);
  const self = useRef<View>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(
    (_e: LayoutChangeEvent) => {
      const host = shimmer?.host.current;
      if (!host || !self.current) return;
      self.current.measureLayout(
        host,
        (x) => setOffset(x),
        () => undefined,
      );
    },
    [shimmer],
  );
  const sizing =
    width === undefined ? {} : width === Infinity ? { alignSelf: 'stretch' as const } : { width };
  return (
    <View
      ref={self}
      onLayout={shimmer ? measure : undefined}
      style={[styles.box, sizing, { height, borderRadius: radius, backgroundColor: greys(isDark).base }]}
    >
      {shimmer ? <ShimmerBand shimmer={shimmer} offset={offset} /> : null}
    </View>
  );
}

function ShimmerBand({ shimmer, offset }: { shimmer: Shimmer; offset: number }) {
  const w = shimmer.width || 1;
  const { base, shine } = greys(shimmer.isDark);
  const translateX = shimmer.progress.interpolate({ inputRange: [0, 1], outputRange: [-w, w] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.band, { left: -offset, width: w, transform: [{ translateX }] }]}
    >
      <LinearGradient
        colors={[base, shine, base]}
        locations={GRADIENT_STOPS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** The home feed's placeholder: two full-width boxes, light, without the shimmer. */
export function FeedSkeleton() {
  return (
    <View testID="feed-skeleton" accessibilityLabel="Loading">
      <SkeletonBox width={Infinity} height={200} isDark={false} />
      <SkeletonBox width={Infinity} height={200} isDark={false} />
    </View>
  );
}

/** Four client rows (an avatar circle, three text bars and a small square each, in cards), not scrolling. */
export function ClientListSkeleton() {
  return (
    <SkeletonShimmer isDark={false}>
      <View style={styles.list} testID="client-list-skeleton" accessibilityLabel="Loading">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.clientCard}>
            <SkeletonBox width={56} height={56} radius={28} isDark={false} />
            <View style={styles.gapW14} />
            <View style={styles.clientLines}>
              <SkeletonBox width={140} height={16} radius={16} isDark={false} />
              <View style={styles.gap6} />
              <SkeletonBox width={90} height={12} radius={16} isDark={false} />
              <View style={styles.gap10} />
              <SkeletonBox width={110} height={20} radius={6} isDark={false} />
            </View>
            <View style={styles.gapW10} />
            <SkeletonBox width={24} height={24} radius={12} isDark={false} />
          </View>
        ))}
      </View>
    </SkeletonShimmer>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0 },
  list: { padding: 20 },
  clientCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    marginBottom: 16,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: FixedColors.skeletonCardBorder,
    backgroundColor: FixedColors.skeletonCard,
  },
  clientLines: { flex: 1, alignItems: 'flex-start' },
  gapW14: { width: 14 },
  gapW10: { width: 10 },
  gap6: { height: 6 },
  gap10: { height: 10 },
});
