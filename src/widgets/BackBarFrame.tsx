import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * A page under a bar with the back button, a heading and an optional action on the right; an
 * empty slot of the back button's width stands in for a missing action, so the title keeps its place.
 */
export function BackBarFrame({
  title,
  titleSize,
  titleLines,
  testID,
  action,
  onBack,
  children,
}: {
  title: string;
  titleSize: number;
  /** Left out, a long title wraps. */
  titleLines?: number;
  testID: string;
  action?: ReactNode;
  onBack(): void;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      edges={['top']}
      testID={testID}
    >
      <View style={styles.bar}>
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText
          style={[styles.title, { fontSize: titleSize, color: colors.textPrimary }]}
          accessibilityRole="header"
          numberOfLines={titleLines}
        >
          {title}
        </AppText>
        {action ?? <View style={styles.barButton} />}
      </View>
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  barButton: { width: 40, padding: 8 },
  title: { flex: 1, fontWeight: '800', marginLeft: 4 },
});
