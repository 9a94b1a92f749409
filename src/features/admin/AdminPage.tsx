import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';

import { AdminAppBar } from './AdminAppBar';
import { AdminOnly } from './AdminOnly';

/** An administration page: the bar with its title, and below it content for administrators only. */
export function AdminPage({
  title,
  testID,
  refusedTestID,
  children,
}: {
  title: string;
  testID: string;
  refusedTestID: string;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <AdminAppBar title={title} />
      <AdminOnly testID={refusedTestID}>{children}</AdminOnly>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
