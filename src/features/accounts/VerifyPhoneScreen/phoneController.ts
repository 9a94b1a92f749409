import { Keyboard, type TextInput } from 'react-native';

import {
  getAuth,
  linkWithCredential,
  PhoneAuthProvider,
  type PhoneAuthCredential,
  reload,
} from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';
import { haptics } from '@/utils/haptics';

import { cancelSignUp } from './cancelSignUp';
import {
  initialPhoneFlow,
  type PhoneFlowAction,
  phoneFlowReducer,
  type PhoneFlowState,
  readNewNumber,
} from './phoneFlow';
import {
  authErrorCode,
  friendlySendError,
  friendlyVerifyError,
  OtpAttemptStore,
  PHONE_TEXTS,
  SLOW_DELIVERY_HINT_MS,
  VERIFY_TIMEOUT_SECONDS,
} from './phoneLogic';

/** What the flow needs of the page that shows it; the page hands in its current versions. */
export interface PhoneControllerPorts {
  /** The page's red snack bar. */
  showError(text: string): void;
  /** Replaces the whole stack with a fresh gate, which routes on from the account's state. */
  resetToGate(): void;
}

export interface PhoneController {
  readonly state: PhoneFlowState;
  /** Tells `listener` every new state until the returned function is called. */
  subscribe(listener: (state: PhoneFlowState) => void): () => void;
  connect(ports: PhoneControllerPorts): void;
  /** The digit boxes and the number editor, which the flow moves the focus between. */
  setDigitInput(index: number, input: TextInput | null): void;
  setEditorInput(input: TextInput | null): void;
  /** Honours a stored lock-out, else sends the first code. */
  start(): void;
  /** The page closed: its timers stop, and later answers no longer touch it. */
  dispose(): void;
  onDigitChanged(index: number, text: string): void;
  verifyEnteredCode(): void;
  resend(): void;
  startEditing(): void;
  cancelEditing(): void;
  setEditorText(text: string): void;
  confirmNewNumber(): Promise<void>;
  askToCancel(): void;
  answerCancel(yes: boolean): Promise<void>;
}

/**
 * The phone verification flow of one page: code requests with their cooldown and slow-delivery
 * hint, checking and linking a code, the per-number lock-out, the number editor and the
 * cancellation. It owns three timers, each cancelled before it is replaced and all of them when
 * the page closes or the sign-up is cancelled. Messages that must outlive the page (verified,
 * signed out) go to the app's snack bar: the gate replaces the page as soon as the account's
 * document changes, before the flow has finished.
 */
