import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppColors } from '@/theme/AppColors';

import { AdminAppBar } from './AdminAppBar';
import { AdminOnly } from './AdminOnly';

/**
 * An administration page: the bar with its title (and its tabs, on a page of several lists), and
 * below it content for administrators only. `overlay` floats over the page whoever looks (a snack
 * bar answering an action).
 */
export function AdminPage({
  title,
  testID,
  refusedTestID,
  tabs,
  selected,
  onSelect,
  overlay,
  children,
}: {
  title: string;
  testID: string;
  refusedTestID: string;
  tabs?: readonly string[];
  selected?: number;
  onSelect?(index: number): void;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  const colors = useAppColors();
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: colors.background }]} testID={testID}>
      <AdminAppBar title={title} tabs={tabs} selected={selected} onSelect={onSelect} />
      <AdminOnly testID={refusedTestID}>{children}</AdminOnly>
      {overlay}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
