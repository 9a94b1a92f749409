import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/**
 * The stand-in page of a screen the gate can already route to but that is not built yet: its
 * heading says which step the account is at, so routing can be seen and tested end to end.
 */
export function ScreenPlaceholder({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children?: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.column}>
        <AppText variant="headlineSmall" style={{ color: colors.textPrimary }} accessibilityRole="header">
          {title}
        </AppText>
        {children}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
});
