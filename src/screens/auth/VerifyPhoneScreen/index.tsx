/*
 * Runs the SMS check from the first send to a verified account. On start it looks up a stored
 * pause for the number, then either shows the paused view or asks the auth backend for a code. A
 * typed code and a credential delivered by the platform both go through linkCredential, which
 * links it to the account, marks the user document and resets navigation to the gate. Values that
 * timers and long-lived callbacks read sit in refs beside the rendered state, because such
 * callbacks would otherwise see the values of an older render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { CommonActions, useNavigation } from '@react-navigation/native';
import * as Haptics from 'expo-haptics';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import {
  getAuth,
  linkWithCredential,
  PhoneAuthProvider,
  type PhoneAuthCredential,
  reload,
} from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import { useAppColors } from '@/theme/AppColors';
import { SignUpFunnelColors } from '@/theme/signUpFunnelColors';
import { AppText } from '@/widgets/AppText';
import { useFloatingSnackBar } from '@/widgets/FloatingSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';

import { cancelSignUp } from './cancelSignUp';
import { ConfirmDialog } from './ConfirmDialog';
import {
  authErrorCode,
  COUNTRY_PREFIX,
  editableDigits,
  friendlySendError,
  friendlyVerifyError,
  lockoutRemainingText,
  OtpAttemptStore,
  PHONE_TEXTS,
  RESEND_COOLDOWN_SECONDS,
  SLOW_DELIVERY_HINT_MS,
  VERIFY_TIMEOUT_SECONDS,
} from './phoneLogic';

/**
 * Serves as both the starting value and the reset value, so it must not be changed in place;
 * onDigitChanged copies the array before writing. Its six entries also decide how many boxes are
 * drawn.
 */
const EMPTY_DIGITS = ['', '', '', '', '', ''];

/**
 * Null means no timeout is pending, which lets the code test the ref before clearing it.
 */
type Timer = ReturnType<typeof setTimeout> | null;

/**
 * Proves the number stored at sign-up by an SMS code linked to the signed-in account. Wrong
 * codes are counted per number on the device (and by the server); the fifth pauses that
 * number for fifteen minutes.
 */
