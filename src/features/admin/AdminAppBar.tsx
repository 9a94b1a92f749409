/*
 * Draws the bar with a back button, a title and an optional action, and a row of tabs when there
 * are any. It keeps no selection of its own: a tap reports the tab's index through onSelect, and
 * the highlight moves once the caller passes that index back as selected. It has to be rendered
 * inside a navigator, because the back button uses the surrounding navigation.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** The administration screens' bar: back, a centred title, and their tabs below it. */
export function AdminAppBar({
  title,
  tabs,
  selected,
  onSelect,
  action,
}: {
  title: string;
  /** None for a screen of one list. */
  tabs?: readonly string[];
  /**
   * Zero-based index into tabs; when it is left out, no tab is highlighted.
   */
  selected?: number;
  /**
   * Also called when the tapped tab is the one already selected.
   */
  onSelect?(index: number): void;
  /** A button at the bar's end (a page's menu). */
  action?: ReactNode;
}) {
  const navigation = useNavigation();
  const colors = useAppColors();
  return (
    <View style={{ backgroundColor: colors.surface, borderBottomColor: colors.border, borderBottomWidth: 1 }}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="admin-back"
          hitSlop={8}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {title}
        </AppText>
        <View style={styles.back}>{action}</View>
      </View>
      {tabs && tabs.length > 0 ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabs.map((tab, index) => (
            <Pressable
              key={tab}
              onPress={() => onSelect?.(index)}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              accessibilityLabel={tab}
              testID={`admin-tab-${index}`}
              style={[styles.tab, index === selected && { borderBottomColor: colors.primary }]}
            >
              <AppText
                style={[styles.tabText, { color: index === selected ? colors.primary : colors.textMuted }]}
                numberOfLines={1}
              >
                {tab}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The back button and the action slot share the 40-wide back style, and the slot is drawn even
 * without an action, so the title stays centred. Each tab has a 2-wide bottom border, transparent
 * until selected, so selecting one changes the colour without shifting the layout.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  back: { padding: 8, width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 14, fontWeight: '700' },
});
