import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

/**
 * A page that is pushed over others but has no content yet: its heading, a way back and the id
 * it was opened for, so that what opened it can be seen and tested.
 */
export function PushedPagePlaceholder({
  title,
  testID,
  id,
  children,
}: {
  title: string;
  testID: string;
  id?: string;
  children?: ReactNode;
}) {
  const navigation = useNavigation();
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: colors.background }]} testID={testID}>
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID={`${testID}-back`}
          hitSlop={8}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText variant="headlineSmall" accessibilityRole="header">
          {title}
        </AppText>
      </View>
      {id !== undefined ? (
        <AppText style={{ color: colors.textMuted }} testID={`${testID}-id`}>
          {id}
        </AppText>
      ) : null}
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20, paddingTop: 16, gap: 16 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
