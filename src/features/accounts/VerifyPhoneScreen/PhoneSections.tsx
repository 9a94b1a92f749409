/*
 * Draws the parts of the phone verification page: the notice shown while verification is paused,
 * the box for changing the number, and the code entry with its buttons. None of them keeps state
 * of its own. The editor and the code entry read the flow's state, send what is typed or pressed
 * to the controller, and also hand it their input elements. What they show changes when the caller
 * renders them with new props.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { AppTextInput } from '@/widgets/AppTextInput';

import type { PhoneController } from './phoneController';
import { isBusy, type PhoneFlowState, resendEnabled, resendLabel } from './phoneFlow';
import { COUNTRY_PREFIX } from './phoneLogic';

/** Replaces the whole page while the number is paused; it has no controls. */
export function LockoutView({ remaining }: { remaining: string }) {
  const colors = useAppColors();
  // `remaining` is put into the sentence as it comes, so the caller formats it. There is no timer
  // here: the text moves on only when a new value is passed in. The "22" added to the error colour
  // is a hex alpha of 34 out of 255, about 13 percent, which needs a six-digit hex constant.
  return (
    <View style={styles.lockout} testID="verify-phone-lockout">
      <View style={[styles.lockCircle, { backgroundColor: `${SignUpFunnelColors.error}22` }]}>
        <MaterialIcons name="lock-clock" size={32} color={SignUpFunnelColors.error} />
      </View>
      <AppText variant="headlineSmall" style={[styles.title, { color: colors.textPrimary }]}>
        Too many attempts
      </AppText>
      <AppText style={[styles.centre, { color: colors.textSecondary }]} testID="verify-phone-lockout-text">
        {`For your account's security, verification is paused. Please try again in ${remaining}.`}
      </AppText>
    </View>
  );
}

interface SectionProps {
  state: PhoneFlowState;
  /**
   * Several of its methods are passed straight to `onPress` or `onChangeText`, so they have to
   * work without `this`. Those given to `onPress` also receive the press event as their first
   * argument; an optional first parameter added to one of them would be filled with that event.
   */
  controller: PhoneController;
}

/**
 * The change-number box. It takes the number as people type it (blanks, dashes, "+91"); the
 * flow turns that into the ten digits when it is confirmed, and refuses what is not a number.
 */
export function NumberEditor({ state, controller }: SectionProps) {
  const colors = useAppColors();
  // The prefix is drawn beside the input and is not part of its value; `editorText` holds just
  // what the field contains. The `ref` callback is a new function on each render, so React calls
  // it with null and then with the input again every time, and `setEditorInput` has to cope with
  // both. While `savingNumber` is true both buttons are disabled, so Cancel can't close the editor
  // in the middle of a save. The keyboard's submit key and the confirm button lead to the same
  // method.
  return (
    <View style={styles.editor}>
      <AppText style={{ color: colors.textSecondary }}>Enter your correct mobile number</AppText>
      <View style={[styles.editorRow, { borderColor: colors.border, backgroundColor: colors.surface }]}>
        <AppText>🇮🇳</AppText>
        <AppText style={{ color: colors.textPrimary }}>{COUNTRY_PREFIX}</AppText>
        <View style={[styles.divider, { backgroundColor: colors.border }]} />
        <AppTextInput
          ref={(input) => controller.setEditorInput(input)}
          value={state.editorText}
          onChangeText={controller.setEditorText}
          placeholder="10-digit mobile number"
          placeholderTextColor={colors.textMuted}
          keyboardType="phone-pad"
          onSubmitEditing={() => void controller.confirmNewNumber()}
          style={[styles.editorInput, { color: colors.textPrimary }]}
          testID="phone-edit-input"
        />
      </View>
      <View style={styles.editorButtons}>
        <Pressable
          accessibilityRole="button"
          disabled={state.savingNumber}
          onPress={controller.cancelEditing}
          style={[styles.outlined, { borderColor: colors.border }]}
          testID="phone-edit-cancel"
        >
          <AppText style={{ color: colors.textPrimary }}>Cancel</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={state.savingNumber}
          onPress={() => void controller.confirmNewNumber()}
          style={[styles.filled, { backgroundColor: colors.primary }]}
          testID="phone-edit-confirm"
        >
          {state.savingNumber ? (
            <ActivityIndicator size="small" color={SignUpFunnelColors.onAccent} />
          ) : (
            <AppText style={styles.onAccent}>Update & Resend OTP</AppText>
          )}
        </Pressable>
      </View>
    </View>
  );
}

