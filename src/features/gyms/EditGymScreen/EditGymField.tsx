/*
 * Draws one text field of the gym editor from a fixed table of labels, hints and input limits. The
 * caller names the field by its key and owns the value and the error; the component looks up the
 * rest and reports typing through onChange. It keeps no state and checks nothing itself. The label
 * and input styles are exported so that other inputs of the editor look the same.
 */
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { GymApplicationColors as G } from '@/features/gyms/colors/gymApplicationColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon, type IconName } from '@/widgets/Icon';

import type { EditFieldKey } from './editGymForm';

/**
 * The fixed part of a field, separate from the value and error that change while the form is
 * edited.
 */
interface FieldSpec {
  label: string;
  hint: string;
  /**
   * Without an icon the text starts at the row's left padding, as in the caption field.
   */
  icon?: IconName;
  /**
   * The input itself stops typing at this length. Left out, as for email, city and location, there
   * is no limit here.
   */
  maxLength?: number;
  /**
   * Counts as 1 when left out. Any larger number makes the input multiline and gives it the taller
   * style.
   */
  lines?: number;
  /**
   * The email keyboard also turns automatic capitals off; every other choice capitalises
   * sentences.
   */
  keyboard?: KeyboardTypeOptions;
}

/**
 * The Record type demands an entry for every EditFieldKey, so a key added to the form fails type
 * checking until it is described here. The limit of 10 on phone equals the length phoneValidator
 * asks for.
 */
const F: Record<EditFieldKey, FieldSpec> = {
  name: { label: 'Gym Name', hint: 'e.g. Liftora Pro', icon: 'storefront', maxLength: 30 },
  caption: {
    label: 'Bio / Tagline',
    hint: 'Write a short description...',
    maxLength: 120,
    lines: 3,
  },
  ownerName: {
    label: 'Manager Name',
    hint: 'e.g. Rahul Sharma',
    icon: 'person',
    maxLength: 30,
  },
  phone: {
    label: 'Primary Contact',
    hint: '10-digit number',
    icon: 'phone',
    maxLength: 10,
    keyboard: 'phone-pad',
  },
  altPhone: {
    label: 'Alternative Contact (Optional)',
    hint: 'Second number',
    icon: 'phone',
    maxLength: 10,
    keyboard: 'phone-pad',
  },
  email: {
    label: 'Public Email',
    hint: 'e.g. contact@yourgym.in',
    icon: 'mail',
    keyboard: 'email-address',
  },
  city: { label: 'City', hint: 'e.g. Mumbai', icon: 'business' },
  location: { label: 'Street / Area', hint: 'Full address', icon: 'place' },
  monthlyFee: {
    label: 'Monthly Pass (₹)',
    hint: 'e.g. 1500',
    icon: 'currency-rupee',
    maxLength: 5,
    keyboard: 'number-pad',
  },
};

/** One of the editor's text fields: its label, the bordered input with its icon, and its error. */
export function EditGymField({
  field,
  value,
  error,
  onChange,
  style,
}: {
  field: EditFieldKey;
  value: string;
  /**
   * Undefined or an empty text means no error: the border keeps its normal colour and no error
   * line is drawn.
   */
  error: string | undefined;
  /**
   * Receives the text exactly as typed; trimming is left to gymProfileFields.
   */
  onChange(text: string): void;
  /**
   * Comes after the field's own style, so the caller's values win, for instance when two fields
   * share a row.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useAppColors();
  const spec = F[field];
  const lines = spec.lines ?? 1;
  return (
    <View style={[styles.field, style]}>
      <AppText style={[fieldStyles.label, { color: colors.textSecondary }]}>{spec.label}</AppText>
      <View
        style={[
          fieldStyles.inputRow,
          { backgroundColor: colors.chipBg, borderColor: error ? G.error : colors.border },
        ]}
      >
        {spec.icon ? <Icon name={spec.icon} size={18} color={colors.textMuted} /> : null}
        <AppTextInput
          value={value}
          onChangeText={onChange}
          placeholder={spec.hint}
          placeholderTextColor={colors.textMuted}
          keyboardType={spec.keyboard}
          maxLength={spec.maxLength}
          multiline={lines > 1}
          numberOfLines={lines}
          autoCapitalize={spec.keyboard === 'email-address' ? 'none' : 'sentences'}
          accessibilityLabel={spec.label}
          testID={`edit-gym-${field}`}
          style={[fieldStyles.input, lines > 1 && styles.multiline, { color: colors.textPrimary }]}
        />
      </View>
      {error ? (
        <AppText style={styles.error} testID={`edit-gym-${field}-error`}>
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/** The label and the bordered input row the editor's other inputs share with its fields. */
export const fieldStyles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', marginBottom: 6, marginTop: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  // A text input keeps its content's width unless allowed to shrink: beside another field in a
  // row it would push out of its border.
  input: { flex: 1, minWidth: 0, minHeight: 46, fontSize: 15 },
});

/**
 * multiline is listed after fieldStyles.input, so its minimum height of 80 replaces 46.
 * textAlignVertical starts the text at the top on Android, where a tall input would otherwise
 * centre it.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  multiline: { minHeight: 80, textAlignVertical: 'top', paddingTop: 10 },
  error: { color: G.error, fontSize: 12, marginTop: 4 },
});
