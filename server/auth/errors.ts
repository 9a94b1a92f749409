/** Account errors travel as `{ error: { code: 'auth/…', message } }` with these HTTP statuses. */
export type AuthErrorCode =
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-email'
  | 'user-not-found'
  | 'wrong-password'
  | 'invalid-credential'
  | 'user-mismatch'
  | 'too-many-requests'
  | 'invalid-verification-code'
  | 'code-expired'
  | 'session-expired'
  | 'credential-already-in-use'
  | 'provider-already-linked'
  | 'requires-recent-login'
  | 'invalid-phone-number'
  | 'missing-phone-number'
  | 'invalid-action-code'
  | 'invalid-user-token'
  | 'user-token-expired'
  | 'user-disabled'
  | 'argument-error';

/**
 * Only codes that differ from 400 are listed; wrong-password, for example, is absent and so
 * answers 400.
 */
const STATUS: Partial<Record<AuthErrorCode, number>> = {
  'too-many-requests': 429,
  'invalid-user-token': 401,
  'user-token-expired': 401,
};

/**
 * sendAuthError recognises this class with instanceof and takes both status and body from it.
 */
export class AuthError extends Error {
  constructor(
    readonly code: AuthErrorCode,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return STATUS[this.code] ?? 400;
  }

  /**
   * The code is held bare and gets its prefix here: weak-password goes out as auth/weak-password.
   */
  toJSON(): { error: { code: string; message: string } } {
    return { error: { code: `auth/${this.code}`, message: this.message } };
  }
}
