/*
 * Asks for confirmation before an application is rejected. It keeps no state and makes no
 * decision: the parent controls visibility, and both answers are handed back as callbacks.
 */
import { Pressable, View } from 'react-native';

import { GymApplicationColors as G } from '@/features/gyms';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

import { useApprovalStyles } from './approvalStyles';

/** The last question before a rejection, which also tells the owner. */
export function RejectDialog({
  visible,
  gymName,
  onCancel,
  onReject,
}: {
  visible: boolean;
  gymName: string;
  /**
   * Also runs when the card is dismissed without an answer, so dismissing never rejects.
   */
  onCancel(): void;
  /**
   * The parent must hide the dialog in this handler, because nothing here does so.
   */
  onReject(): void;
}) {
  const styles = useApprovalStyles();
  return (
    <ModalCard visible={visible} scrimColor={G.badgeOnPhoto} onDismiss={onCancel} testID="gym-reject-dialog">
      <AppText style={[styles.sheetTitle, { color: G.rejected }]}>Reject Application?</AppText>
      <AppText style={[styles.infoText, styles.dialogText]}>
        {`This will reject "${gymName === 'Unnamed Gym' ? 'this gym' : gymName}" and notify the owner.`}
      </AppText>
      <View style={styles.dialogActions}>
        <Pressable onPress={onCancel} accessibilityRole="button" accessibilityLabel="Cancel">
          <AppText style={styles.strong}>Cancel</AppText>
        </Pressable>
        <Pressable onPress={onReject} accessibilityRole="button" accessibilityLabel="Yes, Reject">
          <AppText style={{ color: G.rejected, fontWeight: '700' }}>Yes, Reject</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}
