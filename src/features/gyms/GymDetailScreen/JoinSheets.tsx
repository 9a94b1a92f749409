/*
 * Draws the sheets through which a viewer joins a gym, uses a membership or withdraws a pending
 * request. They fetch and store nothing: what to show comes in as props, and each tap goes out
 * through a callback. `JoinSheet` offers ways to join or a waiting panel, and its 'withdraw'
 * choice is meant to lead to `WithdrawDialog`, which asks for confirmation. None of them closes
 * itself after a choice, so the parent has to change or remove the sheet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { JoinSheetCase } from '@/features/gyms/models/GymProfile';
import { useAppColors } from '@/theme/AppColors';
import { GymProfileColors as C } from '@/features/gyms/colors/gymProfileColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';
import { SheetOptions, type SheetOptionItem } from '@/widgets/SheetOption';

import { SheetHeading } from './parts';

/**
 * All answers the join sheet can give. 'withdraw' comes from the button under a pending request,
 * the others from the two option lists below. A new value also needs a case in the switch that
 * `GymSheets` runs on it.
 */
export type JoinChoice = 'join' | 'existingStaff' | 'freelance' | 'job' | 'withdraw';

/** A trainer joins as staff already there, as a freelance partner, or by applying for a job. */
const TRAINER_WAYS: readonly SheetOptionItem<JoinChoice>[] = [
  {
    key: 'existingStaff',
    title: 'I Already Work Here',
    subtitle: 'Link your profile as Staff.',
    icon: 'badge',
    tint: C.edit,
    testID: 'gym-join-existing-staff',
  },
  {
    key: 'freelance',
    title: 'Freelance / Partner Trainer',
    subtitle: 'Train your personal clients here.',
    icon: 'work',
    tint: C.freelance,
    testID: 'gym-join-freelance',
  },
  {
    key: 'job',
    title: 'Apply for a Job (Staff)',
    subtitle: 'Submit skills & salary to get hired.',
    icon: 'work-history',
    tint: C.accent,
    testID: 'gym-join-job',
  },
];

/**
 * What a viewer who is not a trainer gets; a list of one, so that `JoinSheet` can hand either list
 * to the same `SheetOptions`.
 */
const MEMBER_WAYS: readonly SheetOptionItem<JoinChoice>[] = [
  {
    key: 'join',
    title: 'Join This Gym',
    subtitle: 'Select your plan — pay directly at the gym.',
    icon: 'bolt',
    tint: C.accent,
    testID: 'gym-join-this-gym',
  },
];

/**
 * Stays private to this module, because `MemberSheet` translates it into two separate callbacks.
 */
type MemberChoice = 'scan' | 'memberships';

/**
 * `MemberSheet` tests only for 'scan' and sends any other key to `onMemberships`, so a third
 * option here would open the memberships until that test is extended.
 */
const MEMBER_SHEET_OPTIONS: readonly SheetOptionItem<MemberChoice>[] = [
  {
    key: 'scan',
    title: 'Scan QR Code',
    subtitle: 'Mark your daily gym attendance',
    icon: 'qr-code-scanner',
    tint: C.accent,
    testID: 'gym-member-scan',
  },
  {
    key: 'memberships',
    title: 'My Membership',
    subtitle: 'View plan details & history',
    icon: 'card-membership',
    tint: C.edit,
    testID: 'gym-member-memberships',
  },
];

/** What the viewer is waiting for, in the colours of its kind. */
function WaitingPanel({
  fill,
  tint,
  title,
  line,
  centred = false,
}: {
  /**
   * `fill` and `tint` come from the caller and tell the kinds of waiting apart; the text colours
   * come from the app theme.
   */
  fill: string;
  tint: string;
  title: string;
  line: string;
  /**
   * Centres the text of `line` only. The panel already centres its children, but a text that wraps
   * or holds a line break would still be left-aligned within itself.
   */
  centred?: boolean;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.panel, { backgroundColor: fill }]}>
      <Icon name="hourglass-empty" size={32} color={tint} />
      <AppText style={[styles.panelTitle, { color: colors.textPrimary }]}>{title}</AppText>
      <AppText style={[centred && styles.centred, { color: colors.textSecondary }]}>{line}</AppText>
    </View>
  );
}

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
  /**
   * The two pending cases have their own content; any other value falls through to the list of
   * ways to join.
   */
  sheetCase: JoinSheetCase;
  /**
   * Picks the trainer or the member list, and has no effect while something is pending.
   */
  trainer: boolean;
  /**
   * Called with the choice alone; `onClose` is not called along with it.
   */
  onChoose(choice: JoinChoice): void;
}) {
  // A pending trainer application shows its status without any action, while a pending membership
  // request can be withdrawn. That button only reports 'withdraw', and the request itself is
  // untouched at this point.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="gym-join-sheet" accessibilityLabel="Join sheet">
      {sheetCase === 'applicationPending' ? (
        <>
          <SheetHeading title="Request Status" subtitle="Your application is currently under review." />
          <WaitingPanel
            fill={C.pendingPanel}
            tint={C.pending}
            title="Application Pending"
            line="Owner will review your details soon."
          />
        </>
      ) : sheetCase === 'requestPending' ? (
        <>
          <SheetHeading
            title="Request Status"
            subtitle="Your membership request is awaiting owner approval."
          />
          <WaitingPanel
            fill={C.requestPanel}
            tint={C.accent}
            title="Request Sent"
            line={"The gym owner is reviewing your request.\nYou'll be notified the moment it's approved."}
            centred
          />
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
            <SheetOptions look="tinted" options={trainer ? TRAINER_WAYS : MEMBER_WAYS} onChoose={onChoose} />
          </View>
        </>
      )}
    </BottomSheet>
  );
}

/**
 * For a viewer who is already a member: check in by scanning, or look at the memberships. Its
 * callbacks take no argument, so the parent needs to know nothing of the option keys.
 */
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
        <SheetOptions
          look="tinted"
          options={MEMBER_SHEET_OPTIONS}
          onChoose={(choice) => (choice === 'scan' ? onScan() : onMemberships())}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * Cancel and dismissing the card both end in `onCancel`; only the Withdraw button calls
 * `onWithdraw`. There is no `visible` prop, so the dialog shows for as long as the parent renders
 * it.
 */
export function WithdrawDialog({ onCancel, onWithdraw }: { onCancel(): void; onWithdraw(): void }) {
  // The texts follow the theme, while the scrim and the Withdraw label use the gym profile's own
  // colours.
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

/**
 * `options` is shared by the join and member sheets, so a change to its spacing shows in both.
 */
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
