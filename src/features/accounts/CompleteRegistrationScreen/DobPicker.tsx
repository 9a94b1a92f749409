/*
 * Holds day, month and year as text while the user types and builds a date only when OK is
 * pressed. An unacceptable date keeps the dialog open with a message. The dialog reports solely
 * through onClose, which gets the chosen date or null, and leaves closing to its parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { ModalCard } from '@/widgets/ModalCard';

import { pickedDob, REGISTRATION_TEXTS } from './registrationLogic';

interface Props {
  /** The day shown when the picker opens. */
  initial: Date;
  accent: string;
  /**
   * Null means cancelled or dismissed, so the caller should keep the date it had.
   */
  onClose(date: Date | null): void;
}

/**
 * The date-of-birth dialog: day, month and year, limited to 1 January 1950 up to today. The
 * platform's calendar dialog has no browser build, so the app draws its own.
 */
export function DobPicker({ initial, accent, onClose }: Props) {
  const colors = useAppColors();
  // `initial` is read on mounting only; a later change of the prop does not reach the fields.
  const [day, setDay] = useState(String(initial.getDate()));
  // getMonth counts from 0, so June is 5 there and 6 in the field.
  const [month, setMonth] = useState(String(initial.getMonth() + 1));
  const [year, setYear] = useState(String(initial.getFullYear()));
  const [error, setError] = useState<string | null>(null);

  const confirm = () => {
    // An emptied field arrives as 0, because Number('') is 0. The current time is taken at the
    // press.
    const date = pickedDob(Number(day), Number(month), Number(year), new Date());
    if (!date) return setError(REGISTRATION_TEXTS.badDate);
    onClose(date);
  };

  // Called as a function, not used as a component: a component defined in here would be a new type
  // on each render, and its input would lose focus while typing.
  const field = (value: string, set: (v: string) => void, label: string, width: number, testID: string) => (
    <View style={styles.field}>
      <AppText style={{ color: colors.textMuted }}>{label}</AppText>
      <AppTextInput
        value={value}
        onChangeText={(t) => {
          setError(null);
          // Digits are filtered before the cut, so '19a955' gives '1995' for the year. The label
          // text itself selects the limit: any label other than 'Year' allows two digits.
          set(t.replace(/\D/g, '').slice(0, label === 'Year' ? 4 : 2));
        }}
        keyboardType="number-pad"
        style={[styles.input, { width, color: colors.textPrimary, borderColor: colors.border }]}
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );

  return (
    <ModalCard
      scrimColor={SignUpFunnelColors.scrim}
      onDismiss={() => onClose(null)}
      testID="dob-picker"
      style={styles.box}
    >
      <AppText variant="titleMedium" style={{ color: colors.textPrimary, fontWeight: '700' }}>
        Date of Birth
      </AppText>
      <View style={styles.fields}>
        {field(day, setDay, 'Day', 56, 'dob-day')}
        {field(month, setMonth, 'Month', 56, 'dob-month')}
        {field(year, setYear, 'Year', 80, 'dob-year')}
      </View>
      {error ? <AppText style={{ color: SignUpFunnelColors.saveError }}>{error}</AppText> : null}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => onClose(null)} style={styles.action}>
          <AppText style={{ color: colors.textSecondary }}>Cancel</AppText>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.action} testID="dob-ok">
          <AppText style={{ color: accent, fontWeight: '700' }}>OK</AppText>
        </Pressable>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 24, gap: 14, maxWidth: 360 },
  fields: { flexDirection: 'row', gap: 12 },
  field: { gap: 4 },
  input: { borderWidth: 1, borderRadius: 10, height: 44, textAlign: 'center', fontSize: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 14, paddingVertical: 10 },
});
