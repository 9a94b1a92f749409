import { AuthError } from './errors';

/** Wrong codes a number may take before its verification pauses. */
export const PHONE_LOCKOUT_FAILURES = 5;
/** How long a number stays paused after its last allowed wrong code. */
export const PHONE_LOCKOUT_MS = 15 * 60 * 1000;

interface NumberState {
  failures: number;
  lockedUntil: number;
}

/**
 * Wrong SMS codes counted per phone number, across every code sent to it: the fifth since the
 * last success or lock pauses the number for fifteen minutes. The app keeps the same count on
 * the device, but a reinstalled app or a second device must not reset what the server counts.
 * Kept in memory like the other limits of this stand-in.
 */
export class PhoneLockout {
  private readonly numbers = new Map<string, NumberState>();

  /** The end of the number's pause in milliseconds, or null when it may be verified. */
  lockedUntil(phoneNumber: string, now: number): number | null {
    const state = this.numbers.get(phoneNumber);
    if (!state || state.lockedUntil === 0) return null;
    if (state.lockedUntil > now) return state.lockedUntil;
    // An expired pause starts the number afresh.
    this.numbers.delete(phoneNumber);
    return null;
  }

  /** Counts one wrong code; true when this one started a pause. */
  recordFailure(phoneNumber: string, now: number): boolean {
    if (this.lockedUntil(phoneNumber, now) !== null) return false;
    const state = this.numbers.get(phoneNumber) ?? { failures: 0, lockedUntil: 0 };
    state.failures += 1;
    if (state.failures >= PHONE_LOCKOUT_FAILURES) {
      state.failures = 0;
      state.lockedUntil = now + PHONE_LOCKOUT_MS;
    }
    this.numbers.set(phoneNumber, state);
    return state.lockedUntil !== 0;
  }

  /** A right code forgives the wrong ones before it. */
  clear(phoneNumber: string): void {
    this.numbers.delete(phoneNumber);
  }
}

/** What a paused number answers, to sends and checks alike: the code the app reads as too many attempts. */
export function phoneLockedError(): AuthError {
  return new AuthError('too-many-requests', 'Too many wrong codes for this number. Try again later.');
}
