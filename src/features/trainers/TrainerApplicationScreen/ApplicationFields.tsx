/*
 * Draws the building blocks of the trainer application form: text inputs, picker tiles, section
 * titles, specialty chips and media boxes. None of them keeps form state: values, errors and
 * selections come in as props, and each press or keystroke goes back out through a callback, so a
 * control changes its look once the parent passes new props. Colours come from the app theme, with
 * a separate form palette for the error border.
 */
import { Pressable, View } from 'react-native';

import { ApplicationFormColors as F } from '@/features/trainers/colors/applicationFormColors';
import { SPECIALTY_OPTIONS, filterUsernameInput } from '@/features/trainers/models/TrainerApplication';
import { useAppColors } from '@/theme/AppColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon, type IconName } from '@/widgets/Icon';

import { styles } from './formStyles';
import type { TextKey } from './trainerApplicationForm';

/** A typed field with its icon, marked red with its message under it when the check fails. */
export function FormInput({
  field,
  label,
  icon,
  number = false,
  value,
  error,
  onChange,
}: {
  /**
   * Also forms the testID, so the name field is found as trainer-app-name.
   */
  field: TextKey;
  label: string;
  icon: IconName;
  /**
   * Switches the keyboard to the number pad and nothing else; the value stays text and is not
   * filtered here, so pasted letters still reach onChange.
   */
  number?: boolean;
  value: string;
  /**
   * Tested for truthiness, so undefined and an empty string both leave the normal border and no
   * message line.
   */
  error: string | undefined;
  onChange(text: string): void;
}) {
  const colors = useAppColors();
  // The username is the one field with special handling: an @ drawn outside the value, no
  // automatic capitals, and input passed through filterUsernameInput before onChange sees it. The
  // parent therefore stores the filtered text, which is also what the input shows next.
  const username = field === 'username';
  return (
    <View style={styles.field}>
      <View
        style={[
          styles.inputRow,
          { backgroundColor: colors.chipBg, borderColor: error ? F.error : colors.border },
        ]}
      >
        <Icon name={icon} size={20} color={colors.textMuted} />
        {username ? <AppText style={{ color: colors.textMuted }}>@</AppText> : null}
        <AppTextInput
          value={value}
          onChangeText={username ? (t) => onChange(filterUsernameInput(t)) : onChange}
          placeholder={label}
          placeholderTextColor={colors.textMuted}
          keyboardType={number ? 'number-pad' : 'default'}
          autoCapitalize={username ? 'none' : 'sentences'}
          accessibilityLabel={label}
          testID={`trainer-app-${field}`}
          style={[styles.input, { color: colors.textPrimary }]}
        />
      </View>
      {error ? <AppText style={styles.error}>{error}</AppText> : null}
    </View>
  );
}

/** A tile that opens a picker, showing what is chosen (or the prompt) under its label. */
export function PickerTile({
  label,
  value,
  icon,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Already formatted by the caller, unit or prompt included; the tile cannot tell a choice from a
   * prompt and styles both the same.
   */
  value: string;
  icon: IconName;
  onPress(): void;
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.tile, { backgroundColor: colors.chipBg, borderColor: colors.border }]}
    >
      <Icon name={icon} size={20} color={colors.primary} />
      <View style={styles.fill}>
        <AppText style={{ color: colors.textMuted, fontSize: 12 }}>{label}</AppText>
        <AppText style={{ color: colors.textPrimary, fontWeight: '700' }}>{value}</AppText>
      </View>
    </Pressable>
  );
}

export function SectionTitle({ title }: { title: string }) {
  const colors = useAppColors();
  return (
    <AppText role="heading" style={[styles.section, { color: colors.textPrimary }]}>
      {title}
    </AppText>
  );
}

/** The offered specialties and "Other", each a checkbox chip filled while it is on. */
export function SpecialtyChips({
  selected,
  onToggle,
  otherOn,
  onToggleOther,
}: {
  selected: readonly string[];
  /**
   * `on` is the chip's state before the press, not the wanted one: true means the handler should
   * remove the name, false that it should add it.
   */
  onToggle(name: string, on: boolean): void;
  /**
   * Kept apart from `selected` because "Other" is a switch for a free-text field, not a specialty
   * name in its own right.
   */
  otherOn: boolean;
  onToggleOther(): void;
}) {
  const colors = useAppColors();
  return (
    <View style={styles.chips}>
      {SPECIALTY_OPTIONS.map((name) => {
        // Matched by exact text, so a selected name that differs from the option in case or
        // spacing leaves the chip unchecked.
        const on = selected.includes(name);
        return (
          <Pressable
            key={name}
            onPress={() => onToggle(name, on)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            accessibilityLabel={name}
            style={[
              styles.chip,
              { backgroundColor: on ? colors.primary : colors.chipBg, borderColor: colors.border },
            ]}
          >
            <AppText style={{ color: on ? '#FFFFFF' : colors.textPrimary }}>{name}</AppText>
          </Pressable>
        );
      })}
      <Pressable
        onPress={onToggleOther}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: otherOn }}
        accessibilityLabel="Other"
        style={[
          styles.chip,
          { backgroundColor: otherOn ? colors.primary : colors.chipBg, borderColor: colors.border },
        ]}
      >
        <AppText style={{ color: otherOn ? '#FFFFFF' : colors.textPrimary }}>Other</AppText>
      </Pressable>
    </View>
  );
}

/** A media box: neutral with "Upload …" until something is chosen, then tinted with the count. */
export function MediaBox(props: {
  /**
   * Needs to be a six-digit hex colour such as #RRGGBB: the chosen state appends 1A as the alpha
   * pair for a tint of about 10%, which would not form a valid colour from a name or an rgb()
   * string.
   */
  accent: string;
  /**
   * Zero means nothing chosen; 3 shows a check icon and "3 Uploaded". The figure reflects what the
   * parent counts, and the box itself uploads nothing.
   */
  count: number;
  icon: IconName;
  onPress(): void;
  /**
   * Picks the testID as well as the text: exactly 'Photos' gives trainer-app-media-photos and
   * every other label gives trainer-app-media-video, so rewording the label can change the id.
   */
  label: string;
}) {
  const { accent, count, icon, onPress, label } = props;
  const colors = useAppColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Upload ${label}`}
      testID={`trainer-app-media-${label === 'Photos' ? 'photos' : 'video'}`}
      style={[
        styles.mediaBox,
        count > 0
          ? { backgroundColor: `${accent}1A`, borderColor: accent }
          : { backgroundColor: colors.chipBg, borderColor: colors.border },
      ]}
    >
      <Icon
        name={count > 0 ? 'check-circle' : icon}
        size={28}
        color={count > 0 ? accent : colors.textMuted}
      />
      <AppText style={{ color: count > 0 ? accent : colors.textSecondary, fontWeight: '600' }}>
        {count > 0 ? `${count} Uploaded` : `Upload ${label}`}
      </AppText>
    </Pressable>
  );
}
