/*
 * Draws the parts of an account-closing form: a reason tile, a password field and an action
 * button. They are controlled by the caller: values and flags come in as props, presses and typed
 * text go out through callbacks, so a tile or field changes only when new props arrive. The
 * caller's accent marks the chosen tile and fills the button, while the shared palette supplies
 * the other colours.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useBrightness } from '@/features/accounts/AccountSettingsScreen/AccountPage';
import { AccountCenterColors } from '@/features/accounts/colors/accountSettingsColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';
import { Icon } from '@/widgets/Icon';

/** One choosable reason: the chosen one has a border and a filled radio mark in the accent. */
export function ReasonTile({
  reason,
  selected,
  accent,
  onPress,
  testID,
}: {
  reason: string;
  /**
   * Keeping the choice exclusive is up to the caller: a tile doesn't know its neighbours, so two
   * tiles given true would both look chosen.
   */
  selected: boolean;
  /**
   * Applies only while selected; an unselected tile takes its border and mark from the palette.
   */
  accent: string;
  /**
   * Also called when the tile is already selected, so repeating it should do no harm.
   */
  onPress(): void;
  testID: string;
}) {
  const mode = useBrightness();
  // Selection shows in the border width (2 instead of 1) and the icon's shape as well as in the
  // colour, so it can be told without seeing the accent.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={reason}
      testID={testID}
      style={[
        styles.tile,
        {
          backgroundColor: AccountCenterColors.card[mode],
          borderColor: selected ? accent : AccountCenterColors.border[mode],
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      <AppText style={[styles.tileText, { color: AccountCenterColors.title[mode] }]}>{reason}</AppText>
      <Icon
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={selected ? accent : AccountCenterColors.subtitle[mode]}
      />
    </Pressable>
  );
}

/** "Confirm your password" and a hidden one-line field with an eye button. */
export function PasswordConfirm({
  value,
  onChange,
  hidden,
  onToggle,
  testID,
}: {
  value: string;
  /**
   * Receives the text as typed; capitalising and correcting are turned off on the input because
   * they would alter a password.
   */
  onChange(text: string): void;
  /**
   * Drives the masking and the eye button together. The button shows what a press would do: while
   * hidden it has the 'visibility' icon and the label 'Show password'.
   */
  hidden: boolean;
  onToggle(): void;
  /**
   * Goes on the input itself; the eye button adds '-eye' to it.
   */
  testID: string;
}) {
  const mode = useBrightness();
  const muted = AccountCenterColors.subtitle[mode];
  return (
    <View style={styles.password}>
      <AppText style={[styles.heading, { color: AccountCenterColors.title[mode] }]}>
        Confirm your password
      </AppText>
      <View
        style={[
          styles.field,
          { backgroundColor: AccountCenterColors.card[mode], borderColor: AccountCenterColors.border[mode] },
        ]}
      >
        <AppTextInput
          value={value}
          onChangeText={onChange}
          placeholder="Password"
          placeholderTextColor={muted}
          accessibilityLabel="Password"
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          testID={testID}
          style={[styles.input, { color: AccountCenterColors.title[mode] }]}
        />
        <Pressable
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          testID={`${testID}-eye`}
          hitSlop={8}
        >
          <Icon name={hidden ? 'visibility' : 'visibility-off'} size={20} color={muted} />
        </Pressable>
      </View>
    </View>
  );
}

/** The full-width action; while busy it is disabled and shows a small white spinner. */
export function ClosingButton({
  label,
  accent,
  busy = false,
  disabled = false,
  onPress,
  testID,
}: {
  label: string;
  accent: string;
  busy?: boolean;
  /**
   * For blocking the button without a running request; it dims the button and keeps the label.
   */
  disabled?: boolean;
  onPress(): void;
  testID: string;
}) {
  // Either flag blocks presses, but the opacity below tells them apart: `disabled` alone gives
  // 0.5, while `busy`, even with `disabled`, gives 1 so that the spinner stays clear.
  const off = busy || disabled;
  // The accessible name stays the label while the spinner replaces the visible text, so a screen
  // reader can still name the action.
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      testID={testID}
      style={[styles.button, { backgroundColor: accent, opacity: disabled && !busy ? 0.5 : 1 }]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={AccountCenterColors.onAccent} testID={`${testID}-busy`} />
      ) : (
        <AppText style={styles.buttonLabel}>{label}</AppText>
      )}
    </Pressable>
  );
}

/**
 * The fixed button height keeps the layout steady when the spinner takes the label's place. `flex:
 * 1` on the tile text and the input uses the free width and holds the icon at the right edge.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 10,
  },
  tileText: { flex: 1, fontSize: 15, fontWeight: '600' },
  password: { marginTop: 16, gap: 10 },
  heading: { fontSize: 16, fontWeight: '700' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  input: { flex: 1, paddingVertical: 12, fontSize: 15 },
  button: {
    marginTop: 24,
    borderRadius: 12,
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { color: AccountCenterColors.onAccent, fontSize: 16, fontWeight: '700' },
});
