import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** How a sheet's options stand: on a wash of their own colour, or outlined with an arrow. */
export type SheetOptionLook = 'tinted' | 'outlined';

/** One option of a sheet, named by `key` when it is chosen. */
export interface SheetOptionItem<K extends string> {
  key: K;
  icon: IconName;
  title: string;
  subtitle: string;
  /** The option's colour: its icon's, and the wash under it or its badge. */
  tint: string;
  testID: string;
}

/**
 * A sheet's options one under the other, each a button named by its title: its icon in a round
 * badge, the title and a line under it.
 */
export function SheetOptions<K extends string>({
  look,
  options,
  onChoose,
}: {
  look: SheetOptionLook;
  options: readonly SheetOptionItem<K>[];
  onChoose(key: K): void;
}) {
  const colors = useAppColors();
  const tinted = look === 'tinted';
  return options.map(({ key, icon, title, subtitle, tint, testID }) => (
    <Pressable
      key={key}
      onPress={() => onChoose(key)}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
      style={
        tinted
          ? [styles.tinted, { backgroundColor: withOpacity(tint, 0.1), borderColor: withOpacity(tint, 0.35) }]
          : [styles.outlined, { borderColor: colors.border }]
      }
    >
      <View
        style={[
          styles.badge,
          { backgroundColor: tinted ? FixedColors.sheetOptionBadge : withOpacity(tint, 0.1) },
        ]}
      >
        <Icon name={icon} size={22} color={tint} />
      </View>
      <View style={styles.texts}>
        <AppText style={[tinted ? styles.tintedTitle : styles.outlinedTitle, { color: colors.textPrimary }]}>
          {title}
        </AppText>
        <AppText
          style={[
            styles.line,
            { color: tinted ? withOpacity(colors.textPrimary, 0.7) : FixedColors.sheetOptionLine },
          ]}
        >
          {subtitle}
        </AppText>
      </View>
      {tinted ? null : <Icon name="arrow-forward" size={18} color={colors.textMuted} />}
    </Pressable>
  ));
}

const styles = StyleSheet.create({
  tinted: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 2,
  },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  tintedTitle: { fontWeight: '700', fontSize: 15 },
  outlinedTitle: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 12 },
});
