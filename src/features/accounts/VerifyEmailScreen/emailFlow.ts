/**
 * What the e-mail verification page shows, as one state the flow's events move on. Pure: the
 * poll timer and the accounts service live in `emailController`.
 */

export const EMAIL_POLL_MS = 3000;

export const EMAIL_TEXTS = {
  notYet: 'Verification link not activated yet. Please click the link inside your email.',
  resent: 'A fresh verification link has been sent to your email!',
  resendFailed: 'Please check your inbox/spam folder or try again in a moment.',
  signedOutWithProblem:
    "You're signed out. If that email doesn't work when you try again, please contact support.",
} as const;

/** "wrongEmail": "Change it"; "back": the back arrow or the system back action. */
export type EmailDialog = 'wrongEmail' | 'back';

export interface EmailFlowState {
  /** A check the person started is running; the main button shows a spinner. */
  checking: boolean;
  /** The person confirmed a dialog; the page shows the clean-up row. */
  cleaningUp: boolean;
  /** The clean-up has begun: checks, resends, dialogs and a second clean-up do nothing. */
  cancelling: boolean;
  /** The address was found verified; the page is on its way to the gate. */
  verified: boolean;
  dialog: EmailDialog | null;
}

export type EmailFlowAction =
  | { type: 'checkStarted' }
  | { type: 'checkEnded' }
  | { type: 'verified' }
  | { type: 'dialogOpened'; dialog: EmailDialog }
  | { type: 'dialogAnswered'; yes: boolean }
  | { type: 'cancelStarted' };

export const initialEmailFlow: EmailFlowState = {
  checking: false,
  cleaningUp: false,
  cancelling: false,
  verified: false,
  dialog: null,
};

export function emailFlowReducer(state: EmailFlowState, action: EmailFlowAction): EmailFlowState {
  switch (action.type) {
    case 'checkStarted':
      return state.cancelling ? state : { ...state, checking: true };
    case 'checkEnded':
      return { ...state, checking: false };
    case 'verified':
      return { ...state, verified: true };
    case 'dialogOpened':
      return state.cancelling || state.cleaningUp ? state : { ...state, dialog: action.dialog };
    case 'dialogAnswered':
      if (!action.yes || state.cancelling) return { ...state, dialog: null };
      return { ...state, dialog: null, cleaningUp: true };
    case 'cancelStarted':
      return { ...state, cancelling: true };
  }
}

export const isBusy = (s: EmailFlowState) => s.checking || s.cleaningUp || s.cancelling;

/** The poll runs until the page is done with it: the address verified, or the sign-up cancelled. */
export const pollWanted = (s: EmailFlowState) => !s.verified && !s.cancelling;

/** What the login form gets back after "Change it": what was typed at sign-up, passwords aside. */
export interface SignUpDraft {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  mobile: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The draft from the profile the sign-up wrote; the stored "+91" goes, the field shows it. */
export function draftFromProfile(profile: Record<string, unknown>): SignUpDraft {
  const phone = text(profile.phoneNumber);
  return {
    firstName: text(profile.firstName),
    lastName: text(profile.lastName),
    username: text(profile.username),
    email: text(profile.email),
    mobile: phone.startsWith('+91') ? phone.slice(3) : phone,
  };
}
