import { Pressable, StyleSheet, View } from 'react-native';

import type { JoinSheetCase } from '@/features/gyms/models/GymProfile';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

import { OptionCard, SheetHeading } from './parts';

export type JoinChoice = 'join' | 'existingStaff' | 'freelance' | 'job' | 'withdraw';

/** The join sheet: its content as it stood when it opened (`sheetCase`, `trainer`). */
export function JoinSheet({
  visible,
  onClose,
  gymName,
  sheetCase,
  trainer,
  onChoose,
}: {
  visible: boolean;
  onClose(): void;
  gymName: string;
  sheetCase: JoinSheetCase;
  trainer: boolean;
  onChoose(choice: JoinChoice): void;
}) {
  const colors = useAppColors();
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="gym-join-sheet" accessibilityLabel="Join sheet">
      {sheetCase === 'applicationPending' ? (
        <>
          <SheetHeading title="Request Status" subtitle="Your application is currently under review." />
          <View style={[styles.panel, { backgroundColor: C.pendingPanel }]}>
            <Icon name="hourglass-empty" size={32} color={C.pending} />
            <AppText style={[styles.panelTitle, { color: colors.textPrimary }]}>Application Pending</AppText>
            <AppText style={{ color: colors.textSecondary }}>Owner will review your details soon.</AppText>
          </View>
        </>
      ) : sheetCase === 'requestPending' ? (
        <>
          <SheetHeading
            title="Request Status"
            subtitle="Your membership request is awaiting owner approval."
          />
          <View style={[styles.panel, { backgroundColor: C.requestPanel }]}>
            <Icon name="hourglass-empty" size={32} color={C.accent} />
            <AppText style={[styles.panelTitle, { color: colors.textPrimary }]}>Request Sent</AppText>
            <AppText style={[styles.centred, { color: colors.textSecondary }]}>
              {"The gym owner is reviewing your request.\nYou'll be notified the moment it's approved."}
            </AppText>
          </View>
          <Pressable
            onPress={() => onChoose('withdraw')}
            accessibilityRole="button"
            accessibilityLabel="Withdraw Request"
            testID="gym-join-withdraw"
            style={[styles.outlined, { borderColor: C.danger }]}
          >
            <AppText style={[styles.outlinedText, { color: C.danger }]}>Withdraw Request</AppText>
          </Pressable>
        </>
      ) : (
        <>
          <SheetHeading
            title={`Join ${gymName}`}
            subtitle="Choose how you want to connect and start your journey."
          />
          <View style={styles.options}>
            {trainer ? (
              <>
                <OptionCard
                  title="I Already Work Here"
                  subtitle="Link your profile as Staff."
                  icon="badge"
                  tint={C.edit}
                  onPress={() => onChoose('existingStaff')}
                  testID="gym-join-existing-staff"
                />
                <OptionCard
                  title="Freelance / Partner Trainer"
                  subtitle="Train your personal clients here."
                  icon="work"
                  tint={C.freelance}
                  onPress={() => onChoose('freelance')}
                  testID="gym-join-freelance"
                />
                <OptionCard
                  title="Apply for a Job (Staff)"
                  subtitle="Submit skills & salary to get hired."
                  icon="work-history"
                  tint={C.accent}
                  onPress={() => onChoose('job')}
                  testID="gym-join-job"
                />
              </>
            ) : (
              <OptionCard
                title="Join This Gym"
                subtitle="Select your plan — pay directly at the gym."
                icon="bolt"
                tint={C.accent}
                onPress={() => onChoose('join')}
                testID="gym-join-this-gym"
              />
            )}
          </View>
        </>
      )}
    </BottomSheet>
  );
}

export function MemberSheet({
  visible,
  onClose,
  onScan,
  onMemberships,
}: {
  visible: boolean;
  onClose(): void;
  onScan(): void;
  onMemberships(): void;
}) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="gym-member-sheet"
      accessibilityLabel="Member sheet"
    >
      <View style={styles.options}>
        <OptionCard
          title="Scan QR Code"
          subtitle="Mark your daily gym attendance"
          icon="qr-code-scanner"
          tint={C.accent}
          onPress={onScan}
          testID="gym-member-scan"
        />
        <OptionCard
          title="My Membership"
          subtitle="View plan details & history"
          icon="card-membership"
          tint={C.edit}
          onPress={onMemberships}
          testID="gym-member-memberships"
        />
      </View>
    </BottomSheet>
  );
}

export function WithdrawDialog({ onCancel, onWithdraw }: { onCancel(): void; onWithdraw(): void }) {
  const colors = useAppColors();
  return (
    <ModalCard
      scrimColor={C.sheetScrim}
      onDismiss={onCancel}
      testID="gym-withdraw-dialog"
      outsideTestID="gym-withdraw-outside"
    >
      <AppText variant="titleLarge" accessibilityRole="header" style={{ color: colors.textPrimary }}>
        Withdraw Request?
      </AppText>
      <AppText style={[styles.dialogText, { color: colors.textSecondary }]}>
        Your pending request to join this gym will be cancelled. You can send a new one anytime.
      </AppText>
      <View style={styles.dialogActions}>
        <Pressable
          onPress={onCancel}
          accessibilityRole="button"
          testID="gym-withdraw-cancel"
          style={styles.dialogButton}
        >
          <AppText style={{ color: colors.textSecondary, fontWeight: '600' }}>Cancel</AppText>
        </Pressable>
        <Pressable
          onPress={onWithdraw}
          accessibilityRole="button"
          testID="gym-withdraw-confirm"
          style={styles.dialogButton}
        >
          <AppText style={{ color: C.danger, fontWeight: '700' }}>Withdraw</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 16, padding: 20, alignItems: 'center', gap: 8 },
  panelTitle: { fontWeight: '700', fontSize: 16 },
  centred: { textAlign: 'center' },
  outlined: { marginTop: 16, borderWidth: 1.5, borderRadius: 12, paddingVertical: 12, alignItems: 'center' },
  outlinedText: { fontWeight: '700' },
  options: { gap: 12, paddingBottom: 8 },
  dialogText: { marginTop: 8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
