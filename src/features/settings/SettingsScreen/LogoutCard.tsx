/*
 * Draws the two steps of signing out: a card whose tap is reported through `onPress`, and a
 * confirmation dialog that reports a boolean through `onAnswer`. Neither component signs anybody
 * out, navigates or remembers whether the dialog is open; the parent mounts the dialog, acts on
 * the answer and takes it down again. Both take their styles from one palette-dependent sheet, so
 * a change there can reach the card and the dialog alike.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { type Palette, useAppColors } from '@/theme/AppColors';
import { withOpacity } from '@/theme/colorUtils';
import { SettingsColors } from '@/features/settings/colors/settingsColors';
import { AppText } from '@/widgets/AppText';
import { Icon } from '@/widgets/Icon';
import { ModalCard } from '@/widgets/ModalCard';

/** The card at the foot of the hub that starts the sign-out. */
export function LogoutCard({ onPress }: { onPress(): void }) {
  const colors = useAppColors();
  // The sheet is kept until the palette object changes, so a re-render under the same theme reuses
  // the same style objects.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Logout"
      testID="settings-logout"
      style={styles.card}
    >
      <View style={styles.icon}>
        <Icon name="logout" size={22} color={SettingsColors.logout} />
      </View>
      <View style={styles.texts}>
        <AppText variant="titleMedium" style={{ color: SettingsColors.logout, fontWeight: '700' }}>
          Logout
        </AppText>
        <AppText variant="bodySmall" style={{ color: colors.textMuted }}>
          Sign out from this account safely
        </AppText>
      </View>
    </Pressable>
  );
}

/** "Are you sure?": only "Logout" answers yes; "Cancel", a tap outside and back answer no. */
export function LogoutDialog({ onAnswer }: { onAnswer(signOut: boolean): void }) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // No visible flag is kept here or passed to `ModalCard`, so it is up to the parent to stop
  // rendering the dialog after either answer, not only after `true`.
  return (
    <ModalCard
      scrimColor={SettingsColors.dialogScrim}
      onDismiss={() => onAnswer(false)}
      testID="logout-dialog"
      outsideTestID="logout-dialog-outside"
      style={styles.dialog}
    >
      <AppText variant="titleLarge" accessibilityRole="header">
        Logout
      </AppText>
      <AppText style={styles.dialogText}>Are you sure you want to sign out from your account?</AppText>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onAnswer(false)}
          accessibilityRole="button"
          testID="logout-cancel"
          style={styles.action}
        >
          <AppText variant="labelLarge">Cancel</AppText>
        </Pressable>
        <Pressable
          onPress={() => onAnswer(true)}
          accessibilityRole="button"
          testID="logout-confirm"
          style={[styles.action, styles.confirm]}
        >
          <AppText variant="labelLarge" style={{ color: SettingsColors.onBadge }}>
            Logout
          </AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

/**
 * Built per palette because the surface and text colours follow the theme, while the logout colour
 * is the same in every theme. The border (0.3) and the icon box (0.12) are fainter tints of that
 * one colour, so changing it recolours the card and the confirm button together.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      padding: 16,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: withOpacity(SettingsColors.logout, 0.3),
      backgroundColor: colors.surface,
    },
    icon: {
      width: 42,
      height: 42,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withOpacity(SettingsColors.logout, 0.12),
    },
    texts: { flex: 1, gap: 2 },
    dialog: { borderRadius: 20, gap: 12, maxWidth: 360 },
    dialogText: { color: colors.textSecondary },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
    action: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
    confirm: { backgroundColor: SettingsColors.logout },
  });
}
