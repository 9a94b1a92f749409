/**
 * Reads a stored time value, whatever shape the back end handed it over in: a Firestore `Timestamp`
 * (or anything with `toMillis()` / `toDate()`), a `{ seconds, nanoseconds }` map as it looks after a
 * JSON round trip, milliseconds since the epoch, an ISO 8601 instant, or a `Date`.
 *
 * Texts count only as full instants (date, time and zone). A bare "yyyy-MM-dd" is a calendar day, not a
 * moment, and free text such as "10 March" must not be taken for a time just because `Date.parse` is
 * lenient about it.
 */

const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

function validMillis(ms: unknown): number | null {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return null;
  // Beyond this a Date is invalid; reading it as null keeps callers from meeting NaN later.
  return Math.abs(ms) <= 8.64e15 ? ms : null;
}

/**
 * Parsed by hand: engines differ in which ISO variants `Date.parse` takes (offsets, long fractions), and
 * an out-of-range field must fail rather than roll over into the next day.
 */
function parseIsoInstant(text: string): number | null {
  const m = ISO_INSTANT.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4], m[5]].map(Number);
  const second = m[6] ? Number(m[6]) : 0;
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const offsetMinutes = m[8] ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11]));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > new Date(Date.UTC(2000, month, 0)).getUTCDate()) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  if (utc.getUTCDate() !== day) return null; // 29 February of a common year
  return validMillis(utc.getTime() - offsetMinutes * 60_000);
}

function callSafely(target: object, method: string): unknown {
  const fn = (target as Record<string, unknown>)[method];
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.call(target);
  } catch {
    return undefined;
  }
}

/** The time value as milliseconds since the epoch, or null when it is not a time. */
export function readMillis(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return validMillis(value.getTime());
  if (typeof value === 'number') return validMillis(value);
  if (typeof value === 'string') {
    return parseIsoInstant(value.trim());
  }
  if (typeof value !== 'object') return null;

  const millis = validMillis(callSafely(value, 'toMillis'));
  if (millis !== null) return millis;
  const date = callSafely(value, 'toDate');
  if (date instanceof Date) return validMillis(date.getTime());

  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return null;
  const nanos = typeof nanoseconds === 'number' && Number.isFinite(nanoseconds) ? nanoseconds : 0;
  return validMillis(seconds * 1000 + Math.floor(nanos / 1e6));
}

/** The time value as a new `Date`, or null when it is not a time. */
export function readTime(value: unknown): Date | null {
  const ms = readMillis(value);
  return ms === null ? null : new Date(ms);
}
