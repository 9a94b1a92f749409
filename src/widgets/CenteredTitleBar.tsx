/*
 * Draws a back arrow, a one-line heading and a blank spacer in a row, with the caller's children
 * stacked under it inside the same bottom border. The arrow acts on the navigation object from
 * context, not on a callback, so the bar has to be rendered under a navigator.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/** A pushed page's bar: a back arrow that closes the page, a centred title, and what goes below it. */
export function CenteredTitleBar({
  title,
  testID,
  children,
}: {
  title: string;
  /**
   * Used with `-back` appended, for the arrow; the bar's outer view carries no test id.
   */
  testID: string;
  children?: ReactNode;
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
          testID={`${testID}-back`}
          hitSlop={8}
          style={styles.side}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText
          style={[styles.title, { color: colors.textPrimary }]}
          numberOfLines={1}
          accessibilityRole="header"
        >
          {title}
        </AppText>
        <View style={styles.side} />
      </View>
      {children}
    </View>
  );
}

/**
 * The arrow and the spacer share `side`, which keeps the title centred: in a 360-wide bar it gets
 * 360 - 16 - 80 = 264, starting 48 from either edge.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  side: { padding: 8, width: 40 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '800' },
});
