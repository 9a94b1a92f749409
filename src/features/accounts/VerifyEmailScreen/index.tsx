/*
 * Draws the e-mail verification page from the flow's state and turns presses into controller
 * calls. The state comes down from the hook, a press goes to the controller, and whatever the
 * controller dispatches returns as a new state and a new render. One busy flag locks the page's
 * own buttons together while a requested check or the clean-up runs. Both confirm dialogs hang on
 * the single `dialog` field, so at most one of them is visible. The flow's poll interval and texts
 * are exported again from here.
 */
import { MaterialIcons } from '@expo/vector-icons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getAuth } from '@/backend/auth';
import { ConfirmDialog } from '@/features/accounts/VerifyPhoneScreen/ConfirmDialog';
import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';

import { isBusy } from './emailFlow';
import { useVerifyEmailFlow } from './useVerifyEmailFlow';

export { EMAIL_POLL_MS, EMAIL_TEXTS } from './emailFlow';

/**
 * The page of a signed-in account whose address isn't verified yet: it polls the accounts
 * service until the link in the mail was opened, and offers a resend and a way back that
 * cancels the sign-up. The flow lives in `emailController`; this page draws its state.
 */
export function VerifyEmailScreen() {
  const colors = useAppColors();
  // `snack.show` goes into the flow as its way to report results, and `snack.element` is rendered
  // last in the page. The hook reconnects its ports after every render, so a `show` function that
  // changes identity is still picked up.
  const snack = useFloatingSnackBar();
  const { height } = useWindowDimensions();
  // The controller is the same object on every render; only `state` changes. `checkNow` and
  // `answerDialog` are passed on below as bare functions, which works because the controller's
  // methods read closure variables and not `this`. Keep it that way when adding one.
  const { state, controller } = useVerifyEmailFlow(snack.show);
  // The timed check is silent and never sets `checking`, so the buttons don't lock and unlock
  // every three seconds. Only a check started with the main button, or the clean-up, makes this
  // true.
  const busy = isBusy(state);
  // Read from the auth service on each render, not kept in the flow's state. Without a signed-in
  // user, or for one without an address, the text below falls back to "your email".
  const email = getAuth().currentUser?.email;

  // Halves the larger margins on a short window so that more of the page fits: at a height of 568
  // `gap(40)` gives 20, while at exactly 600 it still gives 40.
  const gap = (size: number) => (height < 600 ? size / 2 : size);

  // Both dialogs answer through the same controller method without saying which one they are. The
  // controller reads `state.dialog` before it clears it: a yes to "wrongEmail" cancels the sign-up
  // and keeps the form for the login screen, a yes to "back" cancels it and keeps nothing. The
  // spinner in the main button follows `checking` alone, and the clean-up row follows
  // `cleaningUp`, so the two waits look different although both lock the buttons.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-email">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={busy}
          onPress={() => controller.openDialog('back')}
          hitSlop={8}
          testID="verify-email-back"
        >
          <MaterialIcons name="arrow-back" size={20} color={colors.textPrimary} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <View style={[styles.iconCircle, { marginBottom: gap(40) }]}>
            <MaterialIcons name="mark-email-unread" size={80} color={SignUpFunnelColors.blue} />
          </View>
          <AppText style={[styles.title, { color: colors.textPrimary }]}>Verify Your Email</AppText>
          <AppText style={[styles.body, { color: colors.textSecondary }]} testID="verify-email-address">
            {`We've sent a verification link to:\n${email ?? 'your email'}`}
          </AppText>
          <View style={[styles.row, { marginBottom: gap(32) }]}>
            <AppText style={{ color: colors.textSecondary }}>Wrong email? </AppText>
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              onPress={() => controller.openDialog('wrongEmail')}
              testID="verify-email-change"
            >
              <AppText style={styles.link}>Change it</AppText>
            </Pressable>
          </View>
          <View style={[styles.row, { marginBottom: gap(40) }]}>
            <ActivityIndicator size={14} color={SignUpFunnelColors.blue} />
            <AppText style={{ color: colors.textSecondary }}> Waiting for email link verification...</AppText>
          </View>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={controller.checkNow}
            style={[styles.mainButton, { backgroundColor: SignUpFunnelColors.blue, marginBottom: gap(20) }]}
            testID="verify-email-check"
          >
            {state.checking ? (
              <ActivityIndicator size={24} color={SignUpFunnelColors.onAccent} />
            ) : (
              <AppText style={styles.mainLabel}>I Have Verified</AppText>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void controller.resend()}
            style={styles.row}
            testID="verify-email-resend"
          >
            <MaterialIcons name="refresh" size={18} color={SignUpFunnelColors.blue} />
            <AppText style={styles.link}> Resend Email</AppText>
          </Pressable>
          {state.cleaningUp ? (
            <View style={[styles.row, styles.cleanup]} testID="verify-email-cleaning">
              <ActivityIndicator size={14} color={SignUpFunnelColors.warning} />
              <AppText style={{ color: colors.textSecondary }}> Cleaning up, please wait...</AppText>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={state.dialog === 'wrongEmail'}
        title="Entered the wrong email?"
        text="We'll cancel this signup and take you back to the sign up screen so you can enter the correct email address."
        noLabel="Cancel"
        yesLabel="Yes, Change Email"
        yesColor={SignUpFunnelColors.blue}
        onAnswer={controller.answerDialog}
        testID="wrong-email-dialog"
      />
      <ConfirmDialog
        visible={state.dialog === 'back'}
        title="Cancel sign up?"
        text="This will cancel your account creation completely and sign you out."
        noLabel="Keep going"
        yesLabel="Yes, Cancel Signup"
        yesColor={SignUpFunnelColors.error}
        onAnswer={controller.answerDialog}
        testID="cancel-signup-dialog"
      />
      {snack.element}
    </View>
  );
}

/**
 * `flexGrow` with centring keeps short content in the middle of the scroll view and still lets
 * tall content scroll. The icon's box is 80 plus twice 24, so 128 wide; a radius of 80 exceeds
 * half of that and yields a full circle. The "1A" added to the blue is a hex alpha of 26 out of
 * 255, about 10 percent, so the colour constant has to be a six-digit hex value.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: 16 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 16 },
  column: { width: '100%', maxWidth: 450, alignSelf: 'center', alignItems: 'center' },
  iconCircle: {
    padding: 24,
    borderRadius: 80,
    backgroundColor: `${SignUpFunnelColors.blue}1A`,
  },
  title: { fontSize: 28, fontWeight: '900', textAlign: 'center', marginBottom: 12 },
  body: { fontSize: 15, textAlign: 'center', marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { color: SignUpFunnelColors.blue, fontWeight: '700' },
  mainButton: {
    width: '100%',
    height: 56,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainLabel: { color: SignUpFunnelColors.onAccent, fontWeight: '700', fontSize: 16 },
  cleanup: { marginTop: 20 },
});
