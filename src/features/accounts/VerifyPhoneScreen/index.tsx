/*
 * Draws the phone verification page from the state that `useVerifyPhoneFlow` returns and hands
 * presses and input back to its controller. A locked number gets a layout with only the countdown.
 * Otherwise the page shows the number or its editor, the status line, the code boxes and the
 * cancel dialog. Errors travel the other way, through the `showError` callback given to the flow,
 * into a snack bar that both layouts render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { ConfirmDialog } from './ConfirmDialog';
import { digitBoxWidth, isBusy } from './phoneFlow';
import { CodeEntry, LockoutView, NumberEditor, styles as sections } from './PhoneSections';
import { useVerifyPhoneFlow } from './useVerifyPhoneFlow';

/**
 * Used together with `SIDE_PADDING` by both the styles and the digit box calculation. The two must
 * agree, or the boxes would be sized for a different width than the content really has.
 */
const MAX_WIDTH = 480;
const SIDE_PADDING = 24;

/**
 * Proves the number stored at sign-up by an SMS code linked to the signed-in account. Wrong
 * codes are counted per number on the device (and by the server); the fifth pauses that
 * number for fifteen minutes. The flow lives in `phoneController`; this page draws its state.
 */
export function VerifyPhoneScreen({ phoneNumber }: { phoneNumber: string }) {
  const colors = useAppColors();
  const snack = useFloatingSnackBar();
  const { width } = useWindowDimensions();
  // Memoised so that the flow receives the same function for as long as `snack` stays the same.
  // These errors vanish with the page; messages that must outlast it go through the app's snack
  // bar instead.
  const showError = useCallback(
    (text: string) => snack.show({ text, background: SignUpFunnelColors.error, radius: 14 }),
    [snack],
  );
  // The controller's methods are passed on as bare references, as in
  // `onPress={controller.askToCancel}`. That works because they close over their variables and
  // never use `this`; a method that did would lose it here.
  const { state, controller } = useVerifyPhoneFlow(phoneNumber, showError);

  // Must stay below the hooks, which have to run in the same order on every render. When the lock
  // runs out, the controller's ticker clears `locked` and requests a new code, and the full page
  // returns by itself.
  if (state.locked) {
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-phone">
        <LockoutView remaining={state.remaining} />
        {snack.element}
      </View>
    );
  }

  // One flag disables both the back button and the change link, so the two are blocked and
  // released together.
  const busy = isBusy(state);
  // Gives the helper the width left inside the padding: a 390-wide window leaves 390 - 48 = 342,
  // and a 1024-wide one is capped first, leaving 480 - 48 = 432.
  const boxWidth = digitBoxWidth(Math.min(width, MAX_WIDTH) - 2 * SIDE_PADDING);

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-phone">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={busy}
          onPress={controller.askToCancel}
          testID="verify-phone-back"
          hitSlop={8}
        >
          <MaterialIcons name="arrow-back" size={22} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.iconCircle, { backgroundColor: colors.goldSoft }]}>
          <MaterialIcons name="sms" size={28} color={colors.gold} />
        </View>
        <AppText variant="headlineSmall" style={[sections.title, { color: colors.textPrimary }]}>
          Verify your number
        </AppText>

        {state.editing ? (
          <NumberEditor state={state} controller={controller} />
        ) : (
          <>
            <AppText style={[sections.centre, { color: colors.textSecondary }]}>
              {'Enter the 6-digit code sent to\n'}
              <AppText style={[styles.bold, { color: colors.textPrimary }]} testID="verify-phone-number">
                {state.phone}
              </AppText>
            </AppText>
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              onPress={controller.startEditing}
              style={styles.changeRow}
              testID="verify-phone-change"
            >
              <MaterialIcons name="edit" size={14} color={colors.primary} />
              <AppText style={{ color: colors.primary }}>Wrong number? Change it</AppText>
            </Pressable>
          </>
        )}

        {state.status !== null && !state.editing ? (
          <View style={styles.statusRow}>
            {state.sending || state.verifying ? (
              <ActivityIndicator size="small" color={colors.textMuted} />
            ) : null}
            <AppText
              style={[
                sections.centre,
                { color: state.status.error ? SignUpFunnelColors.error : colors.textMuted, flexShrink: 1 },
              ]}
              testID="verify-phone-status"
            >
              {state.status.text}
            </AppText>
          </View>
        ) : null}

        {!state.editing ? <CodeEntry state={state} controller={controller} boxWidth={boxWidth} /> : null}
      </ScrollView>
      <ConfirmDialog
        visible={state.dialogOpen}
        title="Cancel sign up?"
        text={
          'This will cancel your account creation completely and sign you out. If you just typed the wrong number, tap Cancel here and use "Change number" instead.'
        }
        noLabel="Keep going"
        yesLabel="Yes, Cancel Signup"
        yesColor={SignUpFunnelColors.error}
        onAnswer={(yes) => void controller.answerCancel(yes)}
        testID="cancel-signup-dialog"
      />
      {snack.element}
    </View>
  );
}

/**
 * The content takes the full width up to `MAX_WIDTH` and is centred beyond that. React Native
 * counts padding as part of the width, which is why the box calculation above subtracts it twice,
 * once for each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: 16 },
  content: {
    padding: SIDE_PADDING,
    alignItems: 'stretch',
    gap: 16,
    maxWidth: MAX_WIDTH,
    width: '100%',
    alignSelf: 'center',
  },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  bold: { fontWeight: '700' },
  changeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
