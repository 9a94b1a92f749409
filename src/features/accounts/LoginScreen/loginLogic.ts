/*
 * Holds the login form's rules apart from any rendering: cleaning a username, checking fields and
 * wording failures. Validators return a message or null, and validateLogin and validateSignUp
 * collect the messages into an object keyed by field, where an empty object means the form may be
 * sent. Errors from the requests go through friendlyError, which tries the error's code first and
 * its text after that. Phone and password rules come from the shared account rules.
 */
import {
  INDIA_PREFIX,
  PASSWORD_PROBLEMS,
  passwordProblem,
  tenDigitMobile,
} from '@/backend/shared/accountRules';

/** The two forms of the login screen, in this order. */
export enum AuthMode {
  universalLogin = 'universalLogin',
  signUp = 'signUp',
}

export const USERNAME_PATTERN = /^[a-z0-9._]+$/;
export const COUNTRY_CODE = INDIA_PREFIX;

/** What the username field keeps of an edit: lower case, and only a–z, 0–9, "." and "_". */
export function sanitizeUsername(text: string): string {
  // Lowering comes first; filtered the other way round, "Ravi" would lose its capital and become
  // "avi".
  return text.toLowerCase().replace(/[^a-z0-9._]/g, '');
}

/**
 * Null means valid; a string is the message to show for the field.
 */
type Validator = (value: string) => string | null;

const required: Validator = (v) => (v.trim() === '' ? 'Required' : null);

export const validators = {
  loginIdentifier: required,
  // Passwords are checked exactly as typed: a blank is part of the password.
  loginPassword: (v: string) => (v === '' ? 'Required' : null),
  firstName: required,
  lastName: required,
  // The first failing test decides. Length goes before availability, so "ab" reports its length
  // whatever the flag says.
  username: (v: string, available: boolean) => {
    const t = v.trim();
    if (t === '') return 'Required';
    if (t.length < 3) return 'Min 3 chars';
    if (!available) return 'This username is already taken';
    return null;
  },
  email: (v: string) => {
    if (v.trim() === '') return 'Required';
    // Just the presence of both characters is tested: "asha@example" fails for want of a dot. An
    // address that passes here can still come back as auth/invalid-email, which has its own text
    // below.
    if (!(v.includes('@') && v.includes('.'))) return 'Enter a valid email address';
    return null;
  },
  // Blanks, dashes and a leading "+91", "91" or "0" are how people type a number; they go
  // before any length is counted, and anything else is refused rather than cut to fit.
  mobile: (v: string) => {
    // The form demands a number, although storedPhoneNumber would take an empty one as null. Both
    // use tenDigitMobile, so a number accepted here can also be stored.
    if (v.trim() === '') return 'Required';
    if (tenDigitMobile(v) === null) return 'Enter 10-digit mobile number';
    return null;
  },
  createPassword: (v: string) => {
    // passwordProblem gives a key or null, and the shared table turns the key into the message.
    const problem = passwordProblem(v);
    return problem === null ? null : PASSWORD_PROBLEMS[problem];
  },
  confirmPassword: (v: string, createPassword: string) => {
    if (v === '') return 'Required';
    // Compared untrimmed: "secret1 " doesn't match "secret1".
    if (v !== createPassword) return 'Passwords do not match';
    return null;
  },
};

export interface LoginValues {
  identifier: string;
  password: string;
}

export interface SignUpValues {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  createPassword: string;
  confirmPassword: string;
  mobile: string;
}

/**
 * A valid field has no key at all, rather than an empty text, because the submit step counts keys
 * to decide whether to go on.
 */
export type FieldErrors<T> = Partial<Record<keyof T, string>>;

/** Every field of the two forms: the sign-up's, and the login's own two. */
export type LoginFields = SignUpValues & { identifier: string; loginPassword: string };
export type LoginFieldName = keyof LoginFields;

