import { isOwnTimestamp } from '../../src/backend/shared/timestamp';

/**
 * How far a stored time may lie from the server's clock and still count as the commit's own time.
 * A `serverTimestamp()` resolves to the moment the store applies the commit, and the rules run in
 * that same synchronous step, so an honest value is within microseconds; a client-chosen time
 * (back-dated, or years ahead) is not.
 */
export const SERVER_TIME_TOLERANCE_MS = 1000;

/** Whether a value is the server's time of the commit being checked, as a `serverTimestamp()` gives. */
export function isServerTime(value: unknown, now: number = Date.now()): boolean {
  return isOwnTimestamp(value) && Math.abs(value.toMillis() - now) <= SERVER_TIME_TOLERANCE_MS;
}

/** The hour a time falls in, in UTC, as the digits yyyymmddhh. */
export function hourKey(millis: number): string {
  const d = new Date(millis);
  const n = d.getUTCFullYear() * 1e6 + (d.getUTCMonth() + 1) * 1e4 + d.getUTCDate() * 100 + d.getUTCHours();
  return String(n);
}
