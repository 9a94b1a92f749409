/*
 * Asks for a reason before a member is removed, then hands the reason and any notes to the parent,
 * which does the removal. A reason must be picked before the confirm button works, while the notes
 * may stay blank. Once the removal starts, the sheet locks: it can't be closed, cancelled or
 * confirmed again until the parent takes it away.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

import { REMOVAL_REASONS } from './clientLists';

export interface RemoveClientSheetProps {
  clientName: string;
  onClose(): void;
  /** Runs the removal; the sheet closes once it is done, whatever came of it. */
  onRemove(reason: string, details: string): Promise<void>;
}

/** Why a member is removed, chosen before the removal can run. */
export function RemoveClientSheet({ clientName, onClose, onRemove }: RemoveClientSheetProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Null until a choice is made; no reason is preselected, so the provider has to pick one
  // deliberately.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  // Set when the removal starts and not cleared in this component, because the parent is expected
  // to unmount the sheet when onRemove is done. A parent that kept it mounted would leave it
  // locked.
  const [running, setRunning] = useState(false);

  const remove = async () => {
    // Repeats the button's disabled condition inside the handler, so a removal can't start without
    // a reason or run twice. It also narrows reason from string or null to string for the call
    // below.
    if (!reason || running) return;
    // Must come before the await, so that the spinner and the locks are in place while the removal
    // is under way.
    setRunning(true);
    // Trimming drops spaces and line breaks at both ends but keeps those inside. Notes holding
    // only blanks arrive as '', the same as notes never typed.
    await onRemove(reason, details.trim());
  };

  // Closing by way of the sheet is ignored during a removal, matching the disabled Cancel button.
  // Without that check a dismissed sheet would hide a removal still in progress.
  return (
    <BottomSheet
      visible
      onClose={() => !running && onClose()}
      testID="remove-client-sheet"
      accessibilityLabel={`Remove ${clientName}`}
    >
      <View style={styles.head}>
        <View style={styles.headIcon}>
          <Icon name="person-remove" size={24} color={M.danger} />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.title} accessibilityRole="header">
            Remove {clientName}?
          </AppText>
          <AppText style={styles.sub}>Their membership access will end immediately.</AppText>
        </View>
      </View>

      <AppText style={styles.label}>Reason for removal</AppText>
      <View style={styles.reasons} accessibilityRole="radiogroup">
        {REMOVAL_REASONS.map((r) => {
          // The reason's text is its identity: it serves as React key, label and stored value. The
          // entries of REMOVAL_REASONS must therefore differ, or two rows would show as checked
          // together. Picking another reason replaces the first.
          const on = r === reason;
          return (
            <Pressable
              key={r}
              onPress={() => setReason(r)}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              accessibilityLabel={r}
              style={[styles.reason, on && styles.reasonOn]}
            >
              <Icon
                name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={20}
                color={on ? M.danger : colors.textMuted}
              />
              <AppText style={styles.reasonText}>{r}</AppText>
            </Pressable>
          );
        })}
      </View>

      <AppText style={styles.label}>Additional details (optional)</AppText>
      <AppTextInput
        value={details}
        onChangeText={setDetails}
        multiline
        numberOfLines={3}
        placeholder="Add context for your records (visible only to your team)"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Additional details (optional)"
        testID="remove-client-details"
        style={styles.details}
      />

      <View style={styles.buttons}>
        <Pressable
          onPress={onClose}
          disabled={running}
          accessibilityRole="button"
          testID="remove-client-cancel"
          style={[styles.cancel, running && styles.off]}
        >
          <AppText style={styles.cancelText}>Cancel</AppText>
        </Pressable>
        <Pressable
          onPress={() => void remove()}
          disabled={!reason || running}
          accessibilityRole="button"
          accessibilityState={{ disabled: !reason || running }}
          testID="remove-client-confirm"
          style={[styles.remove, (!reason || running) && styles.off]}
        >
          {running ? (
            <ActivityIndicator color={M.onAccent} />
          ) : (
            <AppText style={styles.removeText}>Remove Member</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

function stylesFor(colors: Readonly<Palette>) {
  // Cancel and Remove share the row 1 to 2: with 312 available, the gap of 12 leaves 300, so they
  // get 100 and 200. The notes field sets textAlignVertical to 'top' because Android would
  // otherwise centre the text in a tall multiline input. The 'off' style only dims a button; the
  // disabled prop is what blocks the press.
  return StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
    headIcon: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chipBg,
    },
    grow: { flex: 1 },
    title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary },
    sub: { fontSize: 13, color: colors.textSecondary },
    label: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, marginTop: 14, marginBottom: 8 },
    reasons: { gap: 8 },
    reason: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 11,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
    },
    reasonOn: { borderColor: M.danger },
    reasonText: { fontSize: 14, color: colors.textPrimary },
    details: {
      minHeight: 76,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.border,
      padding: 12,
      fontSize: 14,
      color: colors.textPrimary,
      textAlignVertical: 'top',
    },
    buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
    cancel: {
      flex: 1,
      height: 50,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelText: { fontSize: 15, fontWeight: '700', color: colors.textPrimary },
    remove: {
      flex: 2,
      height: 50,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: M.danger,
    },
    removeText: { fontSize: 15, fontWeight: '800', color: M.onAccent },
    off: { opacity: 0.5 },
  });
}
