/*
 * Asks a yes/no question in a modal card and reports the answer through a single callback. It
 * keeps no state: the caller decides when it shows and has to hide it after an answer. The
 * confirming button is the one path that answers true; the other button and a dismissal of the
 * card both answer false.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

export interface ConfirmDialogProps {
  /**
   * Answering doesn't change this. On the e-mail page the reducer sets `dialog` to null on either
   * answer, and that is what closes the card.
   */
  visible: boolean;
  title: string;
  text: string;
  noLabel: string;
  yesLabel: string;
  /**
   * Fills the confirming button. Its label has a fixed colour, so choose one that label stays
   * readable on.
   */
  yesColor: string;
  /**
   * Base for the ids of the parts: "wrong-email-dialog" gives "wrong-email-dialog-yes", "-no" and
   * "-outside". Renaming it renames all of them.
   */
  testID: string;
  /** True for the confirming action; a tap outside answers no. */
  onAnswer(yes: boolean): void;
}

/** A rounded yes/no dialog of the sign-up funnel. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const colors = useAppColors();
  return (
    <ModalCard
      visible={props.visible}
      scrimColor={SignUpFunnelColors.scrim}
      onDismiss={() => props.onAnswer(false)}
      testID={props.testID}
      outsideTestID={`${props.testID}-outside`}
      style={styles.box}
    >
      <AppText variant="titleMedium" style={[styles.title, { color: colors.textPrimary }]}>
        {props.title}
      </AppText>
      <AppText style={{ color: colors.textSecondary }}>{props.text}</AppText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={() => props.onAnswer(false)}
          style={styles.action}
          testID={`${props.testID}-no`}
        >
          <AppText style={{ color: SignUpFunnelColors.grey }}>{props.noLabel}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => props.onAnswer(true)}
          style={[styles.action, styles.filled, { backgroundColor: props.yesColor }]}
          testID={`${props.testID}-yes`}
        >
          <AppText style={styles.yesText}>{props.yesLabel}</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 16, maxWidth: 420, gap: 12 },
  title: { fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10, borderRadius: 10 },
  filled: {},
  yesText: { color: SignUpFunnelColors.onAccent, fontWeight: '700' },
});
