/*
 * Draws the page a visitor sees when the composer stays shut: a lock disc, a title, a message and
 * a way back, with a retry button when one is offered. The parent supplies the wording and decides
 * whether a retry applies, by passing `onRetry` or leaving it out. The component keeps no state of
 * its own and only hands presses back through its two callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';

import { composerStyles } from './composerChrome';

/** The composer's page for someone it does not let post, or whose standing it could not read. */
export function StoryGateRefusal({
  title,
  body,
  onRetry,
  onClose,
}: {
  title: string;
  body: string;
  /** Offered only when the read failed. */
  onRetry?: () => void;
  /**
   * Required, unlike `onRetry`, so the page has a way out in both cases.
   */
  onClose(): void;
}) {
  // The theme's background has to come after `composerStyles.fill` in the style array: later
  // entries win, and `fill` alone would leave the page black.
  const colors = useAppColors();
  return (
    <View
      style={[
        composerStyles.fill,
        composerStyles.center,
        { backgroundColor: colors.background, padding: 32 },
      ]}
      testID="screen-add-story"
    >
      <LinearGradient colors={['#60A5FA', '#A78BFA']} style={styles.lockDisc}>
        <Icon name="lock" size={40} color="#fff" />
      </LinearGradient>
      <AppText role="heading" style={[styles.deniedTitle, { color: colors.textPrimary }]}>
        {title}
      </AppText>
      <AppText style={[styles.deniedBody, { color: colors.textSecondary }]}>{body}</AppText>
      {onRetry ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRetry}
          style={[styles.outlined, { borderColor: colors.border }]}
        >
          <Icon name="refresh" size={20} color={colors.textPrimary} />
          <AppText style={{ color: colors.textPrimary }}>Try Again</AppText>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={onClose}
        style={[styles.outlined, { borderColor: colors.border }]}
      >
        <Icon name="arrow-back" size={20} color={colors.textPrimary} />
        <AppText style={{ color: colors.textPrimary }}>Go Back</AppText>
      </Pressable>
    </View>
  );
}

/**
 * `lockDisc` is a circle because its radius of 48 is half its side of 96. `outlined` serves both
 * buttons, so a change there alters Try Again and Go Back alike.
 */
const styles = StyleSheet.create({
  lockDisc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  deniedTitle: { fontSize: 22, fontWeight: '800', marginTop: 24, textAlign: 'center' },
  deniedBody: { fontSize: 15, marginTop: 12, textAlign: 'center', lineHeight: 22 },
  outlined: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    marginTop: 20,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
  },
});
