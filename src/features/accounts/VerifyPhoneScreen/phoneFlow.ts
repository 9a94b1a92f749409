import { tenDigitMobile } from '@/backend/shared/accountRules';

import {
  COUNTRY_PREFIX,
  editableDigits,
  lockoutRemainingText,
  PHONE_TEXTS,
  RESEND_COOLDOWN_SECONDS,
} from './phoneLogic';

/**
 * What the phone verification page shows, as one state that each event of the flow moves on.
 * Pure: the timers, the accounts service and the device store live in `useVerifyPhoneFlow`,
 * which turns what happens into these actions.
 */

export const CODE_LENGTH = 6;
const EMPTY_DIGITS: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export interface StatusLine {
  text: string;
  error: boolean;
}

export interface PhoneFlowState {
  /** The number codes go to and whose wrong codes are counted; "+91" and ten digits. */
  phone: string;
  digits: readonly string[];
  /** A code request is running. The page starts in it: the first request goes out at once. */
  sending: boolean;
  /** A code is being checked and linked. */
  verifying: boolean;
  /** The sign-up is being cancelled; nothing else happens any more. */
  cancelling: boolean;
  status: StatusLine | null;
  /** The line a check replaced with "Verifying code...", given back when the check fails. */
  statusBeforeVerify: StatusLine | null;
  editing: boolean;
  editorText: string;
  savingNumber: boolean;
  /** Seconds until "Resend code" is allowed again. */
  cooldown: number;
  locked: boolean;
  lockUntil: number | null;
  /** The lock-out's remaining time as shown, "14m 59s". */
  remaining: string;
  dialogOpen: boolean;
}

export type PhoneFlowAction =
  | { type: 'sendStarted' }
  | { type: 'codeSent' }
  | { type: 'sendFailed'; text: string }
  | { type: 'deliverySlow' }
  | { type: 'cooldownTick' }
  | { type: 'digitChanged'; index: number; text: string }
  | { type: 'verifyStarted' }
  | { type: 'verifyFailed'; wrongCode: boolean }
  | { type: 'locked'; until: number; now: number }
  | { type: 'lockTick'; now: number }
  | { type: 'editOpened' }
  | { type: 'editClosed' }
  | { type: 'editorChanged'; text: string }
  | { type: 'numberSaving' }
  | { type: 'numberChanged'; phone: string }
  | { type: 'cancelAsked' }
  | { type: 'cancelDismissed' }
  | { type: 'cancelStarted' };

export function initialPhoneFlow(phone: string): PhoneFlowState {
  return {
    phone,
    digits: EMPTY_DIGITS,
    sending: true,
    verifying: false,
    cancelling: false,
    status: null,
    statusBeforeVerify: null,
    editing: false,
    editorText: '',
    savingNumber: false,
    cooldown: 0,
    locked: false,
    lockUntil: null,
    remaining: '',
    dialogOpen: false,
  };
}

const line = (text: string, error = false): StatusLine => ({ text, error });

export function phoneFlowReducer(state: PhoneFlowState, action: PhoneFlowAction): PhoneFlowState {
  switch (action.type) {
    case 'sendStarted':
      return { ...state, digits: EMPTY_DIGITS, sending: true, status: line(PHONE_TEXTS.sending) };
    case 'codeSent':
      return {
        ...state,
        sending: false,
        status: line(PHONE_TEXTS.codeSent),
        cooldown: RESEND_COOLDOWN_SECONDS,
      };
    case 'sendFailed':
      return { ...state, sending: false, status: line(action.text, true) };
    case 'deliverySlow':
      // A code that arrived meanwhile has settled the request; the hint would be wrong then.
      return state.sending
        ? { ...state, sending: false, status: line(PHONE_TEXTS.slowDelivery, true) }
        : state;
    case 'cooldownTick':
      return { ...state, cooldown: state.cooldown > 1 ? state.cooldown - 1 : 0 };
    case 'digitChanged': {
      if (state.verifying) return state;
      const digits = [...state.digits];
      digits[action.index] = action.text.replace(/\D/g, '').slice(-1);
      return { ...state, digits };
    }
    case 'verifyStarted':
      return {
        ...state,
        verifying: true,
        statusBeforeVerify: state.status,
        status: line(PHONE_TEXTS.verifying),
      };
    case 'verifyFailed':
      return {
        ...state,
        verifying: false,
        status: state.statusBeforeVerify,
        statusBeforeVerify: null,
        digits: action.wrongCode ? EMPTY_DIGITS : state.digits,
      };
    case 'locked':
      return {
        ...state,
        locked: true,
        lockUntil: action.until,
        sending: false,
        verifying: false,
        remaining: lockoutRemainingText(action.until, action.now) ?? state.remaining,
      };
    case 'lockTick': {
      if (!state.locked) return state;
      if (state.lockUntil !== null && action.now <= state.lockUntil) {
        return { ...state, remaining: lockoutRemainingText(state.lockUntil, action.now) ?? state.remaining };
      }
      // The stored key stays until the next start of the page, which clears it with the count.
      return { ...state, locked: false };
    }
    case 'editOpened':
      if (state.verifying || state.savingNumber) return state;
      return { ...state, editing: true, editorText: editableDigits(state.phone) };
    case 'editClosed':
      return { ...state, editing: false };
    case 'editorChanged':
      return { ...state, editorText: action.text };
    case 'numberSaving':
      return { ...state, savingNumber: true };
    case 'numberChanged':
      return { ...state, phone: action.phone, editing: false, savingNumber: false, cooldown: 0 };
    case 'cancelAsked':
      return state.cancelling ? state : { ...state, dialogOpen: true };
    case 'cancelDismissed':
      return { ...state, dialogOpen: false };
    case 'cancelStarted':
      return { ...state, dialogOpen: false, cancelling: true };
  }
}

/** What the number editor's text means: refused, the number already in use, or a new one. */
export type NewNumber = { kind: 'invalid' } | { kind: 'same' } | { kind: 'changed'; phone: string };

export function readNewNumber(editorText: string, current: string): NewNumber {
  const digits = tenDigitMobile(editorText);
  if (digits === null) return { kind: 'invalid' };
  const phone = `${COUNTRY_PREFIX}${digits}`;
  return phone === current ? { kind: 'same' } : { kind: 'changed', phone };
}

export const isBusy = (s: PhoneFlowState) => s.sending || s.verifying || s.cancelling;
export const resendEnabled = (s: PhoneFlowState) => s.cooldown === 0 && !s.sending && !s.verifying;

export function resendLabel(s: PhoneFlowState): string {
  if (s.sending) return 'Sending...';
  return s.cooldown > 0 ? `Resend code in ${s.cooldown}s` : 'Resend code';
}

/** One digit box: a sixth of the row less its gaps, between 32 and 44 wide. */
export function digitBoxWidth(rowWidth: number): number {
  return Math.min(44, Math.max(32, (rowWidth - 30) / CODE_LENGTH));
}
