/*
 * Waits for a signed-in account's address to be verified and then sends the person back through
 * AuthWrapper. A timer and the main button run the same check, which reloads the user, renews the
 * token, records the result in the users document and resets the navigation. Both dialogs lead to
 * one cancel path, which stops the timer, undoes the sign-up and resets to the same route. Refs
 * carry the guards between these asynchronous steps, while the matching state drives the spinners
 * and disabled buttons.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { getAuth, getIdToken, reload, sendEmailVerification } from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import { cancelSignUp } from '@/screens/auth/VerifyPhoneScreen/cancelSignUp';
import { ConfirmDialog } from '@/screens/auth/VerifyPhoneScreen/ConfirmDialog';
import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/theme/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * Milliseconds between silent checks; the first one runs after a full interval, not on opening.
 */
export const EMAIL_POLL_MS = 3000;

export const EMAIL_TEXTS = {
  notYet: 'Verification link not activated yet. Please click the link inside your email.',
  resent: 'A fresh verification link has been sent to your email!',
  resendFailed: 'Please check your inbox/spam folder or try again in a moment.',
  signedOutWithProblem:
    "You're signed out. If that email doesn't work when you try again, please contact support.",
} as const;

/**
 * One value for both dialogs, so they can't be open together; null means neither is.
 */
type Dialog = 'wrongEmail' | 'back' | null;

/**
 * The page of a signed-in account whose address isn't verified yet: it polls the accounts
 * service until the link in the mail was opened, and offers a resend and a way back that
 * cancels the sign-up.
 */