interface CodeEntryProps extends SectionProps {
  /**
   * Width of each digit box, chosen by the caller. It also picks the text size: 37 gives 16, while
   * 38 and above give 18.
   */
  boxWidth: number;
}

/** The six digit boxes, the main button, the resend button and "Cancel signup". */
export function CodeEntry({ state, controller, boxWidth }: CodeEntryProps) {
  const colors = useAppColors();
  // One value decides both whether the resend button can be pressed and whether it is drawn in
  // gold or muted, so its look can't disagree with its behaviour. The label is worked out
  // separately from the same state.
  const canResend = resendEnabled(state);
  // The index serves as key because a box stands for a position in the code, not for a particular
  // digit. Each box shows the digit from the state, and a change is reported with its position;
  // the controller gets the box elements under the same index, again with null before each new
  // attachment. The controls lock on different conditions: the boxes and the main button on
  // `verifying`, resend on `canResend`, and "Cancel signup" on the wider `isBusy`. The gradient
  // runs from left to right because only x differs between start and end.
  return (
    <>
      <View style={styles.boxes}>
        {state.digits.map((digit, index) => (
          <AppTextInput
            key={index}
            ref={(box) => controller.setDigitInput(index, box)}
            value={digit}
            editable={!state.verifying}
            onChangeText={(text) => controller.onDigitChanged(index, text)}
            keyboardType="number-pad"
            maxLength={1}
            textAlign="center"
            accessibilityLabel={`Digit ${index + 1}`}
            style={[
              styles.box,
              {
                width: boxWidth,
                fontSize: boxWidth < 38 ? 16 : 18,
                color: colors.textPrimary,
                borderColor: colors.border,
                backgroundColor: colors.surface,
              },
            ]}
            testID={`otp-digit-${index}`}
          />
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        disabled={state.verifying}
        onPress={controller.verifyEnteredCode}
        testID="verify-phone-submit"
      >
        <LinearGradient
          colors={[SignUpFunnelColors.blue, SignUpFunnelColors.blueDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.verifyButton}
        >
          {state.verifying ? (
            <ActivityIndicator color={SignUpFunnelColors.onAccent} />
          ) : (
            <AppText style={styles.onAccent}>Verify & Continue</AppText>
          )}
        </LinearGradient>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={!canResend}
        onPress={controller.resend}
        style={styles.textButton}
        testID="verify-phone-resend"
      >
        <AppText style={{ color: canResend ? colors.gold : colors.textMuted }}>{resendLabel(state)}</AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        disabled={isBusy(state)}
        onPress={controller.askToCancel}
        style={styles.textButton}
        testID="verify-phone-cancel"
      >
        <AppText style={[styles.underlined, { color: colors.textSecondary }]}>Cancel signup</AppText>
      </Pressable>
    </>
  );
}

/**
 * Exported, so a change here can also reach other modules that import these styles. `boxes` sets
 * no gap and spreads what the boxes leave over: six boxes of 45 in a row of 320 leave 50, so five
 * gaps of 10. `outlined` and `filled` share the editor's button row one to two: of 310, 10 goes to
 * the gap, 100 to Cancel and 200 to the confirm button. The radius of `lockCircle` is half its
 * side, which makes it round; change them together.
 */
export const styles = StyleSheet.create({
  title: { fontWeight: '800', textAlign: 'center' },
  centre: { textAlign: 'center' },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: { height: 52, borderWidth: 1, borderRadius: 12, fontWeight: '700' },
  verifyButton: { height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  onAccent: { color: SignUpFunnelColors.onAccent, fontWeight: '700' },
  textButton: { alignItems: 'center', paddingVertical: 8 },
  underlined: { textDecorationLine: 'underline' },
  editor: { gap: 12 },
  editorRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    height: 52,
  },
  divider: { width: 1, height: 24 },
  editorInput: { flex: 1, fontSize: 16 },
  editorButtons: { flexDirection: 'row', gap: 10 },
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 12,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { flex: 2, borderRadius: 12, height: 48, alignItems: 'center', justifyContent: 'center' },
  lockout: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  lockCircle: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
