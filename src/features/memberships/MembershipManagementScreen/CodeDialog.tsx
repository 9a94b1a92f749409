/*
 * Presents a verification code as a QR picture with the digits hidden until tapped. The parent
 * owns the code and decides when the dialog is mounted; the dialog has no visible flag and keeps
 * only whether the digits are revealed. Done is the single control that calls back to the parent,
 * which then has to take the dialog away.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { ClientManagementColors as C } from '@/features/memberships/colors/clientManagementColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { ShellColors } from '@/features/home';
import { AppText } from '@/widgets/AppText';
import { ModalCard } from '@/widgets/ModalCard';

import { QrPicture } from './QrPicture';

export interface CodeDialogProps {
  /**
   * A string, so a code such as 004217 keeps its leading zeros. When it is empty the QR box stays
   * blank and no picture is drawn.
   */
  code: string;
  clientName: string;
  onDone(): void;
}

/**
 * The approval code for the client to scan or type: a QR picture drawn on the phone from the six
 * digits alone, and the digits themselves behind a tap. A tap outside does not close it.
 */
export function CodeDialog({ code, clientName, onDone }: CodeDialogProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Starts hidden on each mount, so a dialog opened for the next client doesn't show its digits
  // straight away. A second tap hides them again.
  const [revealed, setRevealed] = useState(false);
  // The dismiss handler does nothing on purpose: the client may still be scanning, and a stray tap
  // outside would take the code off the screen.
  return (
    <ModalCard
      scrimColor={ShellColors.scrim}
      onDismiss={() => undefined}
      testID="code-dialog"
      style={styles.card}
    >
      <AppText style={styles.title} accessibilityRole="header">
        Verification Code & QR
      </AppText>
      <AppText style={styles.hint}>
        Ask {clientName} to scan this QR code or enter the digit code to complete verification.
      </AppText>
      <View style={styles.qr} testID="code-dialog-qr" accessibilityLabel="Verification QR code" accessible>
        {code ? <QrPicture value={code} size={140} /> : null}
      </View>
      <Pressable
        onPress={() => setRevealed((r) => !r)}
        accessibilityRole="button"
        testID="code-dialog-reveal"
        style={styles.reveal}
      >
        {revealed ? (
          <AppText style={styles.code} testID="code-dialog-code">
            {code}
          </AppText>
        ) : (
          <AppText style={styles.revealText}>Tap to show 6-digit code</AppText>
        )}
      </Pressable>
      <Pressable onPress={onDone} accessibilityRole="button" testID="code-dialog-done" style={styles.done}>
        <AppText style={styles.doneText}>Done</AppText>
      </Pressable>
    </ModalCard>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // The QR box measures 160 with a padding of 10 on each side, leaving exactly 160 - 2 × 10 = 140
  // for the picture, the size passed above. Change the two together. The padding also gives the
  // code its light margin, since QrPicture draws it with a quiet zone of 0.
  return StyleSheet.create({
    card: { borderRadius: 20, gap: 14, maxWidth: 360, alignItems: 'center' },
    title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    hint: { fontSize: 13, textAlign: 'center', color: colors.textMuted },
    qr: { padding: 10, borderRadius: 12, backgroundColor: C.qrLight, width: 160, height: 160 },
    reveal: {
      alignSelf: 'stretch',
      alignItems: 'center',
      paddingVertical: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.chipBg,
    },
    revealText: { fontSize: 14, fontWeight: '600', color: colors.textSecondary },
    code: { fontSize: 30, fontWeight: '800', letterSpacing: 8, color: colors.textPrimary },
    done: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
    doneText: { fontSize: 15, fontWeight: '800', color: M.ownerAccent },
  });
}