export function createPhoneController(phoneNumber: string): PhoneController {
  let state = initialPhoneFlow(phoneNumber);
  let open = true;
  let ports: PhoneControllerPorts = { showError: () => undefined, resetToGate: () => undefined };
  const listeners = new Set<(state: PhoneFlowState) => void>();
  const digitInputs: (TextInput | null)[] = [];
  let editorInput: TextInput | null = null;
  const focusDigit = (index: number) => digitInputs[index]?.focus();
  let verificationId: string | null = null;
  let resendToken: number | null = null;
  let cooldownTicker: ReturnType<typeof setInterval> | null = null;
  let hintTimer: ReturnType<typeof setTimeout> | null = null;
  let lockoutTicker: ReturnType<typeof setInterval> | null = null;

  const dispatch = (action: PhoneFlowAction) => {
    state = phoneFlowReducer(state, action);
    if (open) for (const listener of [...listeners]) listener(state);
  };
  const showErr = (text: string) => {
    if (open) ports.showError(text);
  };

  const stopCooldown = () => {
    if (cooldownTicker !== null) clearInterval(cooldownTicker);
    cooldownTicker = null;
  };
  const stopHint = () => {
    if (hintTimer !== null) clearTimeout(hintTimer);
    hintTimer = null;
  };
  const stopLockout = () => {
    if (lockoutTicker !== null) clearInterval(lockoutTicker);
    lockoutTicker = null;
  };
  const stopTimers = () => {
    stopCooldown();
    stopHint();
    stopLockout();
  };

  const startCooldown = () => {
    stopCooldown();
    cooldownTicker = setInterval(() => {
      dispatch({ type: 'cooldownTick' });
      if (state.cooldown === 0) stopCooldown();
    }, 1000);
  };

  const enterLockout = (until: number) => {
    dispatch({ type: 'locked', until, now: Date.now() });
    stopLockout();
    lockoutTicker = setInterval(() => {
      dispatch({ type: 'lockTick', now: Date.now() });
      if (state.locked) return;
      stopLockout();
      void sendOtp();
    }, 1000);
  };

  async function sendOtp(): Promise<void> {
    if (!open || state.locked || state.cancelling) return;
    verificationId = null;
    dispatch({ type: 'sendStarted' });
    stopHint();
    hintTimer = setTimeout(() => {
      hintTimer = null;
      dispatch({ type: 'deliverySlow' });
    }, SLOW_DELIVERY_HINT_MS);
    try {
      await new PhoneAuthProvider(getAuth()).verifyPhoneNumber(state.phone, {
        timeoutSeconds: VERIFY_TIMEOUT_SECONDS,
        forceResendingToken: resendToken ?? undefined,
        onCodeSent: (id, token) => {
          stopHint();
          if (!open) return;
          verificationId = id;
          resendToken = token;
          dispatch({ type: 'codeSent' });
          startCooldown();
          focusDigit(0);
        },
        onVerificationFailed: (error) => {
          stopHint();
          dispatch({ type: 'sendFailed', text: friendlySendError(authErrorCode(error)) });
        },
        onVerificationCompleted: (credential) => {
          stopHint();
          void linkCredential(credential);
        },
        onCodeAutoRetrievalTimeout: (id) => {
          verificationId = id;
        },
      });
    } catch {
      stopHint();
      dispatch({ type: 'sendFailed', text: PHONE_TEXTS.sendStartFailed });
    }
  }

  async function linkCredential(credential: PhoneAuthCredential): Promise<void> {
    const phone = state.phone;
    dispatch({ type: 'verifyStarted' });
    const user = getAuth().currentUser;
    if (!user) {
      showErr(PHONE_TEXTS.sessionExpired);
      dispatch({ type: 'verifyFailed', wrongCode: false });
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
        if (getAuth().currentUser?.phoneNumber !== phone) throw error;
      }
      await setDoc(
        doc(getFirestore(), 'users', user.uid),
        { isPhoneVerified: true, phoneNumber: phone, phoneVerifiedAt: serverTimestamp() },
        { merge: true },
      );
      await OtpAttemptStore.clearFailedAttempts(phone);
      stopTimers();
      AppSnackBar.show({ text: PHONE_TEXTS.verified, background: SignUpFunnelColors.success });
      if (open) ports.resetToGate();
    } catch (error) {
      if (!open) return;
      const code = authErrorCode(error);
      const wrongCode = code === 'invalid-verification-code';
      const lockedUntil = wrongCode ? await OtpAttemptStore.registerFailedAttempt(phone, Date.now()) : null;
      if (!open) return;
      dispatch({ type: 'verifyFailed', wrongCode });
      if (lockedUntil !== null) enterLockout(lockedUntil);
      else if (wrongCode) focusDigit(0);
      showErr(friendlyVerifyError(code));
    }
  }

  const verifyEnteredCode = () => {
    if (state.verifying) return;
    const code = state.digits.join('');
    if (code.length !== state.digits.length) return showErr(PHONE_TEXTS.incomplete);
    if (verificationId === null) return showErr(PHONE_TEXTS.noVerificationId);
    Keyboard.dismiss();
    void linkCredential(PhoneAuthProvider.credential(verificationId, code));
  };

  return {
    get state() {
      return state;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    connect(next) {
      ports = next;
    },

    setDigitInput(index, input) {
      digitInputs[index] = input;
    },

    setEditorInput(input) {
      editorInput = input;
    },

    start() {
      void (async () => {
        const phone = state.phone;
        const stored = await OtpAttemptStore.readLockout(phone, Date.now());
        if (!open) return;
        if (stored?.active) {
          enterLockout(stored.until);
          return;
        }
        if (stored) await OtpAttemptStore.clearExpiredLockout(phone);
        await sendOtp();
      })();
    },

    dispose() {
      open = false;
      stopTimers();
    },

    onDigitChanged(index, text) {
      dispatch({ type: 'digitChanged', index, text });
      const digit = state.digits[index];
      if (digit !== '' && index < state.digits.length - 1) focusDigit(index + 1);
      if (digit === '' && index > 0) focusDigit(index - 1);
      if (state.digits.every((d) => d !== '')) verifyEnteredCode();
    },

    verifyEnteredCode,

    resend() {
      void sendOtp();
    },

    startEditing() {
      if (state.verifying || state.savingNumber) return;
      dispatch({ type: 'editOpened' });
      setTimeout(() => {
        if (open) editorInput?.focus();
      }, 0);
    },

    cancelEditing() {
      dispatch({ type: 'editClosed' });
    },

    setEditorText(text) {
      dispatch({ type: 'editorChanged', text });
    },

    async confirmNewNumber() {
      if (state.savingNumber) return;
      const next = readNewNumber(state.editorText, state.phone);
      if (next.kind === 'invalid') return showErr(PHONE_TEXTS.invalidNumber);
      if (next.kind === 'same') return dispatch({ type: 'editClosed' });
      dispatch({ type: 'numberSaving' });
      const user = getAuth().currentUser;
      if (user) {
        try {
          await setDoc(doc(getFirestore(), 'users', user.uid), { phoneNumber: next.phone }, { merge: true });
        } catch (error) {
          debugLog(`Phone number update (Firestore) error: ${describeError(error)}`);
        }
      }
      if (!open) return;
      resendToken = null;
      stopCooldown();
      dispatch({ type: 'numberChanged', phone: next.phone });
      haptics.light();
      await sendOtp();
    },

    askToCancel() {
      dispatch({ type: 'cancelAsked' });
    },

    async answerCancel(yes) {
      if (!yes || state.cancelling || !open) {
        dispatch({ type: 'cancelDismissed' });
        return;
      }
      dispatch({ type: 'cancelStarted' });
      stopTimers();
      const problem = await cancelSignUp('phone');
      // Signing out has taken this page away already; the notice outlives it.
      if (problem) {
        AppSnackBar.show({ text: PHONE_TEXTS.signedOutWithProblem, background: SignUpFunnelColors.warning });
      }
      if (open) ports.resetToGate();
    },
  };
}