export function VerifyPhoneScreen({ phoneNumber }: { phoneNumber: string }) {
  const colors = useAppColors();
  const navigation = useNavigation();
  const snack = useFloatingSnackBar();
  const { width } = useWindowDimensions();

  // Lowered on unmount, so that a timer or a finished request can tell that the screen is gone
  // before it updates state or navigates.
  const mounted = useRef(true);
  // Read once: a rebuilt argument must not move the screen to another number mid-flow.
  const currentPhone = useRef(phoneNumber);
  // The rendered copy of currentPhone. A ref change alone does not redraw, so
  // confirmNewPhoneNumber sets both together.
  const [shownPhone, setShownPhone] = useState(phoneNumber);
  // Names the SMS request that a typed code belongs to. While it is null, verifyEnteredCode
  // refuses to submit.
  const verificationId = useRef<string | null>(null);
  // Handed back by the backend with a sent code and passed along on the next send. It goes with
  // the number it was issued for, so a change of number drops it.
  const resendToken = useRef<number | null>(null);
  // Holds the same digits as the state below but is current at once: the last keystroke submits
  // the code in the same call, before React has rendered the new state.
  const digitsRef = useRef<string[]>(EMPTY_DIGITS);
  const [digits, setDigitsState] = useState<string[]>(EMPTY_DIGITS);
  // Input handles by position, used to move the focus between boxes; an entry is null while its
  // box is not mounted.
  const boxes = useRef<(TextInput | null)[]>([]);
  const editorInput = useRef<TextInput | null>(null);

  // Starts true so that the resend button is disabled while the stored pause is still being read
  // and before the first send begins.
  const sendingRef = useRef(true);
  const [sending, setSendingState] = useState(true);
  const [verifying, setVerifying] = useState(false);
  // Set before the dialog's answer is acted on, so a second answer or back press that arrives
  // ahead of the next render is already turned away.
  const cancellingRef = useRef(false);
  const [cancelling, setCancelling] = useState(false);
  const [status, setStatusState] = useState<{ text: string; error: boolean } | null>(null);
  const [editing, setEditing] = useState(false);
  const [editorText, setEditorText] = useState('');
  const [savingNumber, setSavingNumber] = useState(false);
  const [cooldown, setCooldown] = useState(0);
  // Read by sendOtp and by the back handler, which is registered once and would otherwise keep
  // seeing the first render's value of the locked state.
  const lockedRef = useRef(false);
  const [locked, setLocked] = useState(false);
  // End of the pause in epoch milliseconds, directly comparable with Date.now().
  const lockUntil = useRef<number | null>(null);
  const [remaining, setRemaining] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);

  const cooldownTicker = useRef<ReturnType<typeof setInterval> | null>(null);
  const hintTimer = useRef<Timer>(null);
  const lockoutTicker = useRef<ReturnType<typeof setInterval> | null>(null);

  // Writes the ref and the state together; setting just one would let the slow-delivery timer and
  // the rendered buttons disagree about whether a send is running.
  const setSending = (value: boolean) => {
    sendingRef.current = value;
    setSendingState(value);
  };
  // The ref is written first so that code running later in the same event already sees the new
  // digits.
  const setDigits = (next: string[]) => {
    digitsRef.current = next;
    setDigitsState(next);
  };
  const setStatus = (text: string, error: boolean) => setStatusState({ text, error });
  const showErr = useCallback(
    (text: string) => snack.show({ text, background: SignUpFunnelColors.error, radius: 14 }),
    [snack],
  );

  // Called on unmount and when sign-up is cancelled. Setting the refs to null marks the timers as
  // stopped, so calling it twice does no harm.
  const stopTimers = () => {
    if (cooldownTicker.current) clearInterval(cooldownTicker.current);
    if (hintTimer.current) clearTimeout(hintTimer.current);
    if (lockoutTicker.current) clearInterval(lockoutTicker.current);
    cooldownTicker.current = null;
    hintTimer.current = null;
    lockoutTicker.current = null;
  };

  // Counts the resend wait down once a second. The old interval is cleared first, since two
  // running together would take off two seconds at a time.
  const startCooldown = () => {
    setCooldown(RESEND_COOLDOWN_SECONDS);
    if (cooldownTicker.current) clearInterval(cooldownTicker.current);
    cooldownTicker.current = setInterval(() => {
      if (!mounted.current) return;
      // Works from the latest count instead of the one this interval was created with. From 2 the
      // next tick gives 1; the tick after that stops the interval and gives 0, which enables
      // resending.
      setCooldown((n) => {
        if (n > 1) return n - 1;
        if (cooldownTicker.current) clearInterval(cooldownTicker.current);
        cooldownTicker.current = null;
        return 0;
      });
    }, 1000);
  };

  // Replaces the whole navigation stack with one route, so going back cannot return to this
  // screen.
  const resetToGate = () =>
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'AuthWrapper' }] }));

  // The functions below call each other from timers and events, so they live in one ref
  // that always holds the current render's versions.
  const flows = useRef({
    // These placeholders do nothing and exist to give the ref its shape; an effect further down
    // puts the real functions in after the first render.
    sendOtp: async () => undefined as void,
    linkCredential: async (_credential: PhoneAuthCredential) => undefined as void,
  });

  // Refreshes the remaining time every second and, once the end has passed, lifts the pause and
  // requests a new code without a tap from the user.
  const startLockoutTicker = () => {
    const update = () => {
      // A null text leaves the last shown time in place rather than blanking the sentence.
      const text = lockUntil.current === null ? null : lockoutRemainingText(lockUntil.current, Date.now());
      if (text !== null) setRemaining(text);
    };
    // Fills in the time right away; without this the paused view would show an empty time until
    // the first tick a second later.
    update();
    if (lockoutTicker.current) clearInterval(lockoutTicker.current);
    lockoutTicker.current = setInterval(() => {
      if (!mounted.current) return;
      // The exact end millisecond still counts as paused, so the release comes on the first tick
      // after it.
      if (lockUntil.current !== null && Date.now() <= lockUntil.current) {
        update();
        return;
      }
      if (lockoutTicker.current) clearInterval(lockoutTicker.current);
      lockoutTicker.current = null;
      // The stored key stays until the next start of the screen, which clears it with the count.
      lockedRef.current = false;
      setLocked(false);
      // The ref had to be lowered before this call, because sendOtp returns immediately while it
      // is set.
      void flows.current.sendOtp();
    }, 1000);
  };

  // Raises the ref before anything else so that a send or back press arriving before the next
  // render already finds the screen paused. The end time must be stored before the ticker starts,
  // as its first update reads it.
  const enterLockout = (until: number) => {
    lockedRef.current = true;
    lockUntil.current = until;
    setLocked(true);
    startLockoutTicker();
  };

  // Requests a code for the current number. The start of the screen, the end of a pause, a changed
  // number and the resend button all come through here, and the pause check at the top covers them
  // all.
  const sendOtp = async () => {
    if (lockedRef.current) return;
    // Forgets the earlier request before the new one starts, so digits typed in between cannot be
    // submitted against the old SMS.
    verificationId.current = null;
    setDigits(EMPTY_DIGITS);
    setSending(true);
    setStatus(PHONE_TEXTS.sending, false);
    if (hintTimer.current) clearTimeout(hintTimer.current);
    // Does not cancel the request. If no answer has come in time it ends the sending state, which
    // makes the resend button usable again, and a late onCodeSent is still accepted.
    hintTimer.current = setTimeout(() => {
      hintTimer.current = null;
      if (!mounted.current || !sendingRef.current) return;
      setSending(false);
      setStatus(PHONE_TEXTS.slowDelivery, true);
    }, SLOW_DELIVERY_HINT_MS);
    const phone = currentPhone.current;
    // Each outcome of the request calls this first, so the slow-delivery text cannot later replace
    // the real result.
    const cancelHint = () => {
      if (hintTimer.current) clearTimeout(hintTimer.current);
      hintTimer.current = null;
    };
    try {
      // The outcome arrives through the callbacks below. On a first send for a number there is no
      // token yet, and the null is turned into undefined.
      await new PhoneAuthProvider(getAuth()).verifyPhoneNumber(phone, {
        timeoutSeconds: VERIFY_TIMEOUT_SECONDS,
        forceResendingToken: resendToken.current ?? undefined,
        // The id has to be stored before the user can submit. The resend wait starts here and not
        // when the request is made, so a failed send can be repeated at once.
        onCodeSent: (id, token) => {
          cancelHint();
          if (!mounted.current) return;
          verificationId.current = id;
          resendToken.current = token;
          setSending(false);
          setStatus(PHONE_TEXTS.codeSent, false);
          startCooldown();
          boxes.current[0]?.focus();
        },
        // Leaves the id null and starts no resend wait, so the user can try again or change the
        // number.
        onVerificationFailed: (error) => {
          cancelHint();
          if (!mounted.current) return;
          setSending(false);
          setStatus(friendlySendError(authErrorCode(error)), true);
        },
        // The platform can confirm the number without any typing. That credential takes the same
        // path as an entered code, through the ref so that the current render's function runs.
        onVerificationCompleted: (credential) => {
          cancelHint();
          void flows.current.linkCredential(credential);
        },
        // The end of automatic reading does not end the code itself; keeping the id lets the user
        // go on typing it.
        onCodeAutoRetrievalTimeout: (id) => {
          verificationId.current = id;
        },
      });
    } catch {
      // Reached when the request itself throws or rejects, as opposed to a failure reported
      // through onVerificationFailed.
      cancelHint();
      if (!mounted.current) return;
      setSending(false);
      setStatus(PHONE_TEXTS.sendStartFailed, true);
    }
  };

  // Links the credential, then records the result, then clears the failure count. The order
  // matters: the document is marked only after the link has succeeded or been confirmed for this
  // same number.
  const linkCredential = async (credential: PhoneAuthCredential) => {
    const phone = currentPhone.current;
    setVerifying(true);
    setStatus(PHONE_TEXTS.verifying, false);
    const user = getAuth().currentUser;
    // Linking needs a signed-in user; with none, the message is shown and the button is released
    // without any attempt being counted.
    if (!user) {
      showErr(PHONE_TEXTS.sessionExpired);
      if (mounted.current) setVerifying(false);
      return;
    }
    try {
      try {
        await linkWithCredential(user, credential);
      } catch (error) {
        if (authErrorCode(error) !== 'provider-already-linked') throw error;
        // Already linked counts only when the linked number is this one: an earlier attempt
        // linked it and then failed to record it. Any other number must not pass as verified.
        await reload(user);
        // The user is read again after the reload so the comparison uses fresh data. Say the
        // account is linked to a number ending in 11 and the screen is verifying one ending in 22:
        // the original error is thrown on and nothing is recorded.
        if (getAuth().currentUser?.phoneNumber !== phone) throw error;
      }
      // Merging keeps the other fields of the user document. If this write fails after the link
      // succeeded, a later attempt gets the already-linked error and reaches this line again
      // through the reload.
      await setDoc(
        doc(getFirestore(), 'users', user.uid),
        { isPhoneVerified: true, phoneNumber: phone, phoneVerifiedAt: serverTimestamp() },
        { merge: true },
      );
      // A success wipes the number's earlier wrong entries, so they do not count towards a later
      // pause.
      await OtpAttemptStore.clearFailedAttempts(phone);
      if (mounted.current) {
        snack.show({ text: PHONE_TEXTS.verified, background: SignUpFunnelColors.success });
        resetToGate();
      }
      if (mounted.current) setVerifying(false);
    } catch (error) {
      if (!mounted.current) return;
      const code = authErrorCode(error);
      // Other failures, such as a failed document write, do not use up an attempt; they just show
      // their message and leave the digits in place.
      if (code === 'invalid-verification-code') {
        const until = await OtpAttemptStore.registerFailedAttempt(phone, Date.now());
        if (!mounted.current) return;
        // A non-null time means this wrong code started a pause. The steps after it still run, and
        // the error message stays visible because the paused view draws the snack bar too.
        if (until !== null) enterLockout(until);
        setDigits(EMPTY_DIGITS);
        boxes.current[0]?.focus();
      }
      showErr(friendlyVerifyError(code));
      setVerifying(false);
    }
  };

  // Has no dependency list, so it runs after every render and keeps the ref current. It stands
  // before the start effect because effects run in the order they are declared.
  useEffect(() => {
    flows.current = { sendOtp, linkCredential };
  });

  useEffect(() => {
    // Set again here because the cleanup lowers it; if React runs the effect a second time, the
    // screen would otherwise take itself for unmounted.
    mounted.current = true;
    void (async () => {
      const phone = currentPhone.current;
      // The stored pause is read before anything is sent, so reopening the screen does not get
      // round it with a fresh SMS.
      const stored = await OtpAttemptStore.readLockout(phone, Date.now());
      if (!mounted.current) return;
      if (stored?.active) {
        setSending(false);
        enterLockout(stored.until);
        return;
      }
      // A stored pause that is no longer active is removed before sending, so the number starts
      // with a fresh count.
      if (stored) await OtpAttemptStore.clearExpiredLockout(phone);
      if (mounted.current) await flows.current.sendOtp();
    })();
    return () => {
      mounted.current = false;
      stopTimers();
    };
    // Runs once: the start of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const verifyEnteredCode = () => {
    const code = digitsRef.current.join('');
    // Empty boxes add nothing to the joined text, so five filled boxes give a length of 5 and stop
    // here.
    if (code.length !== 6) return showErr(PHONE_TEXTS.incomplete);
    if (verificationId.current === null) return showErr(PHONE_TEXTS.noVerificationId);
    Keyboard.dismiss();
    void flows.current.linkCredential(PhoneAuthProvider.credential(verificationId.current, code));
  };

  const onDigitChanged = (index: number, text: string) => {
    // Keeps the last digit of whatever the box reports: '47' becomes '7', while 'a' becomes an
    // empty string and clears the box.
    const digit = text.replace(/\D/g, '').slice(-1);
    const next = [...digitsRef.current];
    next[index] = digit;
    setDigits(next);
    // A digit moves the focus forward, up to the sixth box; clearing one moves it back, down to
    // the first.
    if (digit !== '' && index < 5) boxes.current[index + 1]?.focus();
    if (digit === '' && index > 0) boxes.current[index - 1]?.focus();
    // Submits without a tap once all six boxes are filled, and also when one digit of a full code
    // is replaced. setDigits has already updated the ref that the submit reads.
    if (next.every((d) => d !== '')) verifyEnteredCode();
  };

  // Blocks leaving and changing the number while a request is running. The verify button looks at
  // verifying alone, and resending has its own rule below.
  const busy = sending || verifying || cancelling;

  const startEditingPhone = () => {
    if (verifying || savingNumber) return;
    setEditorText(editableDigits(currentPhone.current));
    setEditing(true);
    // The editor's input is not mounted until the state change has rendered, so the focus is put
    // off to the next turn of the event loop.
    setTimeout(() => editorInput.current?.focus(), 0);
  };

  const confirmNewPhoneNumber = async () => {
    const input = editorText.trim();
    // The input handler strips non-digits and cuts at ten, so an edited text that passes this
    // check has exactly ten digits.
    if (input.length < 10) return showErr(PHONE_TEXTS.invalidNumber);
    const next = `${COUNTRY_PREFIX}${input}`;
    // An unchanged number just closes the editor, with no write and no further SMS.
    if (next === currentPhone.current) {
      setEditing(false);
      return;
    }
    setSavingNumber(true);
    const user = getAuth().currentUser;
    if (user) {
      try {
        await setDoc(doc(getFirestore(), 'users', user.uid), { phoneNumber: next }, { merge: true });
      } catch (error) {
        // A failed write is logged and the flow goes on, since linkCredential writes the number
        // again when verification succeeds.
        debugLog(`Phone number update (Firestore) error: ${describeError(error)}`);
      }
    }
    if (!mounted.current) return;
    // Must be replaced before sendOtp runs, because sendOtp takes the number from this ref.
    currentPhone.current = next;
    setShownPhone(next);
    resendToken.current = null;
    setEditing(false);
    setSavingNumber(false);
    // The wait belonged to the old number. Its interval is stopped as well, and onCodeSent starts
    // a new one for the new number.
    setCooldown(0);
    if (cooldownTicker.current) clearInterval(cooldownTicker.current);
    cooldownTicker.current = null;
    // The vibration is optional: a rejection is swallowed so that it cannot surface as an
    // unhandled error.
    void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
    await flows.current.sendOtp();
  };

  // Handles both answers of the dialog. The cancelling flag is not lowered afterwards, because a
  // confirmed cancel ends by leaving the screen.
  const onCancelAnswer = async (yes: boolean) => {
    setDialogOpen(false);
    if (!yes || !mounted.current || cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    // Stopped before the wait, so that no countdown or hint changes the view while the sign-up is
    // being undone.
    stopTimers();
    const problem = await cancelSignUp('phone');
    if (!mounted.current) return;
    // A reported problem adds a warning but does not keep the user here; the reset follows either
    // way.
    if (problem) {
      snack.show({ text: PHONE_TEXTS.signedOutWithProblem, background: SignUpFunnelColors.warning });
    }
    resetToGate();
  };

  const handleCancelSignupTap = () => {
    if (cancellingRef.current) return;
    setDialogOpen(true);
  };

  // Registered once, so it reads refs instead of state. Returning true consumes the press and
  // opens the dialog in place of leaving.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The lock-out view leaves the back gesture to the system.
      if (lockedRef.current) return false;
      if (!cancellingRef.current) setDialogOpen(true);
      return true;
    });
    return () => sub.remove();
  }, []);

  // Stands after all the hooks so that their order stays the same whether or not the screen is
  // paused.
  if (locked) {
    return (
      <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-phone">
        <View style={styles.lockout} testID="verify-phone-lockout">
          <View style={[styles.lockCircle, { backgroundColor: `${SignUpFunnelColors.error}22` }]}>
            <MaterialIcons name="lock-clock" size={32} color={SignUpFunnelColors.error} />
          </View>
          <AppText variant="headlineSmall" style={[styles.title, { color: colors.textPrimary }]}>
            Too many attempts
          </AppText>
          <AppText
            style={[styles.centre, { color: colors.textSecondary }]}
            testID="verify-phone-lockout-text"
          >
            {`For your account's security, verification is paused. Please try again in ${remaining}.`}
          </AppText>
        </View>
        {snack.element}
      </View>
    );
  }

  // Takes the 24-point padding on both sides and 30 points for the five gaps from a width of at
  // most 480, then divides by six. A 320 screen gives about 40; a 360 screen gives 47, cut to 44;
  // a 260 screen gives about 30, raised to 32.
  const boxWidth = Math.min(44, Math.max(32, (Math.min(width, 480) - 48 - 30) / 6));
  const resendEnabled = cooldown === 0 && !sending && !verifying;
  // Sending takes precedence over the countdown, which takes precedence over the plain label.
  const resendLabel = sending ? 'Sending...' : cooldown > 0 ? `Resend code in ${cooldown}s` : 'Resend code';

  // Opening the number editor hides the status, the code boxes and the buttons below them, so a
  // code cannot be typed while the number is being changed.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="screen-verify-phone">
      <View style={styles.topBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          disabled={busy}
          onPress={handleCancelSignupTap}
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
        <AppText variant="headlineSmall" style={[styles.title, { color: colors.textPrimary }]}>
          Verify your number
        </AppText>

        {editing ? (
          <View style={styles.editor}>
            <AppText style={{ color: colors.textSecondary }}>Enter your correct mobile number</AppText>
            <View style={[styles.editorRow, { borderColor: colors.border, backgroundColor: colors.surface }]}>
              <AppText>🇮🇳</AppText>
              <AppText style={{ color: colors.textPrimary }}>{COUNTRY_PREFIX}</AppText>
              <View style={[styles.divider, { backgroundColor: colors.border }]} />
              <TextInput
                ref={editorInput}
                value={editorText}
                onChangeText={(t) => setEditorText(t.replace(/\D/g, '').slice(0, 10))}
                placeholder="10-digit mobile number"
                placeholderTextColor={colors.textMuted}
                keyboardType="phone-pad"
                maxLength={10}
                onSubmitEditing={() => void confirmNewPhoneNumber()}
                style={[styles.editorInput, { color: colors.textPrimary }]}
                testID="phone-edit-input"
              />
            </View>
            <View style={styles.editorButtons}>
              <Pressable
                accessibilityRole="button"
                disabled={savingNumber}
                onPress={() => setEditing(false)}
                style={[styles.outlined, { borderColor: colors.border }]}
                testID="phone-edit-cancel"
              >
                <AppText style={{ color: colors.textPrimary }}>Cancel</AppText>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                disabled={savingNumber}
                onPress={() => void confirmNewPhoneNumber()}
                style={[styles.filled, { backgroundColor: colors.primary }]}
                testID="phone-edit-confirm"
              >
                {savingNumber ? (
                  <ActivityIndicator size="small" color={SignUpFunnelColors.onAccent} />
                ) : (
                  <AppText style={styles.onAccent}>Update & Resend OTP</AppText>
                )}
              </Pressable>
            </View>
          </View>
        ) : (
          <>
            <AppText style={[styles.centre, { color: colors.textSecondary }]}>
              {'Enter the 6-digit code sent to\n'}
              <AppText style={[styles.bold, { color: colors.textPrimary }]} testID="verify-phone-number">
                {shownPhone}
              </AppText>
            </AppText>
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              onPress={startEditingPhone}
              style={styles.changeRow}
              testID="verify-phone-change"
            >
              <MaterialIcons name="edit" size={14} color={colors.primary} />
              <AppText style={{ color: colors.primary }}>Wrong number? Change it</AppText>
            </Pressable>
          </>
        )}

        {status !== null && !editing ? (
          <View style={styles.statusRow}>
            {sending || verifying ? <ActivityIndicator size="small" color={colors.textMuted} /> : null}
            <AppText
              style={[
                styles.centre,
                { color: status.error ? SignUpFunnelColors.error : colors.textMuted, flexShrink: 1 },
              ]}
              testID="verify-phone-status"
            >
              {status.text}
            </AppText>
          </View>
        ) : null}

        {!editing ? (
          <>
            <View style={styles.boxes}>
              {digits.map((digit, index) => (
                <TextInput
                  key={index}
                  ref={(input) => {
                    // React passes null here when a box unmounts, which is why the focus calls use
                    // optional chaining.
                    boxes.current[index] = input;
                  }}
                  value={digit}
                  editable={!verifying}
                  onChangeText={(t) => onDigitChanged(index, t)}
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
              disabled={verifying}
              onPress={verifyEnteredCode}
              testID="verify-phone-submit"
            >
              <LinearGradient
                colors={[SignUpFunnelColors.blue, SignUpFunnelColors.blueDeep]}
                start={{ x: 0, y: 0 }}
                end={{ x: 1, y: 0 }}
                style={styles.verifyButton}
              >
                {verifying ? (
                  <ActivityIndicator color={SignUpFunnelColors.onAccent} />
                ) : (
                  <AppText style={styles.onAccent}>Verify & Continue</AppText>
                )}
              </LinearGradient>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={!resendEnabled}
              onPress={() => void flows.current.sendOtp()}
              style={styles.textButton}
              testID="verify-phone-resend"
            >
              <AppText style={{ color: resendEnabled ? colors.gold : colors.textMuted }}>
                {resendLabel}
              </AppText>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              disabled={busy}
              onPress={handleCancelSignupTap}
              style={styles.textButton}
              testID="verify-phone-cancel"
            >
              <AppText style={[styles.underlined, { color: colors.textSecondary }]}>Cancel signup</AppText>
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <ConfirmDialog
        visible={dialogOpen}
        title="Cancel sign up?"
        text={
          'This will cancel your account creation completely and sign you out. If you just typed the wrong number, tap Cancel here and use "Change number" instead.'
        }
        noLabel="Keep going"
        yesLabel="Yes, Cancel Signup"
        yesColor={SignUpFunnelColors.error}
        onAnswer={(yes) => void onCancelAnswer(yes)}
        testID="cancel-signup-dialog"
      />
      {snack.element}
    </View>
  );
}

/**
 * The padding of 24 and the maximum width of 480 in content are repeated as plain numbers in the
 * boxWidth calculation, so change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { height: 52, justifyContent: 'center', paddingHorizontal: 16 },
  content: { padding: 24, alignItems: 'stretch', gap: 16, maxWidth: 480, width: '100%', alignSelf: 'center' },
  iconCircle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  title: { fontWeight: '800', textAlign: 'center' },
  centre: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  changeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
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
