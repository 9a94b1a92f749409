/**
 * What a gym's check-in QR codes say, and whether one is good for a gym today. Two kinds exist:
 *
 * - the daily token the owner's screen shows: the gym's id, "|", and the day in "yyyy-MM-dd" (any
 *   further "|" parts are ignored), renewed every local midnight;
 * - the printed poster's link, `https://<web host>/checkin/<gymId>`, which names the gym but no day,
 *   because it hangs on the wall for months.
 *
 * Neither is a secret: the token only proves the member looked at something naming this gym and
 * today. Where the member stands is checked on the phone; whether the member may check in there at
 * all is decided by the back end.
 */

export const CHECK_IN_TOKEN_SEPARATOR = '|';
export const CHECK_IN_POSTER_SEGMENT = 'checkin';

export type CheckInPayload =
  { kind: 'dailyToken'; gymId: string; day: string } | { kind: 'posterLink'; gymId: string };

export type CheckInVerdict = 'ok' | 'wrongGym' | 'expired';

/** The text of a gym's QR code for the day with this "yyyy-MM-dd" key. */
export function dailyCheckInToken(gymId: string, dayKey: string): string {
  return `${gymId}${CHECK_IN_TOKEN_SEPARATOR}${dayKey}`;
}

/** The path of a gym's check-in poster on the web host. */
export function checkInPosterPath(gymId: string): string {
  return `/${CHECK_IN_POSTER_SEGMENT}/${gymId}`;
}

/** An id as the paths carry them: not empty, no "/", nothing that would need escaping. */
function isPlainId(id: string): boolean {
  return /^[A-Za-z0-9_-]+$/.test(id);
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The gym a poster link names, when the text is one on this web host; null otherwise. */
export function posterLinkGymId(text: string, webHost: string): string | null {
  if (!webHost) return null;
  const pattern = new RegExp(
    `^https?://(?:www\\.)?${escapeForPattern(webHost)}/${CHECK_IN_POSTER_SEGMENT}/([^/?#]+)/?(?:[?#].*)?$`,
    'i',
  );
  const m = pattern.exec(text);
  return m && isPlainId(m[1]) ? m[1] : null;
}

/** What a scanned text is, or null when it is neither kind. */
export function readCheckInPayload(text: string, webHost: string): CheckInPayload | null {
  const posterGym = posterLinkGymId(text, webHost);
  if (posterGym !== null) return { kind: 'posterLink', gymId: posterGym };
  const parts = text.split(CHECK_IN_TOKEN_SEPARATOR);
  if (parts.length < 2) return null;
  return { kind: 'dailyToken', gymId: parts[0], day: parts[1] };
}

/**
 * Whether a scanned text lets a member check in at this gym today. The gym's id and the day are
 * compared exactly, as the phone reads them: no trimming, no change of case.
 */
export function checkCheckInPayload(
  text: string,
  expected: { gymId: string; todayKey: string; webHost: string },
): CheckInVerdict {
  const payload = readCheckInPayload(text, expected.webHost);
  if (!payload || payload.gymId !== expected.gymId) return 'wrongGym';
  if (payload.kind === 'dailyToken' && payload.day !== expected.todayKey) return 'expired';
  return 'ok';
}
