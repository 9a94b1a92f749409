/**
 * The rules for what an account may hold, shared by the app's forms and the accounts service,
 * so that a number or a password one of them takes the other takes too.
 */

/** An Indian mobile number as stored and sent: "+91", then ten digits, the first 6–9. */
export const INDIAN_MOBILE_E164 = /^\+91[6-9]\d{9}$/;

export const INDIA_PREFIX = '+91';

export function isIndianMobile(phoneNumber: string): boolean {
  return INDIAN_MOBILE_E164.test(phoneNumber);
}

/**
 * The ten digits of an Indian mobile number as people type it: blanks and dashes anywhere,
 * and in front either "+91", "91" or a trunk "0". Anything else, a number of the wrong
 * length included, is null: nothing is cut or guessed.
 */
export function tenDigitMobile(typed: string): string | null {
  const compact = typed.replace(/[\s-]/g, '');
  let digits = compact;
  if (compact.startsWith('+')) {
    if (!compact.startsWith(INDIA_PREFIX)) return null;
    digits = compact.slice(INDIA_PREFIX.length);
  } else if (/^91\d{10}$/.test(compact)) {
    digits = compact.slice(2);
  } else if (/^0\d{10}$/.test(compact)) {
    digits = compact.slice(1);
  }
  return /^[6-9]\d{9}$/.test(digits) ? digits : null;
}

export const PASSWORD_MIN_LENGTH = 6;

/** Why a new password is refused, in the words the sign-up form uses. */
export const PASSWORD_PROBLEMS = {
  empty: 'Required',
  short: `Password must be at least ${PASSWORD_MIN_LENGTH} characters`,
  letterAndDigit: 'Include at least one letter and one number',
} as const;

export type PasswordProblem = keyof typeof PASSWORD_PROBLEMS;

/**
 * The one rule for a new password, wherever it is chosen (sign-up, reset, change): at least
 * six characters, with a letter and a digit among them. Checked exactly as given.
 */
export function passwordProblem(password: string): PasswordProblem | null {
  if (password === '') return 'empty';
  if (password.length < PASSWORD_MIN_LENGTH) return 'short';
  if (!/[a-zA-Z]/.test(password) || !/[0-9]/.test(password)) return 'letterAndDigit';
  return null;
}
