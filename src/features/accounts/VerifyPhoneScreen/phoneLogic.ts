import AsyncStorage from '@react-native-async-storage/async-storage';

/** Wrong codes a number may take; the next pause starts at this one. */
export const MAX_FAILED_ATTEMPTS = 5;
export const LOCKOUT_SECONDS = 900;
export const RESEND_COOLDOWN_SECONDS = 30;
export const SLOW_DELIVERY_HINT_MS = 45_000;
export const VERIFY_TIMEOUT_SECONDS = 60;
export const COUNTRY_PREFIX = '+91';

export const PHONE_TEXTS = {
  sending: 'Sending verification code...',
  codeSent: 'Code sent! Check your messages.',
  sendStartFailed: "Couldn't send the code. Please check your connection and try again.",
  slowDelivery:
    "Code delivery taking longer than expected — tap Resend if SMS doesn't arrive, or check the number is correct.",
  incomplete: 'Enter the complete 6-digit code.',
  noVerificationId: 'Please wait for the code to arrive, then try again.',
  sessionExpired: 'Your session expired. Please log in again.',
  verifying: 'Verifying code...',
  verifyFailed: "Couldn't verify the code. Please try again.",
  invalidNumber: 'Enter a valid 10-digit mobile number.',
  verified: 'Phone number verified successfully! 🎉',
  alreadyInUse: 'This phone number is already linked to another account.',
  signedOutWithProblem: "You're signed out. If you run into issues signing up again, please contact support.",
} as const;

/** The code of an accounts error without its "auth/" prefix, or null for any other failure. */
export function authErrorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  return code.startsWith('auth/') ? code.slice('auth/'.length) : code;
}

/** The status line for a code request the accounts service refused. */
export function friendlySendError(code: string | null): string {
  switch (code) {
    case 'invalid-phone-number':
      return "That doesn't look like a valid phone number. Tap 'Change number' to fix it.";
    case 'too-many-requests':
    case 'quota-exceeded':
      return 'Too many attempts right now. Please try again in a little while.';
    case 'app-not-authorized':
    case 'missing-client-identifier':
    case 'unknown':
      return "Couldn't verify this device. Check Play Services/Network.";
    default:
      return "Couldn't send the code. Please try again.";
  }
}

/** The snack bar for a code the accounts service did not accept. */
export function friendlyVerifyError(code: string | null): string {
  switch (code) {
    case 'invalid-verification-code':
      return 'Incorrect code. Please check and try again.';
    case 'session-expired':
    case 'code-expired':
      return 'This code has expired — tap Resend to get a new one.';
    case 'credential-already-in-use':
      // The number proves another account, so linking it here would verify nothing.
      return PHONE_TEXTS.alreadyInUse;
    default:
      return PHONE_TEXTS.verifyFailed;
  }
}

/** "14m 59s": whole minutes and the seconds left over, without leading zeros. */
export function lockoutRemainingText(lockUntilMs: number, nowMs: number): string | null {
  const remaining = lockUntilMs - nowMs;
  if (remaining < 0) return null;
  const seconds = Math.floor(remaining / 1000);
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The editor's digits for a stored number: the number without its first "+91". */
export function editableDigits(phoneNumber: string): string {
  return phoneNumber.startsWith(COUNTRY_PREFIX) ? phoneNumber.slice(COUNTRY_PREFIX.length) : phoneNumber;
}

export const attemptsKey = (phone: string) => `otp_fail_count_${phone}`;
export const lockoutKey = (phone: string) => `otp_lockout_until_${phone}`;

function readInt(value: string | null): number | null {
  if (value === null) return null;
  const n = Number.parseInt(value, 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * Wrong codes and pauses, kept on the device per number exactly as stored (with "+91"), so
 * they survive restarts and a change of number leaves the old number's count in place.
 */
export const OtpAttemptStore = {
  /** The stored pause: null when none, else its end and whether it is still running. */
  async readLockout(phone: string, nowMs: number): Promise<{ until: number; active: boolean } | null> {
    const until = readInt(await AsyncStorage.getItem(lockoutKey(phone)));
    if (until === null) return null;
    return { until, active: until > nowMs };
  },

  /** An expired pause is forgotten together with the count that led to it. */
  async clearExpiredLockout(phone: string): Promise<void> {
    await AsyncStorage.removeItem(lockoutKey(phone));
    await AsyncStorage.removeItem(attemptsKey(phone));
  },

  /** Counts one wrong code; the end of the pause it started, or null. */
  async registerFailedAttempt(phone: string, nowMs: number): Promise<number | null> {
    const count = (readInt(await AsyncStorage.getItem(attemptsKey(phone))) ?? 0) + 1;
    if (count < MAX_FAILED_ATTEMPTS) {
      await AsyncStorage.setItem(attemptsKey(phone), String(count));
      return null;
    }
    const until = nowMs + LOCKOUT_SECONDS * 1000;
    await AsyncStorage.setItem(lockoutKey(phone), String(until));
    await AsyncStorage.setItem(attemptsKey(phone), '0');
    return until;
  },

  async clearFailedAttempts(phone: string): Promise<void> {
    await AsyncStorage.removeItem(attemptsKey(phone));
  },
};
