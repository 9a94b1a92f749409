/*
 * Provides the layout pieces for the pass screens: a safe-area frame with a title bar, and centred
 * fillers for loading and for a message. The frame draws its children below the bar, and the
 * fillers stretch over the space they are given, so a screen can swap them for its real content.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';

import { useRootNavigation } from '@/screens/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

/** The frame both pass screens share: a bar with a title and an optional action, then the body. */
export function PassScreenFrame({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  /**
   * Without an action the bar draws an empty view of the back button's width, so the title keeps
   * the same room.
   */
  action?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  // The back button pops through this navigation object, so the frame has to be rendered inside
  // the navigator.
  const navigation = useRootNavigation();
  const colors = useAppColors();
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: colors.background }]}
      edges={['top']}
      testID={testID}
    >
      <View style={styles.bar}>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.barButton}
        >
          <Icon name="arrow-back" size={24} color={colors.textPrimary} />
        </Pressable>
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          {title}
        </AppText>
        {action ?? <View style={styles.barButton} />}
      </View>
      {children}
    </SafeAreaView>
  );
}

/**
 * Fills its parent through flex, so it centres properly just where the parent has height to give.
 */
export function CenteredProgress() {
  const colors = useAppColors();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * The icon is optional; without it the text alone is centred.
 */
export function CenteredText({ icon, text }: { icon?: IconName; text: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.center}>
      {icon ? <Icon name={icon} size={64} color={colors.textMuted} /> : null}
      <AppText style={[styles.empty, { color: colors.textMuted }]}>{text}</AppText>
    </View>
  );
}

/**
 * barButton is used for both the back button and the empty spacer, which keeps the two sides
 * equal.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', height: 56, paddingHorizontal: 8 },
  barButton: { width: 40, padding: 8 },
  title: { flex: 1, fontSize: 20, fontWeight: '800', marginLeft: 4 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  empty: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
