/*
 * Draws one pressable row whose title is also its accessibility label. The caller's tint colours
 * the icon and its round background, while the title's colour depends on the wording.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** One row of a manage sheet: a tinted round icon and its title; a leaving or removing row reads red. */
export function SheetMenuItem({
  icon,
  title,
  tint,
  onPress,
}: {
  icon: IconName;
  title: string;
  /**
   * Must be a six-digit hex colour such as `#2563EB`, because the icon's background appends `1A`
   * to it as the alpha byte: 26 of 255, about 10%.
   */
  tint: string;
  onPress(): void;
}) {
  const colors = useAppColors();
  // A case-sensitive match on the title: "Remove member" counts, "remove member" does not. It
  // changes the title's colour only.
  const danger = title.includes('Leave') || title.includes('Remove');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.menuItem}
    >
      <View style={[styles.menuIcon, { backgroundColor: `${tint}1A` }]}>
        <Icon name={icon} size={20} color={tint} />
      </View>
      <AppText style={{ color: danger ? FixedColors.danger : colors.textPrimary, fontWeight: '700' }}>
        {title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  menuItem: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  menuIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
