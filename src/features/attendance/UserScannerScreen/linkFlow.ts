import type { LinkFailure, LinkFailureReason } from '@/features/memberships';

/**
 * What the link screen tells the member about an attempt: the texts of its snack bars, and which
 * of them a refusal of the back end becomes.
 */

export const SCANNER_TEXT = {
  invalidQr: 'Invalid QR code format.',
  allDigits: 'Please enter all 6 digits.',
  planExpired: '⚠️ ACCESS DENIED! Your plan has expired. Please renew first.',
  verified: 'Verified!',
} as const;

/** The message after "Error: " for each refusal; `other` keeps the error's own text. */
const REFUSAL_TEXT: Record<Exclude<LinkFailureReason, 'other' | 'planExpired'>, string> = {
  signedOut: 'User not logged in.',
  tooManyAttempts: 'Too many attempts. Please try again after a few minutes.',
  noSuchCode: 'Invalid or expired 6-digit code.',
  requestGone: 'Request not found or deleted.',
  notApproved: 'QR code is not valid or already used.',
  otherMember: 'This QR belongs to someone else!',
  codeMismatch: 'Verification Code mismatch!',
  noProvider: 'Target ID missing in request.',
};

export type Feedback =
  { kind: 'error'; text: string } | { kind: 'warning'; text: string } | { kind: 'planExpired'; text: string };

export function errorFeedback(message: string): Feedback {
  return { kind: 'error', text: `Error: ${message.split('Exception: ').join('')}` };
}

/** The snack bar of a failed link. */
export function failureFeedback(failure: LinkFailure): Feedback {
  if (failure.reason === 'planExpired') return { kind: 'planExpired', text: SCANNER_TEXT.planExpired };
  if (failure.reason === 'other') return errorFeedback(failure.message);
  return errorFeedback(REFUSAL_TEXT[failure.reason]);
}

/** A scanned text is the six characters of the code, give or take the blanks around it. */
export function scannedCode(raw: string): string | null {
  const text = raw.trim();
  return text.length === 6 ? text : null;
}

/** A typed code: nothing to do when empty, too short to try, or the code to try. */
export function typedCode(
  raw: string,
): { kind: 'empty' } | { kind: 'short' } | { kind: 'code'; code: string } {
  const text = raw.trim();
  if (text === '') return { kind: 'empty' };
  if (text.length !== 6) return { kind: 'short' };
  return { kind: 'code', code: text };
}

/** The code field takes digits only, at most six of them. */
export function digitsOnly(input: string): string {
  return input.replace(/[^0-9]/g, '').slice(0, 6);
}

/** The scanner reports at most one detection a second. */
export const DETECTION_TIMEOUT_MS = 1000;
/** How long the success overlay stays before the welcome tour takes the screen's place. */
export const HAND_OVER_MS = 1100;
