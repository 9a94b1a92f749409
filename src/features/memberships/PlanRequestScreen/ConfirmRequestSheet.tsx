/*
 * Shows one chosen plan in a bottom sheet and passes it on only once the legal acknowledgement is
 * ticked. The tick is the sheet's own state, while the running-send flag and the request itself
 * belong to the parent. Pressing the button either raises a warning over the sheet or hands the
 * plan back through onConfirm. No service is called from here, and the wording follows the kind of
 * request.
 */
import { Icon } from '@/widgets/Icon';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LegalAcknowledgementCard, LegalContent } from '@/features/support';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import {
  acknowledgementLabel,
  REQUEST_TEXT,
  sendLabel,
  sheetSummary,
  sheetTitle,
  type ChosenPlan,
  type RequestKind,
} from './requestTexts';

export interface ConfirmRequestSheetProps {
  plan: ChosenPlan;
  providerName: string;
  kind: RequestKind;
  /** The screen's: while a send runs, a sheet opened again cannot send. */
  sending: boolean;
  onClose(): void;
  /** The box was ticked: the sheet has closed itself and the screen sends. */
  onConfirm(plan: ChosenPlan): void;
}

/**
 * The last step before a request leaves: what it is for, and the legal acknowledgement, which starts
 * unticked each time the sheet opens.
 */
export function ConfirmRequestSheet({
  plan,
  providerName,
  kind,
  sending,
  onClose,
  onConfirm,
}: ConfirmRequestSheetProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The sheet has its own snack bar and gives it to BottomSheet as the overlay, so the warning
  // comes up with the sheet and not on the screen behind it.
  const snack = useFloatingSnackBar();
  // Lives as long as this mount, so a remounted sheet starts unticked. A null or undefined from
  // the card's onChanged also counts as unticked.
  const [accepted, setAccepted] = useState(false);

  const send = () => {
    // The missing tick does not disable the button, so a press still lands here and tells the
    // member what is needed. Only a running send disables it.
    if (!accepted) {
      snack.show({ text: REQUEST_TEXT.acceptTerms, background: M.danger, durationMs: 4000 });
      return;
    }
    // Nothing here closes the sheet: PlanRequestScreen's send does that by clearing its confirming
    // state as its first step.
    onConfirm(plan);
  };

  // Mounted means open, since visible is constantly true; closing is the parent no longer
  // rendering the element.
  return (
    <BottomSheet
      visible
      onClose={onClose}
      testID="confirm-request-sheet"
      accessibilityLabel={sheetTitle(kind)}
      overlay={snack.element}
    >
      <AppText style={styles.title} accessibilityRole="header">
        {sheetTitle(kind)}
      </AppText>
      <AppText style={styles.summary} testID="confirm-request-summary">
        {sheetSummary(plan, providerName, kind.isTrainer)}
      </AppText>
      <LegalAcknowledgementCard
        value={accepted}
        onChanged={(value) => setAccepted(value ?? false)}
        label={acknowledgementLabel(kind.isTrainer)}
        lastUpdated={REQUEST_TEXT.lastUpdated}
        terms={LegalContent.terms}
        privacy={LegalContent.privacy}
      />
      <Pressable
        disabled={sending}
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={sendLabel(kind, sending)}
        accessibilityState={{ disabled: sending }}
        testID="confirm-request-send"
        style={[styles.button, sending && styles.disabled]}
      >
        <Icon name="send" size={18} color={M.onAccent} />
        <AppText style={styles.buttonText}>{sendLabel(kind, sending)}</AppText>
      </Pressable>
    </BottomSheet>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    title: { fontSize: 22, fontWeight: '800', color: colors.textPrimary, marginBottom: 8 },
    summary: { fontSize: 14, lineHeight: 21, color: colors.textSecondary, marginBottom: 16 },
    button: {
      marginTop: 16,
      height: 50,
      borderRadius: 14,
      flexDirection: 'row',
      gap: 8,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.6 },
    buttonText: { fontSize: 16, fontWeight: '700', color: M.onAccent },
  });
}
