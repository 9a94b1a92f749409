import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { MembershipColors } from '@/theme/membershipColors';
import { USE_NATIVE_DRIVER } from '@/utils/nativeDriver';

/** A plain placeholder block in a dark or light grey. */
export function SkeletonBox({
  width,
  height,
  radius = 6,
  dark,
}: {
  width: number | `${number}%`;
  height: number;
  radius?: number;
  dark: boolean;
}) {
  return (
    <View
      style={{
        width,
        height,
        borderRadius: radius,
        backgroundColor: dark ? MembershipColors.skeletonDark : MembershipColors.skeletonLight,
      }}
    />
  );
}

/** Its content under a repeating shimmer, while something loads. */
export function SkeletonShimmer({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: 0.45,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
        Animated.timing(opacity, {
          toValue: 1,
          duration: 700,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: USE_NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

/** Four client rows (a circle, three text bars and a small square each, in bordered cards), not scrolling. */
export function ClientListSkeleton({ dark }: { dark: boolean }) {
  const colors = useAppColors();
  return (
    <SkeletonShimmer>
      <View style={styles.list} testID="client-list-skeleton" accessibilityLabel="Loading">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface }]}>
            <SkeletonBox width={48} height={48} radius={24} dark={dark} />
            <View style={styles.lines}>
              <SkeletonBox width="70%" height={12} dark={dark} />
              <SkeletonBox width="50%" height={10} dark={dark} />
              <SkeletonBox width="35%" height={10} dark={dark} />
            </View>
            <SkeletonBox width={28} height={28} radius={8} dark={dark} />
          </View>
        ))}
      </View>
    </SkeletonShimmer>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  lines: { flex: 1, gap: 8 },
});
