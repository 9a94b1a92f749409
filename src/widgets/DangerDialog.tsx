/*
 * Lays a warning out inside a `ModalCard` and hands the answer to the caller through two
 * callbacks. It keeps no state of its own: neither button changes `visible`, so the caller has to
 * turn it off after a cancel as well as after a confirmation.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { FixedColors } from '@/theme/fixedColors';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/** Asks before a step that cuts a link for good: a red heading, what is lost, Cancel or the step. */
export function DangerDialog({
  visible,
  testID,
  icon,
  title,
  message,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  testID: string;
  icon: IconName;
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Runs for the Cancel button and for the card's own dismissal alike, so it should do no more
   * than withdraw the question.
   */
  onCancel(): void;
  /**
   * Called straight from the press with no busy state in between, so a step that must not run
   * twice needs its own guard in the caller.
   */
  onConfirm(): void;
}) {
  const colors = useAppColors();
  return (
    <ModalCard visible={visible} onDismiss={onCancel} scrimColor={FixedColors.dangerScrim} testID={testID}>
      <View style={styles.row}>
        <Icon name={icon} size={22} color={FixedColors.danger} />
        <AppText style={[styles.title, { color: FixedColors.danger }]}>{title}</AppText>
      </View>
      <AppText style={{ color: colors.textSecondary, marginVertical: 12 }}>{message}</AppText>
      <View style={[styles.row, { justifyContent: 'flex-end' }]}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.textButton}>
          <AppText style={{ color: colors.textSecondary, fontWeight: '700' }}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.textButton}>
          <AppText style={{ color: FixedColors.danger, fontWeight: '800' }}>{confirmLabel}</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * `flexShrink` lets a long title wrap beside the icon instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  textButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