/** What one field of the form is handed: its text, how to change it, and its message. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  error?: string;
}

export function validateLogin(v: LoginValues): FieldErrors<LoginValues> {
  const errors: FieldErrors<LoginValues> = {};
  const id = validators.loginIdentifier(v.identifier);
  if (id) errors.identifier = id;
  const pwd = validators.loginPassword(v.password);
  if (pwd) errors.password = pwd;
  return errors;
}

export function validateSignUp(v: SignUpValues, usernameAvailable: boolean): FieldErrors<SignUpValues> {
  // Every check runs before a result is read, so the person sees all the faults at once and not
  // just the first.
  const checks: [keyof SignUpValues, string | null][] = [
    ['firstName', validators.firstName(v.firstName)],
    ['lastName', validators.lastName(v.lastName)],
    ['username', validators.username(v.username, usernameAvailable)],
    ['email', validators.email(v.email)],
    ['mobile', validators.mobile(v.mobile)],
    ['createPassword', validators.createPassword(v.createPassword)],
    ['confirmPassword', validators.confirmPassword(v.confirmPassword, v.createPassword)],
  ];
  const errors: FieldErrors<SignUpValues> = {};
  for (const [key, message] of checks) if (message) errors[key] = message;
  return errors;
}

function errorCode(error: unknown): string | null {
  // The optional chaining covers a thrown null or undefined. A code that isn't a string counts as
  // none, so startsWith is never called on something else.
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

function errorText(error: unknown): string {
  // Goes from the most specific shape to the least: a real Error, an object with a text message,
  // then String(), so a thrown "plain text" comes out as itself.
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  return String(error);
}

/**
 * The keys leave out the "auth/" prefix, which friendlyError slices off before the lookup; a code
 * not listed here falls back to the error's own message.
 */
const AUTH_TEXTS: Record<string, string> = {
  'weak-password': 'Password is too weak. Must be at least 6 characters.',
  'email-already-in-use': 'This email is already in use. Try logging in instead.',
  'invalid-email': 'Please enter a valid email address.',
  'user-not-found': 'Incorrect username/email or password.',
  'wrong-password': 'Incorrect username/email or password.',
  'invalid-credential': 'Incorrect username/email or password.',
  'network-request-failed': 'Internet error. Please check your network connection.',
  'too-many-requests': 'Too many attempts. Please try again after a few minutes.',
};

/** Turns any failure of a submission or a password reset into the one text the person sees. */
export function friendlyError(error: unknown, mode: AuthMode): string {
  const code = errorCode(error);
  if (code?.startsWith('auth/')) {
    const known = AUTH_TEXTS[code.slice('auth/'.length)];
    if (known) return known;
    const message = errorText(error);
    return message !== '' ? message : 'Authentication failed. Please try again.';
  }
  // Codes not listed here leave the switch and are judged by their text: functions/internal with
  // "Email already in use by another account" ends as the already-registered message.
  if (code?.startsWith('functions/')) {
    switch (code.slice('functions/'.length)) {
      case 'not-found':
        return mode === AuthMode.signUp
          ? 'Registration service unreachable. Please try again.'
          : 'No account found with this username or email.';
      case 'already-exists':
        return 'This username is already taken.';
      case 'unavailable':
        return 'Network issue. Please check your connection and retry.';
    }
  }
  const text = errorText(error);
  // Matching uses the lower-case copy, so "INVALID EMAIL" is found, while text that matches
  // nothing goes out in its own casing.
  const lower = text.toLowerCase();
  if (lower.includes('email-already-in-use') || lower.includes('already in use')) {
    return 'This email is already registered. Try logging in.';
  }
  if (lower.includes('invalid-email') || lower.includes('invalid email')) {
    return 'Please enter a valid email address.';
  }
  if (['user-not-found', 'wrong-password', 'invalid-credential'].some((s) => lower.includes(s))) {
    return 'Incorrect username/email or password.';
  }
  return text.replace(/exception: /gi, '').replace(/firebaseauthexception: /gi, '');
}
