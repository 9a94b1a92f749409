import type { SignUpValues } from './loginLogic';

export type CarriedFields = Partial<SignUpValues & { identifier: string; loginPassword: string }>;

/** A sign-up form handed from a page that is gone to the next login screen the gate shows. */
export interface CarriedSignUp {
  fields: CarriedFields;
  usernameAvailable: boolean;
  /** The text to show at once; null for a form that comes back without a failure. */
  error: string | null;
}

let carried: (CarriedSignUp & { until: number }) | null = null;

/**
 * The gate swaps pages on the account's state, so the page that knows what was typed is gone
 * by the time the login screen comes back: a sign-up that failed after its account existed,
 * or one cancelled with "Change it" on the e-mail page. The form waits here, in memory only,
 * for `ttlMs` (briefly when it holds the typed passwords).
 */
export function carrySignUpOver(form: CarriedSignUp, ttlMs: number): void {
  carried = { ...form, until: Date.now() + ttlMs };
}

/** The form waiting for the login screen, if any; `release` it once it has been taken. */
export function pendingSignUp(): CarriedSignUp | null {
  return carried && Date.now() <= carried.until ? carried : null;
}

export function releaseSignUp(form: CarriedSignUp): void {
  if (carried === form) carried = null;
}
