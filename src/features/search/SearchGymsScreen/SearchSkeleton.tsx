import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';

/** Five still placeholder rows while a search is typed or its first page is on its way. */
export function SearchSkeleton() {
  const colors = useAppColors();
  // The rows never change order or number, so their index serves as key.
  return (
    <View style={styles.list} testID="search-skeleton">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.row, { borderColor: colors.border, backgroundColor: colors.surface }]}>
          <View style={[styles.square, { backgroundColor: colors.border }]} />
          <View style={styles.bars}>
            <View style={[styles.long, { backgroundColor: colors.border }]} />
            <View style={[styles.short, { backgroundColor: colors.border }]} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * Heights are fixed, so the list takes the same space on each render: five rows of 80 and four
 * gaps of 12 make 448, plus 4 of top padding. Only the bars' widths differ, to suggest a name
 * above a shorter line.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4, gap: 12 },
  row: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderRadius: 14,
  },
  square: { width: 56, height: 56, borderRadius: 10 },
  bars: { gap: 8 },
  long: { width: 120, height: 14, borderRadius: 4 },
  short: { width: 80, height: 10, borderRadius: 4 },
});
