import {
  AuthError,
  EmailAuthProvider,
  getAuth,
  PhoneAuthProvider,
  reauthenticateWithCredential,
  type User,
} from '@/backend/auth';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { hasPasswordProvider } from '@/features/accounts/services/AccountsCenterService';
import { SignOutService } from '@/features/accounts/services/SignOutService';

/** The labels are the stored values, in their order on screen. */
export const DEACTIVATION_REASONS = [
  'Taking a break',
  'Privacy concerns',
  'Too many notifications',
  'Not finding it useful',
  'Something else',
] as const;

export const DELETION_REASONS = [
  'I have a privacy concern',
  'I have a second account',
  "I don't find Liftora useful",
  "I'm spending too much time on it",
  'Something else',
] as const;

export const GRACE_PERIOD_MS = 2_592_000_000;

/** A code texted to the account's own number, as the person typed it. */
export interface SmsProof {
  verificationId: string;
  code: string;
}

export type ClosingRequest =
  | { mode: 'deactivate'; reason: string; password: string; sms?: SmsProof }
  | { mode: 'delete'; reason: string; feedback: string; password: string; sms?: SmsProof };

/**
 * How the signed-in account proves itself before it closes: with its password when it has one,
 * else (signed up by phone only) with a code texted to its own number; "none" for no account or
 * one with neither.
 */
export type ClosingProof = 'password' | 'phone' | 'none';

export function closingProof(user: Pick<User, 'providerData' | 'phoneNumber'> | null): ClosingProof {
  if (!user) return 'none';
  if (hasPasswordProvider(user)) return 'password';
  const phone = user.providerData.some((info) => info.providerId === PhoneAuthProvider.PROVIDER_ID);
  return phone && user.phoneNumber ? 'phone' : 'none';
}

/** The six digits of an SMS code, nothing else. */
export const SMS_CODE_PATTERN = /^\d{6}$/;

/**
 * Texts a code to the signed-in account's own number; the id of that verification. The number
 * comes from the account, and the back end checks the code against it again.
 */
export function sendClosingCode(): Promise<string> {
  const phoneNumber = getAuth().currentUser?.phoneNumber;
  if (!phoneNumber) return Promise.reject(new AuthError('auth/missing-phone-number'));
  return new Promise<string>((resolve, reject) => {
    void new PhoneAuthProvider(getAuth()).verifyPhoneNumber(phoneNumber, {
      onCodeSent: (verificationId) => resolve(verificationId),
      onVerificationFailed: reject,
    });
  });
}

/**
 * Closes the signed-in account. A password account proves itself again with the password as
 * typed, a phone-only account with the code texted to its number; the back end (which wants
 * that fresh proof) then hides the posts and stories and marks the account and its request (the
 * app may not write those marks itself, nor choose the deletion date), and the device signs out.
 */
export async function closeAccount(request: ClosingRequest): Promise<void> {
  const user: User | null = getAuth().currentUser;
  if (!user) throw new Error('No account is signed in.');
  const proof = closingProof(user);
  if (proof === 'password') {
    await reauthenticateWithCredential(
      user,
      EmailAuthProvider.credential(user.email ?? '', request.password),
    );
  } else if (proof === 'phone') {
    if (!request.sms)
      throw new AuthError('auth/missing-verification-code', 'Send a code to your phone first.');
    await reauthenticateWithCredential(
      user,
      PhoneAuthProvider.credential(request.sms.verificationId, request.sms.code.trim()),
    );
  }
  const who = { userName: user.displayName ?? null, userPhotoUrl: user.photoURL ?? null };
  const data =
    request.mode === 'deactivate'
      ? { mode: 'deactivate', reason: request.reason, ...who }
      : { mode: 'delete', reason: request.reason, feedback: request.feedback.trim(), ...who };
  await httpsCallable(getFunctions(), 'closeOwnAccount')(data);
  await SignOutService.signOut();
}

export { hasPasswordProvider };

const SMS_FAILURE_TEXTS: Record<string, string> = {
  'auth/invalid-verification-code': 'Incorrect code. Please try again.',
  'auth/code-expired': 'The code has expired. Please send a new one.',
  'auth/session-expired': 'The code has expired. Please send a new one.',
};

/** The red snack bar's text for a failed close, by the kind of failure. */
export function closingFailureText(error: unknown, backEndPrefix: string): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    if (code === 'auth/wrong-password' || code === 'auth/invalid-credential') {
      return 'Incorrect password. Please try again.';
    }
    const smsText = SMS_FAILURE_TEXTS[code];
    if (smsText) return smsText;
    return typeof message === 'string' && message ? message : 'Something went wrong.';
  }
  if (typeof code === 'string') return `${backEndPrefix}${typeof message === 'string' ? message : ''}`;
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}
