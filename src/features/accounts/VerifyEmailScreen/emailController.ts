import { getAuth, getIdToken, reload, sendEmailVerification } from '@/backend/auth';
import { doc, getFirestore, serverTimestamp, setDoc } from '@/backend/firestore';
import { carrySignUpOver } from '@/features/accounts/LoginScreen/signUpCarryOver';
import { cancelSignUp } from '@/features/accounts/VerifyPhoneScreen/cancelSignUp';
import { SignUpFunnelColors } from '@/features/accounts/colors/signUpFunnelColors';
import { AppSnackBar } from '@/widgets/AppSnackBar';
import type { SnackBarRequest } from '@/widgets/FloatingSnackBar';
import { debugLog, describeError } from '@/utils/debugLog';

import {
  draftFromProfile,
  EMAIL_POLL_MS,
  EMAIL_TEXTS,
  type EmailDialog,
  type EmailFlowAction,
  emailFlowReducer,
  type EmailFlowState,
  initialEmailFlow,
  pollWanted,
} from './emailFlow';

/** How long the form of a sign-up cancelled with "Change it" waits for the login screen. */
const DRAFT_WAIT_MS = 60_000;

export interface EmailControllerPorts {
  /** The page's own snack bar, for what only matters while the page is shown. */
  showSnackBar(request: SnackBarRequest): void;
  resetToGate(): void;
}

export interface EmailController {
  readonly state: EmailFlowState;
  subscribe(listener: (state: EmailFlowState) => void): () => void;
  connect(ports: EmailControllerPorts): void;
  /** Starts the one poll timer of the page. */
  start(): void;
  dispose(): void;
  checkNow(): void;
  resend(): Promise<void>;
  openDialog(dialog: EmailDialog): void;
  answerDialog(yes: boolean): void;
}

/**
 * The e-mail verification flow of one page. One 3-second poll timer for the page's lifetime,
 * stopped for good as soon as the address is found verified or the sign-up is cancelled, and
 * when the page closes.
 */
export function createEmailController(): EmailController {
  let state = initialEmailFlow;
  let open = true;
  let poll: ReturnType<typeof setInterval> | null = null;
  let ports: EmailControllerPorts = { showSnackBar: () => undefined, resetToGate: () => undefined };
  const listeners = new Set<(state: EmailFlowState) => void>();

  const dispatch = (action: EmailFlowAction) => {
    state = emailFlowReducer(state, action);
    if (!pollWanted(state)) stopPoll();
    if (open) for (const listener of [...listeners]) listener(state);
  };
  const stopPoll = () => {
    if (poll !== null) clearInterval(poll);
    poll = null;
  };
  const resetToGate = () => {
    if (open) ports.resetToGate();
  };

  async function checkVerification(silent: boolean): Promise<void> {
    if (state.cancelling || state.verified) return;
    if (!silent) dispatch({ type: 'checkStarted' });
    try {
      const user = getAuth().currentUser;
      if (user) {
        await reload(user);
        const current = getAuth().currentUser;
        if (current?.emailVerified && !state.cancelling) {
          dispatch({ type: 'verified' });
          // The back end checks the flag against the token's own claim, which a reload leaves stale.
          await getIdToken(current, true);
          await setDoc(
            doc(getFirestore(), 'users', current.uid),
            { isEmailVerified: true, authType: 'email', lastLogin: serverTimestamp() },
            { merge: true },
          );
          resetToGate();
          return;
        }
      }
    } catch (error) {
      debugLog(`Verification loop error: ${describeError(error)}`);
    }
    if (!silent && open) {
      dispatch({ type: 'checkEnded' });
      ports.showSnackBar({ text: EMAIL_TEXTS.notYet, background: SignUpFunnelColors.warning });
    }
  }

  async function cleanUpAndGoBack(keepForm: boolean): Promise<void> {
    if (state.cancelling) return;
    dispatch({ type: 'cancelStarted' });
    const problem = await cancelSignUp('email', {
      // What was typed goes back into the sign-up form, so only the address needs retyping.
      onUndo: keepForm
        ? (profile) =>
            carrySignUpOver(
              { fields: draftFromProfile(profile), usernameAvailable: true, error: null },
              DRAFT_WAIT_MS,
            )
        : undefined,
    });
    // The sign-out has taken this page away already; the notice outlives it.
    if (problem) {
      AppSnackBar.show({ text: EMAIL_TEXTS.signedOutWithProblem, background: SignUpFunnelColors.warning });
    }
    resetToGate();
  }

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

    start() {
      if (poll !== null || !pollWanted(state)) return;
      poll = setInterval(() => void checkVerification(true), EMAIL_POLL_MS);
    },

    dispose() {
      open = false;
      stopPoll();
    },

    checkNow() {
      void checkVerification(false);
    },

    async resend() {
      if (state.cancelling || state.cleaningUp) return;
      try {
        const user = getAuth().currentUser;
        if (user) {
          await reload(user);
          if (getAuth().currentUser?.emailVerified) {
            dispatch({ type: 'verified' });
            resetToGate();
            return;
          }
        }
        const current = getAuth().currentUser;
        if (!current) throw new Error('No signed-in user');
        await sendEmailVerification(current);
        if (open) ports.showSnackBar({ text: EMAIL_TEXTS.resent, background: SignUpFunnelColors.success });
      } catch {
        if (open) {
          ports.showSnackBar({ text: EMAIL_TEXTS.resendFailed, background: SignUpFunnelColors.error });
        }
      }
    },

    openDialog(dialog) {
      dispatch({ type: 'dialogOpened', dialog });
    },

    answerDialog(yes) {
      const dialog = state.dialog;
      dispatch({ type: 'dialogAnswered', yes });
      if (!yes || !state.cleaningUp || !open) return;
      void cleanUpAndGoBack(dialog === 'wrongEmail');
    },
  };
}
