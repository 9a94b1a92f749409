/*
 * Draws a still placeholder for the settings hub out of plain grey boxes. The page component takes
 * the theme colours once, derives one faint fill from the text colour, and hands it down to the
 * blocks and bars, so those read no theme themselves. Nothing here holds state or waits for data;
 * the caller decides when it is shown.
 */
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';

function Bar({
  width,
  height,
  radius = 6,
  fill,
}: {
  /**
   * Takes percentages such as "55%" as well as points, while height and radius are points. A
   * radius of half the side makes a circle: 64 by 64 with 32 for the avatar.
   */
  width: DimensionValue;
  height: number;
  radius?: number;
  fill: string;
}) {
  return <View style={{ width, height, borderRadius: radius, backgroundColor: fill }} />;
}

/**
 * Index keys are enough here, since the rows carry no state and never change order.
 */
function SectionBlock({ rows, fill, border }: { rows: number; fill: string; border: string }) {
  return (
    <View style={styles.section}>
      <Bar width={110} height={12} fill={fill} />
      <View style={[styles.card, { borderColor: border }]}>
        {Array.from({ length: rows }, (_, i) => (
          <View key={i} style={styles.row}>
            <Bar width={40} height={40} radius={12} fill={fill} />
            <View style={styles.rowTexts}>
              <Bar width="55%" height={12} fill={fill} />
              <Bar width="80%" height={10} fill={fill} />
            </View>
            <Bar width={10} height={10} radius={5} fill={fill} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** The hub's shape in soft grey until the person's record first arrives. */
export function SettingsSkeleton() {
  const colors = useAppColors();
  // At 5% of the text colour the bars follow the theme's text colour.
  const fill = withOpacity(colors.textPrimary, 0.05);
  return (
    <View style={styles.page} testID="settings-skeleton" accessibilityLabel="Loading settings">
      <Bar width={140} height={26} fill={fill} />
      <Bar width="75%" height={12} fill={fill} />
      <View style={[styles.card, styles.profile, { borderColor: colors.border }]}>
        <Bar width={64} height={64} radius={32} fill={fill} />
        <View style={styles.rowTexts}>
          <Bar width="60%" height={16} fill={fill} />
          <Bar width="40%" height={12} fill={fill} />
        </View>
        <Bar width={44} height={44} radius={22} fill={fill} />
      </View>
      <SectionBlock rows={4} fill={fill} border={colors.border} />
      <SectionBlock rows={3} fill={fill} border={colors.border} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 24, gap: 14 },
  card: { borderWidth: 1, borderRadius: 20, padding: 14, gap: 16 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  section: { gap: 10, marginTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1, gap: 8 },
});
