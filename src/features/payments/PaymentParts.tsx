/*
 * Supplies the pieces the payment screens are drawn with: a framed page, a centred state, and the
 * search, button, chip, detail and badge parts. They keep no state of their own; values come in as
 * props, and presses and edits go back through callbacks, so the parent decides what changes.
 * Neutral colours come from the app theme hook and the fixed accents from PaymentColors. The
 * search input, buttons and chips reuse their visible text as the accessibility label.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useRootNavigation } from '@/navigation/useRootNavigation';
import { useAppColors } from '@/theme/AppColors';
import { PaymentColors } from '@/features/payments/colors/paymentColors';
import { AppText } from '@/widgets/AppText';
import { BackBarFrame } from '@/widgets/BackBarFrame';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon, type IconName } from '@/widgets/Icon';

/** The frame the payment screens share: a bar with the back button, a title and an action. */
export function PaymentFrame({
  title,
  testID,
  action,
  children,
}: {
  title: string;
  testID: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useRootNavigation();
  return (
    <BackBarFrame
      title={title}
      titleSize={19}
      titleLines={1}
      testID={testID}
      action={action}
      onBack={() => navigation.goBack()}
    >
      {children}
    </BackBarFrame>
  );
}

/**
 * Picks its look from what is passed. With neither icon nor text it is a spinner, so using it
 * without props is the loading state, and giving either one replaces the spinner. An empty text
 * counts as none.
 */
export function Centered({ icon, text, testID }: { icon?: IconName; text?: string; testID?: string }) {
  const colors = useAppColors();
  return (
    <View style={styles.center} testID={testID}>
      {icon ? <Icon name={icon} size={56} color={colors.textMuted} /> : null}
      {text ? <AppText style={[styles.centerText, { color: colors.textMuted }]}>{text}</AppText> : null}
      {!icon && !text ? <ActivityIndicator color={colors.primary} /> : null}
    </View>
  );
}

export function SearchField({
  value,
  hint,
  onChange,
  testID,
}: {
  /**
   * The parent owns this text. If its onChange handler alters the input, for example to lower
   * case, the altered form is what the field shows.
   */
  value: string;
  hint: string;
  /**
   * Runs on each edit, and with an empty string when the clear button is pressed, so clearing
   * takes the same path as typing.
   */
  onChange(text: string): void;
  /**
   * The clear button adds a suffix to this: history-search gives history-search-clear.
   */
  testID: string;
}) {
  const colors = useAppColors();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Icon name="search" size={20} color={colors.textMuted} />
      <AppTextInput
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={colors.textMuted}
        style={[styles.searchInput, { color: colors.textPrimary }]}
        accessibilityLabel={hint}
        testID={testID}
      />
      {value !== '' ? (
        <Pressable
          onPress={() => onChange('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID={`${testID}-clear`}
        >
          <Icon name="close" size={18} color={colors.textMuted} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A small filled or outlined button. */
export function PayButton({
  label,
  onPress,
  color,
  outlined = false,
  testID,
  disabled = false,
  icon,
}: {
  label: string;
  onPress(): void;
  /**
   * Fills the button, or colours its border, icon and text when outlined.
   */
  color: string;
  outlined?: boolean;
  testID: string;
  /**
   * Blocks presses and halves the opacity.
   */
  disabled?: boolean;
  icon?: IconName;
}) {
  // Later entries in the style array win, and React Native skips the false that an enabled button
  // leaves in it. The base style has flex 1, so buttons side by side in a row share its width.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.button,
        outlined ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color },
        disabled && styles.disabled,
      ]}
    >
      {icon ? <Icon name={icon} size={18} color={outlined ? color : PaymentColors.onAccent} /> : null}
      <AppText style={[styles.buttonText, { color: outlined ? color : PaymentColors.onAccent }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

export function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress(): void;
  testID: string;
}) {
  const colors = useAppColors();
  // The selected state goes to accessibility as well as to the colours, since a screen reader
  // can't tell a filled chip from a plain one. A press doesn't toggle the chip by itself: it
  // changes when the parent passes a new value.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.chip,
        {
          borderColor: selected ? colors.primary : colors.border,
          backgroundColor: selected ? colors.primary : colors.surface,
        },
      ]}
    >
      <AppText style={[styles.chipText, { color: selected ? PaymentColors.onAccent : colors.textPrimary }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * A label and its value on one line. A value that must never be cut (a payment number) takes the
 * line under its label instead, at full width and wrapping, and can be selected and copied.
 */
export function DetailRow({ label, value, whole }: { label: string; value: string; whole?: boolean }) {
  const colors = useAppColors();
  if (whole) {
    return (
      <View style={styles.detailBlock}>
        <AppText style={[styles.detailLabel, { color: colors.textMuted }]}>{label}</AppText>
        <AppText style={[styles.detailWhole, { color: colors.textPrimary }]} selectable>
          {value}
        </AppText>
      </View>
    );
  }
  // The value may shrink and the label may not, so in a narrow row a long plan name loses its tail
  // to an ellipsis while the label stays complete.
  return (
    <View style={styles.detailRow}>
      <AppText style={[styles.detailLabel, { color: colors.textMuted }]}>{label}</AppText>
      <AppText style={[styles.detailValue, { color: colors.textPrimary }]} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

/** A small filled badge with white capitals: a payment's mode, an active payout id. */
export function Badge({ label, color, testID }: { label: string; color: string; testID?: string }) {
  // The label is drawn as passed, so capitals are up to the caller. On iOS a text needs overflow
  // hidden for its background to follow the rounded corners, and alignSelf keeps the badge from
  // stretching across a column.
  return (
    <AppText style={[styles.badge, { backgroundColor: color }]} testID={testID}>
      {label}
    </AppText>
  );
}

/**
 * The search box is 46 high with a border of 1 above and below, which leaves 46 - 2 = 44, the
 * height of searchInput; change them together.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centerText: { fontSize: 15, fontWeight: '700', textAlign: 'center' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    height: 46,
  },
  searchInput: { flex: 1, fontSize: 14, height: 44 },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 12,
  },
  buttonText: { fontSize: 14, fontWeight: '800' },
  disabled: { opacity: 0.5 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  detailLabel: { fontSize: 13, fontWeight: '600' },
  detailValue: { flexShrink: 1, fontSize: 13, fontWeight: '700', textAlign: 'right' },
  detailBlock: { gap: 2, paddingVertical: 4 },
  detailWhole: { fontSize: 13, fontWeight: '700' },
  badge: {
    alignSelf: 'flex-start',
    color: PaymentColors.onAccent,
    fontSize: 10,
    fontWeight: '800',
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
