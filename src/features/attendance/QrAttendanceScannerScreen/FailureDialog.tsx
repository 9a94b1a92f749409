/*
 * Shows a modal card with a fixed title, the message it was given and a single button. The caller
 * supplies finished text, since nothing here inspects or translates the cause of the failure.
 * Dismissing the card and pressing the button run the same callback, so the caller cannot tell
 * them apart and handles both as one event.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { AttendanceColors as A } from '@/features/attendance/colors/attendanceColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { CommunityIcon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/** Why a check-in attempt failed, with one way out. */
export function FailureDialog({ message, onClose }: { message: string; onClose(): void }) {
  const colors = useAppColors();
  return (
    <ModalCard
      scrimColor={ShellColors.scrim}
      onDismiss={onClose}
      testID="check-in-failure"
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <CommunityIcon name="shield-remove" size={26} color={A.danger} />
        <AppText style={[styles.title, { color: colors.textPrimary }]} accessibilityRole="header">
          Verification Failed
        </AppText>
      </View>
      <AppText style={[styles.message, { color: colors.textSecondary }]} testID="check-in-failure-message">
        {message}
      </AppText>
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        testID="check-in-try-again"
        style={styles.action}
      >
        <AppText style={[styles.actionText, { color: colors.primary }]}>Try Again</AppText>
      </Pressable>
    </ModalCard>
  );
}

/**
 * Only layout and sizes live here; colours that depend on the palette are added inline, because
 * this sheet is built once, when the module loads.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 22, gap: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { fontSize: 18, fontWeight: '800' },
  message: { fontSize: 15, lineHeight: 21 },
  action: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12 },
  actionText: { fontSize: 15, fontWeight: '800' },
});
