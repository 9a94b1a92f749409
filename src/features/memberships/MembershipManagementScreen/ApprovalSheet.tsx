/*
 * Lets a provider adjust a membership request's plan length, start and end before approving it.
 * One ApprovalPeriod in state holds all three, and every change goes through withLabel, withStart
 * or withEnd, so the values are replaced together and not one by one. Dates come from the platform
 * picker, which answers asynchronously. Nothing is saved here: the confirm button hands the
 * current period to the caller.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  APPROVAL_PLAN_LABELS,
  clampToPickerRange,
  formatCardDate,
  openingPeriod,
  PICKER_FIRST_DAY,
  PICKER_LAST_DAY,
  withEnd,
  withLabel,
  withStart,
  type ApprovalPeriod,
} from '@/features/memberships/models/ApprovalPeriod';
import type { RawData } from '@/utils/fields';
import { pickDate } from '@/platform/datePicker/DatePicker';
import { useAppColors, type Palette } from '@/theme/AppColors';
import { MembershipColors as M } from '@/features/memberships/colors/membershipColors';
import { AppText } from '@/widgets/AppText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { Icon } from '@/widgets/Icon';

export interface ApprovalSheetProps {
  clientName: string;
  /**
   * Used for the opening period alone; the sheet does not write to it.
   */
  request: RawData;
  /**
   * Passed in and not read from the clock, so the caller decides which moment the opening period
   * is worked out from.
   */
  now: Date;
  onClose(): void;
  /**
   * Receives the period as it stands at the tap, including the untouched opening values if nothing
   * was changed. The sheet does not close itself afterwards; that is left to the caller.
   */
  onConfirm(period: ApprovalPeriod): void;
}

/**
 * The dates and plan length a provider confirms for a request. Start and end stay the plan's
 * months apart: whichever was set last wins and the other follows it.
 */
export function ApprovalSheet({ clientName, request, now, onClose, onConfirm }: ApprovalSheetProps) {
  const colors = useAppColors();
  const styles = useMemo(() => stylesFor(colors), [colors]);
  // The initializer runs on the first render only. A later change of request or now does not reset
  // the period, so showing another request needs a fresh mount, for example through a different
  // key.
  const [period, setPeriod] = useState(() => openingPeriod(request, now));
  const [choosing, setChoosing] = useState(false);

  // Serves both date fields; which selects the starting value, the label, the test ID and the
  // function that applies the answer.
  const pick = async (which: 'start' | 'end') => {
    // The value is clamped because a period's date may lie outside the bounds given to the picker.
    // The clamped date is just the picker's starting point: the period keeps its own date unless
    // one is chosen.
    const chosen = await pickDate({
      value: clampToPickerRange(which === 'start' ? period.start : period.end),
      minimumDate: PICKER_FIRST_DAY,
      maximumDate: PICKER_LAST_DAY,
      label: which === 'start' ? 'Start Date' : 'End Date (Expiry)',
      testID: `approval-${which}-picker`,
    });
    // No date came back, so both ends of the period stay as they were.
    if (!chosen) return;
    // The updater form matters after the await: the period captured when the picker opened may be
    // out of date by now, and building on it would undo a change made in between.
    setPeriod((p) => (which === 'start' ? withStart(p, chosen) : withEnd(p, chosen)));
  };

  // The sheet is visible for as long as it is mounted, so onClose has to make the caller stop
  // rendering it.
  return (
    <BottomSheet visible onClose={onClose} testID="approval-sheet" accessibilityLabel="Approve request">
      <AppText style={styles.title} accessibilityRole="header">
        Set Details for {clientName}
      </AppText>

      <AppText style={styles.label}>Requested Plan</AppText>
      <Pressable
        onPress={() => setChoosing((c) => !c)}
        accessibilityRole="button"
        accessibilityLabel={`Requested Plan: ${period.label}`}
        testID="approval-plan"
        style={styles.field}
      >
        <AppText style={styles.fieldText}>{period.label}</AppText>
        <Icon name="arrow-drop-down" size={24} color={colors.textMuted} />
      </Pressable>
      {choosing ? (
        <View style={styles.options}>
          {APPROVAL_PLAN_LABELS.map((label) => (
            <Pressable
              key={label}
              onPress={() => {
                // A new length is applied to the latest period, so dates picked earlier are the
                // ones it works from. Closing the list follows at once, also when the label
                // already selected is tapped again.
                setPeriod((p) => withLabel(p, label));
                setChoosing(false);
              }}
              accessibilityRole="menuitem"
              testID={`approval-plan-${label}`}
              style={[styles.option, label === period.label && styles.optionOn]}
            >
              <AppText style={styles.fieldText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}

      <AppText style={styles.label}>Start Date</AppText>
      <Pressable
        onPress={() => void pick('start')}
        accessibilityRole="button"
        accessibilityLabel={`Start Date: ${formatCardDate(period.start)}`}
        testID="approval-start"
        style={styles.field}
      >
        <Icon name="event" size={20} color={colors.textSecondary} />
        <AppText style={[styles.fieldText, styles.grow]}>{formatCardDate(period.start)}</AppText>
      </Pressable>

      <AppText style={styles.label}>End Date (Expiry)</AppText>
      <Pressable
        onPress={() => void pick('end')}
        accessibilityRole="button"
        accessibilityLabel={`End Date (Expiry): ${formatCardDate(period.end)}`}
        testID="approval-end"
        style={[styles.field, styles.endField]}
      >
        <Icon name="event" size={20} color={M.danger} />
        <AppText style={[styles.fieldText, styles.grow, { color: M.danger }]}>
          {formatCardDate(period.end)}
        </AppText>
      </Pressable>

      <Pressable
        onPress={() => onConfirm(period)}
        accessibilityRole="button"
        testID="approval-confirm"
        style={styles.confirm}
      >
        <AppText style={styles.confirmText}>Approve Membership</AppText>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * Called through useMemo with the palette as its key, so the sheet is rebuilt when the theme's
 * colours change and not on each date or label change.
 */
function stylesFor(colors: Readonly<Palette>) {
  // The field style is shared by all three rows. Its space-between pushes the plan row's arrow to
  // the right edge, while grow lets a date's text fill the space beside its leading icon. endField
  // must come after field in the style array, because later entries win and it replaces the border
  // and background. The options box hides its overflow so that a highlighted first or last option
  // does not paint over the rounded corners.
  return StyleSheet.create({
    title: { fontSize: 18, fontWeight: '800', color: colors.textPrimary, marginBottom: 8 },
    label: { fontSize: 13, fontWeight: '700', color: colors.textSecondary, marginTop: 14, marginBottom: 6 },
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      height: 50,
      paddingHorizontal: 14,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.chipBg,
      justifyContent: 'space-between',
    },
    endField: { borderColor: M.danger, backgroundColor: 'transparent' },
    fieldText: { fontSize: 15, fontWeight: '600', color: colors.textPrimary },
    grow: { flex: 1 },
    options: {
      marginTop: 6,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
      overflow: 'hidden',
    },
    option: { paddingHorizontal: 14, paddingVertical: 12 },
    optionOn: { backgroundColor: colors.chipBg },
    confirm: {
      marginTop: 22,
      height: 52,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: M.success,
    },
    confirmText: { fontSize: 16, fontWeight: '800', color: M.onAccent },
  });
}
