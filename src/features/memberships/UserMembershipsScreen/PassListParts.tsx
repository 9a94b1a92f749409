/*
 * Shared building blocks for the pass screens: a frame with a back bar, and two centred
 * placeholders for loading and for messages. The frame takes its navigation from a hook, so a
 * screen using it need not pass any.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { ReactNode } from 'react';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { BackBarFrame } from '@/widgets/BackBarFrame';
import { Icon, type IconName } from '@/widgets/Icon';

/** The frame both pass screens share: a bar with a title and an optional action, then the body. */
export function PassScreenFrame({
  title,
  action,
  children,
  testID,
}: {
  title: string;
  action?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const navigation = useRootNavigation();
  return (
    <BackBarFrame
      title={title}
      titleSize={20}
      testID={testID}
      action={action}
      onBack={() => navigation.goBack()}
    >
      {children}
    </BackBarFrame>
  );
}

export function CenteredProgress() {
  const colors = useAppColors();
  return (
    <View style={styles.center}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

/**
 * Without an icon only the text is drawn, as the history screen does for its login prompt.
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
 * The flex: 1 makes the placeholder fill the space its parent gives it; without it, the content
 * would be centred across but not down the screen.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  empty: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
