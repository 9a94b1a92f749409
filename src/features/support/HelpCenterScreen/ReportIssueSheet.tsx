/*
 * Draws the report form inside a bottom sheet and leaves nearly all state to its parent. The
 * chosen type, the text and the busy flag come in as props, and each edit goes straight back out
 * through a callback, so the parent can keep a half-written report while the sheet is closed. Only
 * the unfolding of the type list is held here. While a report is being filed, the type field, the
 * text input and the send button are all locked.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { ISSUE_TYPES, type IssueType } from '@/features/support/models/SupportTicket';
import { type Palette, useAppColors } from '@/theme/AppColors';
import { SupportColors } from '@/features/support/colors/supportColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

/** The problem report: the issue type, the description and the send button, busy while it files. */
export function ReportIssueSheet({
  visible,
  onClose,
  issueType,
  onIssueType,
  description,
  onDescription,
  busy,
  onSubmit,
  overlay,
}: {
  /**
   * Visibility is the parent's to change; the sheet only asks for it through onClose.
   */
  visible: boolean;
  onClose(): void;
  /**
   * Shown as the field's text and compared with each option to mark the selected one.
   */
  issueType: IssueType;
  onIssueType(type: IssueType): void;
  /**
   * The input is controlled: text typed by the user stays only if the parent passes it back here.
   */
  description: string;
  onDescription(text: string): void;
  /**
   * Locks the controls, hides the unfolded options and swaps the button's label for a spinner.
   */
  busy: boolean;
  /**
   * Called with no check on the description; validation and the guard against double sending
   * belong to the parent.
   */
  onSubmit(): void;
  /**
   * Passed through to the bottom sheet. The help centre puts its snack bar here, so that messages
   * appear along with the open sheet.
   */
  overlay: ReactNode;
}) {
  const colors = useAppColors();
  // The style sheet is rebuilt only when the palette changes, not on each keystroke in the
  // description.
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // Whether the type options are unfolded. The list also needs busy to be false, so it disappears
  // while a report is sent and, if this is still true, returns afterwards.
  const [choosing, setChoosing] = useState(false);
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="report-sheet"
      accessibilityLabel="Report a Problem"
      overlay={overlay}
    >
      <View style={styles.body}>
        <AppText style={styles.title} accessibilityRole="header">
          Report a Problem
        </AppText>
        <AppText style={styles.line}>Tell us what went wrong. We will fix it ASAP.</AppText>

        <AppText style={styles.label}>Issue Type</AppText>
        <Pressable
          onPress={() => setChoosing((c) => !c)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Issue Type"
          accessibilityState={{ disabled: busy, expanded: choosing }}
          testID="report-issue-type"
          style={styles.field}
        >
          <AppText style={styles.fieldText}>{issueType}</AppText>
          <Icon name="keyboard-arrow-down" size={22} color={colors.textMuted} />
        </Pressable>
        {choosing && !busy ? (
          <View style={styles.options} accessibilityRole="menu">
            {ISSUE_TYPES.map((type) => (
              <Pressable
                key={type}
                onPress={() => {
                  // Reports the choice first and then folds the list. Picking the type that is
                  // already selected takes the same path, so it simply closes the options.
                  onIssueType(type);
                  setChoosing(false);
                }}
                accessibilityRole="menuitem"
                accessibilityLabel={type}
                accessibilityState={{ selected: type === issueType }}
                testID={`report-issue-${type}`}
                style={[styles.option, type === issueType && { backgroundColor: colors.chipBg }]}
              >
                <AppText style={styles.fieldText}>{type}</AppText>
              </Pressable>
            ))}
          </View>
        ) : null}

        <AppText style={styles.label}>Description</AppText>
        <AppTextInput
          value={description}
          onChangeText={onDescription}
          editable={!busy}
          multiline
          numberOfLines={4}
          placeholder="Please describe your issue in detail..."
          placeholderTextColor={colors.textMuted}
          style={[styles.field, styles.description]}
          textAlignVertical="top"
          accessibilityLabel="Description"
          testID="report-description"
        />

        <Pressable
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Submit Report"
          accessibilityState={{ disabled: busy, busy }}
          testID="report-submit"
          style={[styles.button, busy && styles.buttonBusy]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={SupportColors.onAccent} testID="report-submit-busy" />
          ) : (
            <AppText style={styles.buttonText}>Submit Report</AppText>
          )}
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * Builds the styles from the palette. The description input combines the shared field style with
 * its own, where equal minimum and maximum heights of 104 fix its size however long the text
 * grows.
 */
function stylesFor(colors: Readonly<Palette>) {
  return StyleSheet.create({
    body: { gap: 8, paddingBottom: 8 },
    title: { fontSize: 20, fontWeight: '800', color: colors.textPrimary },
    line: { fontSize: 13, color: colors.textSecondary, marginBottom: 8 },
    label: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, marginTop: 6 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      backgroundColor: colors.background,
    },
    fieldText: { fontSize: 15, color: colors.textPrimary },
    options: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, overflow: 'hidden' },
    option: { paddingHorizontal: 14, paddingVertical: 11 },
    description: { minHeight: 104, maxHeight: 104, fontSize: 15, color: colors.textPrimary },
    button: {
      marginTop: 14,
      height: 52,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.primary,
    },
    buttonBusy: { opacity: 0.7 },
    buttonText: { fontSize: 16, fontWeight: '700', color: SupportColors.onAccent },
  });
}