export function VerifyEmailScreen() {
  const colors = useAppColors();
  const navigation = useNavigation();
  const snack = useFloatingSnackBar();
  const { height } = useWindowDimensions();
  // Read after each await, so that a finished request doesn't navigate or show a message once the
  // page is gone.
  const mounted = useRef(true);
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref beside the `cancelling` state, because callbacks and timer ticks created in an earlier
  // render would still see the old state value. It is never set back: once a cancel has begun,
  // this page only leaves.
  const cancellingRef = useRef(false);
  // Set when a dialog is confirmed, and keeps back, resend and the dialogs from starting anything
  // further.
  const cleaningRef = useRef(false);
  const [checking, setChecking] = useState(false);
  const [cleaningUp, setCleaningUp] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const [dialog, setDialog] = useState<Dialog>(null);
  const busy = checking || cleaningUp || cancelling;
  const email = getAuth().currentUser?.email;

  // May be called repeatedly: with no timer running it does nothing.
  const stopPoll = () => {
    if (poll.current) clearInterval(poll.current);
    poll.current = null;
  };
  // Replaces the whole stack with one route, so going back can't return to this page.
  const resetToGate = useCallback(
    () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] })),
    [navigation],
  );

  // `silent` is true for timer ticks, which show neither spinner nor message; the button passes
  // false and gets both.
  const checkVerification = useCallback(
    async (silent: boolean) => {
      // Stops checks that start after a cancel has begun, including a timer tick.
      if (cancellingRef.current) return;
      if (!silent) setChecking(true);
      try {
        const user = getAuth().currentUser;
        if (user) {
          await reload(user);
          // Read again after the reload, since the signed-in user may have changed or gone during
          // the wait.
          const current = getAuth().currentUser;
          if (current?.emailVerified) {
            // Stopped before the awaits below, so no further tick starts the same token renewal
            // and write while they run.
            stopPoll();
            // The back end checks the flag against the token's own claim, which a reload leaves stale.
            await getIdToken(current, true);
            await setDoc(
              doc(getFirestore(), 'users', current.uid),
              { isEmailVerified: true, authType: 'email', lastLogin: serverTimestamp() },
              { merge: true },
            );
            if (mounted.current) resetToGate();
            // Returns without clearing `checking`, so after a manual check the buttons stay
            // disabled until the page is replaced.
            return;
          }
        }
      } catch (error) {
        // Only logged: a silent check leaves it at that, and a manual one goes on to the same "not
        // activated yet" message as an unopened link.
        debugLog(`Verification loop error: ${describeError(error)}`);
      }
      if (!silent && mounted.current) {
        setChecking(false);
        snack.show({ text: EMAIL_TEXTS.notYet, background: SignUpFunnelColors.warning });
      }
    },
    [resetToGate, snack],
  );

  useEffect(() => {
    // Set here as well as initially, because the cleanup also runs when checkVerification changes
    // and would otherwise leave the flag false on a page still shown.
    mounted.current = true;
    // The timer holds the checkVerification of this effect run; a new one brings a new timer, and
    // the interval starts over.
    poll.current = setInterval(() => void checkVerification(true), EMAIL_POLL_MS);
    return () => {
      mounted.current = false;
      stopPoll();
    };
  }, [checkVerification]);

  // Reloads first, since the link may have been opened since the last check; in that case it goes
  // to the gate and sends no mail.
  const resendEmail = async () => {
    if (cancellingRef.current || cleaningRef.current) return;
    try {
      const user = getAuth().currentUser;
      if (user) {
        await reload(user);
        if (getAuth().currentUser?.emailVerified) {
          if (mounted.current) resetToGate();
          return;
        }
      }
      const current = getAuth().currentUser;
      // Thrown into the catch below, so a missing user gives the same message as a failed send.
      if (!current) throw new Error('No signed-in user');
      await sendEmailVerification(current);
      if (mounted.current) snack.show({ text: EMAIL_TEXTS.resent, background: SignUpFunnelColors.success });
    } catch {
      if (mounted.current) {
        snack.show({ text: EMAIL_TEXTS.resendFailed, background: SignUpFunnelColors.error });
      }
    }
  };

  const cleanupAndGoBack = async () => {
    if (cancellingRef.current) return;
    stopPoll();
    // Set before the first await, so a second call returns at the guard above instead of
    // cancelling twice.
    cancellingRef.current = true;
    setCancelling(true);
    const problem = await cancelSignUp('email');
    if (!mounted.current) return;
    // cancelSignUp reports trouble through its result, and a truthy one adds the message. The page
    // is left in both cases.
    if (problem)
      snack.show({ text: EMAIL_TEXTS.signedOutWithProblem, background: SignUpFunnelColors.warning });
    resetToGate();
  };

  // Back deletes the account, so it asks first, as the phone step does.
  const askBeforeGoingBack = () => {
    // The hardware button isn't covered by `disabled`, so the guard has to be here and not only on
    // the arrow.
    if (cancellingRef.current || cleaningRef.current) return;
    setDialog('back');
  };

  // Answers both dialogs: a yes to either cancels the sign-up, and a no just closes the dialog.
  const onDialogAnswer = (yes: boolean) => {
    setDialog(null);
    if (!yes || !mounted.current || cancellingRef.current) return;
    // Set before cleanupAndGoBack, which checks only cancellingRef; checking this one there would
    // make it return at once.
    cleaningRef.current = true;
    setCleaningUp(true);
    void cleanupAndGoBack();
  };

  // Without a dependency list the handler is registered anew after each render, so it calls the
  // current askBeforeGoingBack.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      askBeforeGoingBack();
      // True tells the system that the press is handled; otherwise the default back action would
      // run beside the dialog.
      return true;
    });
    return () => sub.remove();
  });

  // Halves the spacing on windows lower than 600: gap(40) is 20 at a height of 599 and 40 at 600.
  const gap = (size: number) => (height < 600 ? size / 2 : size);

  // `busy` disables the buttons during a check or a cancel, and the snack bar's element must stay
  // in this tree for its messages to appear.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-email">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={busy}
          onPress={askBeforeGoingBack}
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
              onPress={() => {
                // The refs change at once, while `disabled` follows only with the next render, so
                // a quick press in between is caught here.
                if (!cancellingRef.current && !cleaningRef.current) setDialog('wrongEmail');
              }}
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
            onPress={() => void checkVerification(false)}
            style={[styles.mainButton, { backgroundColor: SignUpFunnelColors.blue, marginBottom: gap(20) }]}
            testID="verify-email-check"
          >
            {checking ? (
              <ActivityIndicator size={24} color={SignUpFunnelColors.onAccent} />
            ) : (
              <AppText style={styles.mainLabel}>I Have Verified</AppText>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            disabled={busy}
            onPress={() => void resendEmail()}
            style={styles.row}
            testID="verify-email-resend"
          >
            <MaterialIcons name="refresh" size={18} color={SignUpFunnelColors.blue} />
            <AppText style={styles.link}> Resend Email</AppText>
          </Pressable>
          {cleaningUp ? (
            <View style={[styles.row, styles.cleanup]} testID="verify-email-cleaning">
              <ActivityIndicator size={14} color={SignUpFunnelColors.warning} />
              <AppText style={{ color: colors.textSecondary }}> Cleaning up, please wait...</AppText>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <ConfirmDialog
        visible={dialog === 'wrongEmail'}
        title="Entered the wrong email?"
        text="We'll cancel this signup and take you back to the sign up screen so you can enter the correct email address."
        noLabel="Cancel"
        yesLabel="Yes, Change Email"
        yesColor={SignUpFunnelColors.blue}
        onAnswer={onDialogAnswer}
        testID="wrong-email-dialog"
      />
      <ConfirmDialog
        visible={dialog === 'back'}
        title="Cancel sign up?"
        text="This will cancel your account creation completely and sign you out."
        noLabel="Keep going"
        yesLabel="Yes, Cancel Signup"
        yesColor={SignUpFunnelColors.error}
        onAnswer={onDialogAnswer}
        testID="cancel-signup-dialog"
      />
      {snack.element}
    </View>
  );
}

/**
 * The icon circle appends 1A to the blue as its alpha, 26 of 255 or about a tenth, which works
 * only while that colour is written as six hex digits.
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
