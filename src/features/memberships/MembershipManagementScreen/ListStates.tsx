import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { SkeletonBox, SkeletonShimmer } from '@/widgets/Skeletons';

/** Five placeholder rows while a list loads: a circle and two bars of different widths each. */
export function ListSkeleton({ dark }: { dark: boolean }) {
  const colors = useAppColors();
  // The rows copy the client card's padding, gap, radius and photo size so the list barely shifts
  // when real cards replace them. A row is 44 + 2 × 14 + 2 × 1 = 74 high.
  return (
    <SkeletonShimmer isDark={dark}>
      <View style={styles.list} testID="client-list-loading" accessibilityLabel="Loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={[styles.row, { backgroundColor: colors.surface, borderColor: colors.border }]}>
            <SkeletonBox width={44} height={44} radius={22} isDark={dark} />
            <View style={styles.lines}>
              <SkeletonBox width={180} height={12} isDark={dark} />
              <SkeletonBox width={110} height={10} isDark={dark} />
            </View>
          </View>
        ))}
      </View>
    </SkeletonShimmer>
  );
}

/** A large grey icon above the message in bold, centred. */
export function EmptyList({ icon, text }: { icon: IconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.empty} testID="client-list-empty">
      <Icon name={icon} size={64} color={colors.textMuted} />
      <AppText style={[styles.emptyText, { color: colors.textSecondary }]}>{text}</AppText>
    </View>
  );
}

/**
 * Fixed sizes only, so one sheet serves both themes. The empty state's flex of 1 centres it in
 * whatever height its parent gives.
 */
const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1 },
  lines: { flex: 1, gap: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { fontSize: 16, fontWeight: '800', textAlign: 'center' },
});
