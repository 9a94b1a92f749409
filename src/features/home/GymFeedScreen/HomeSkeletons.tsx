import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { HomeColors } from '@/features/home/colors/homeColors';

/** How long a heavy home section waits after the page before it is built. */
export const LAZY_BUILD_MS = 300;

export interface SkeletonBoxProps {
  /** Omitted: fills the available width. */
  width?: DimensionValue;
  height: DimensionValue;
  radius?: number;
  isDark: boolean;
}

/** The home page's own placeholder box: a flat translucent shape, corners of 8 unless told. */
export function SkeletonBox({ width = '100%', height, radius = 8, isDark }: SkeletonBoxProps) {
  return (
    <View
      testID="home-skeleton-box"
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: isDark ? HomeColors.skeleton.dark : HomeColors.skeleton.light,
      }}
    />
  );
}

/** Two placeholder post cards, while the community list waits for its posts. */
export function FeedSkeleton({ isDark }: { isDark: boolean }) {
  const colors = useAppColors();
  return (
    <View testID="feed-skeleton">
      {[0, 1].map((i) => (
        <View
          key={i}
          style={[
            styles.postCard,
            { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadowSoft },
          ]}
        >
          <View style={styles.row}>
            <SkeletonBox width={40} height={40} radius={20} isDark={isDark} />
            <View style={styles.authorBars}>
              <SkeletonBox width={120} height={14} isDark={isDark} />
              <SkeletonBox width={80} height={10} isDark={isDark} />
            </View>
          </View>
          <View style={styles.gap16} />
          <SkeletonBox height={12} isDark={isDark} />
          <View style={styles.gap6} />
          <SkeletonBox width={200} height={12} isDark={isDark} />
          <View style={styles.gap16} />
          <SkeletonBox height={250} radius={16} isDark={isDark} />
        </View>
      ))}
    </View>
  );
}

/** Five round placeholders, while the stories row waits. */
export function StoriesSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <ScrollView
      horizontal
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      style={styles.storiesStrip}
      contentContainerStyle={styles.stripContent}
      testID="stories-skeleton"
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.storyItem}>
          <SkeletonBox width={60} height={60} radius={30} isDark={isDark} />
          <SkeletonBox width={50} height={10} isDark={isDark} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The gym carousel's header and three cards, while its gyms load. */
export function CarouselSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <View testID="carousel-skeleton">
      <View style={styles.carouselHeader}>
        <SkeletonBox width={120} height={20} isDark={isDark} />
        <SkeletonBox width={60} height={24} radius={12} isDark={isDark} />
      </View>
      <View style={styles.gap16} />
      <ScrollView
        horizontal
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        style={styles.carouselStrip}
        contentContainerStyle={styles.stripContent}
      >
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.carouselItem}>
            <SkeletonBox width={260} height={240} radius={24} isDark={isDark} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The role hero's place, while the person's document loads. */
export function HeroCardSkeleton({ isDark }: { isDark: boolean }) {
  return (
    <View testID="hero-skeleton">
      <SkeletonBox height={200} radius={28} isDark={isDark} />
    </View>
  );
}

/**
 * Its child, built only once the page has been up for a moment, so the sections above draw
 * first. Closed before then, it never builds the child.
 */
export function LazyBuild({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => {
      if (mounted.current) setReady(true);
    }, LAZY_BUILD_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);
  return ready ? <>{children}</> : null;
}

const styles = StyleSheet.create({
  postCard: {
    borderRadius: 20,
    borderWidth: 1,
    marginHorizontal: 16,
    marginBottom: 20,
    padding: 16,
    shadowOpacity: 1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  authorBars: { marginLeft: 12, gap: 6 },
  gap16: { height: 16 },
  gap6: { height: 6 },
  storiesStrip: { height: 108, flexGrow: 0 },
  stripContent: { paddingHorizontal: 16 },
  storyItem: { marginHorizontal: 7, alignItems: 'center', gap: 8 },
  carouselHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 20,
  },
  carouselStrip: { height: 240, flexGrow: 0 },
  carouselItem: { marginHorizontal: 8 },
});
