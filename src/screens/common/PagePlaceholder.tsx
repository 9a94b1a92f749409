import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';

/**
 * A page of the app that has its heading but not its content yet. It fills its place with the
 * theme's background so the frame around it can already be used and tested.
 */
export function PagePlaceholder({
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
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <AppText variant="headlineSmall" accessibilityRole="header">
        {title}
      </AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 24, gap: 16 },
});
