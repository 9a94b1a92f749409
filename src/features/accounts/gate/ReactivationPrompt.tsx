/*
 * Shows a modal question to a returning account and reports the choice through onAnswer, without
 * changing the account itself. The status picks the message, the theme supplies the colours, and
 * the buttons and the back action each end in 'logOut' or 'reactivate'. The dialog holds no state
 * and is visible for as long as it is mounted, so the parent has to unmount it once it has an
 * answer.
 */
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ReactivationAnswer } from '@/features/accounts/gate/AccountReactivationGateFlow';
import { AppThemeContext } from '@/theme/AppThemeContext';
import { withOpacity } from '@/theme/colorUtils';
import { AppText } from '@/widgets/AppText';
import { AppModal } from '@/widgets/AppModal';

/**
 * Two of the keys equal the status values, which lets the body be looked up as
 * REACTIVATION_TEXT[status]. A new status needs a message under the same key.
 */
export const REACTIVATION_TEXT = {
  title: 'Welcome back!',
  pending_deletion:
    'Your account is scheduled for deletion. Logging in now cancels that and restores your account.',
  deactivated: 'Your account is currently deactivated. Would you like to reactivate it?',
} as const;

interface ReactivationPromptProps {
  status: 'deactivated' | 'pending_deletion';
  onAnswer(answer: ReactivationAnswer): void;
}

/**
 * Asks a deactivated or pending-deletion account whether to come back. A tap beside the dialog
 * does nothing; the system back action counts as "Log out".
 */
export function ReactivationPrompt({ status, onAnswer }: ReactivationPromptProps) {
  const theme = useContext(AppThemeContext);
  const scheme = theme.colorScheme;
  // The modal itself is transparent, so the full-size scrim view inside it does the dimming, at
  // 0.54 opacity. That view has no press handler, which is why a tap beside the dialog has no
  // effect.
  return (
    <AppModal transparent visible animationType="fade" onRequestClose={() => onAnswer('logOut')}>
      <View style={[styles.scrim, { backgroundColor: withOpacity(scheme.scrim, 0.54) }]}>
        <View
          style={[
            styles.dialog,
            { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius },
          ]}
          accessibilityRole="alert"
          testID="reactivation-prompt"
        >
          <AppText variant="headlineSmall" style={{ color: scheme.onSurface }}>
            {REACTIVATION_TEXT.title}
          </AppText>
          <AppText variant="bodyMedium" style={[styles.body, { color: scheme.onSurfaceVariant }]}>
            {REACTIVATION_TEXT[status]}
          </AppText>
          <View style={styles.actions}>
            <Pressable
              onPress={() => onAnswer('logOut')}
              accessibilityRole="button"
              accessibilityLabel="Log out"
              testID="reactivation-log-out"
              style={styles.textButton}
            >
              <AppText variant="labelLarge" style={{ color: scheme.primary }}>
                Log out
              </AppText>
            </Pressable>
            <Pressable
              onPress={() => onAnswer('reactivate')}
              accessibilityRole="button"
              accessibilityLabel="Reactivate"
              testID="reactivation-reactivate"
              style={[styles.filledButton, { backgroundColor: scheme.primary }]}
            >
              <AppText variant="labelLarge" style={{ color: scheme.onPrimary }}>
                Reactivate
              </AppText>
            </Pressable>
          </View>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The dialog stretches to the width left by the scrim's padding of 40 on each side, up to 560: a
 * screen 400 wide gives 320, one 800 wide gives 560 rather than 720.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { alignSelf: 'stretch', maxWidth: 560, padding: 24 },
  body: { marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 24 },
  textButton: { paddingHorizontal: 12, paddingVertical: 10 },
  filledButton: { paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
});
