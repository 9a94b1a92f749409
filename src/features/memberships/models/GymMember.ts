import { dayKeyAt, DAY_MS } from '@/features/attendance';
import { asData, firstPresent, firstText, isAbsent, textOf, type RawData } from '@/utils/fields';
import { deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';

/**
 * A gym's members as its owner's attendance overview sees them: who is active, who left and why,
 * and the texts of their rows. Members are found through the gym's own membership requests, and
 * whether one is active is read from the member's user record.
 */

/** Request statuses of people who never became members: their records are not the owner's to read. */
const NEVER_MEMBER_STATUSES: readonly string[] = ['pending', 'cash_pending', 'rejected'];

/** How long a departure stays in the Ex-Clients list. */
export const FORMER_MEMBER_DAYS = 90;

/** The members a gym's requests name, once each, in the requests' order. */
export function candidateMemberIds(requests: readonly unknown[]): string[] {
  const ids: string[] = [];
  for (const value of requests) {
    const request = asData(value);
    const status = textOf(request.status).trim().toLowerCase();
    const uid = textOf(request.userId);
    if (!uid || uid.includes('/') || NEVER_MEMBER_STATUSES.includes(status) || ids.includes(uid)) continue;
    ids.push(uid);
  }
  return ids;
}

/** The gym a user record names: `approvedGymId`, else `linkedGymId`, else `gymId`, trimmed. */
export function gymIdOfUser(value: unknown): string {
  const data = asData(value);
  return textOf(firstPresent(data, ['approvedGymId', 'linkedGymId', 'gymId'])).trim();
}

/**
 * An active member of the gym: verified, naming the gym, and a plan without an expiry or one whose
 * last day is today or later. The expiry is stored as local midnight of the last valid day, so the
 * day itself is compared, as everywhere else in the app.
 */
export function isActiveMemberOf(
  value: unknown,
  gymId: string,
  nowMs: number,
  zone: TimeZoneRule = deviceTimeZone,
): boolean {
  const data = asData(value);
  if (data.isVerifiedMember !== true || gymIdOfUser(data) !== gymId) return false;
  if (isAbsent(data.gymPlanExpiresAt)) return true;
  const expiry = readMillis(data.gymPlanExpiresAt);
  return expiry !== null && dayKeyAt(expiry, zone) >= dayKeyAt(nowMs, zone);
}

/** The three texts a member is searched by: name, username, mobile. */
export function memberSearchTexts(value: unknown): [string, string, string] {
  const data = asData(value);
  return [
    firstText(data, ['name', 'fullName', 'username']),
    firstText(data, ['username']),
    firstText(data, ['phone', 'mobileNumber', 'phoneNumber']),
  ];
}

export function memberName(value: unknown): string {
  return firstText(asData(value), ['name', 'fullName', 'username'], 'Member');
}

export function memberImage(value: unknown): string {
  return firstText(asData(value), ['profileImageUrl', 'imageUrl']);
}

/** An empty query matches everyone; otherwise the query, in lower case and as typed, in one of the texts. */
export function matchesSearch(query: string, texts: readonly string[]): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return texts.some((text) => text.toLowerCase().includes(q));
}

/** The first letter of a name for an avatar without a picture. */
export function avatarLetter(name: string): string {
  return name ? name[0].toUpperCase() : 'U';
}

export type DepartureReason = 'switched_gym' | 'expired';

export function departureReason(user: unknown, gymId: string): DepartureReason {
  const now = gymIdOfUser(user);
  return now !== '' && now !== gymId ? 'switched_gym' : 'expired';
}

/** The former-member record of a user who left the gym; `leftAt` is the server's time of writing. */
export function formerMemberRecord(user: unknown, gymId: string, leftAt: unknown): RawData {
  const data = asData(user);
  return {
    name: firstText(data, ['name', 'fullName', 'username'], 'Member'),
    image: firstText(data, ['profileImageUrl', 'imageUrl']),
    mobile: firstText(data, ['phone', 'mobileNumber', 'phoneNumber']),
    username: firstText(data, ['username']),
    reason: departureReason(data, gymId),
    leftAt,
  };
}

export function departureReasonText(reason: unknown): string {
  return reason === 'switched_gym' ? 'Joined another gym • ' : 'Plan expired, not renewed • ';
}

/** "Recently", "Today", "1 day ago" or "<n> days ago": whole days since leaving. */
export function timeSinceLeaving(leftAt: unknown, nowMs: number): string {
  const at = readMillis(leftAt);
  if (at === null) return 'Recently';
  const days = Math.floor((nowMs - at) / DAY_MS);
  if (days <= 0) return 'Today';
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The device's list of the gym's active members at its last completed sync, read tolerantly. */
export function readActiveSnapshot(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : [];
  } catch {
    return [];
  }
}

export function activeSnapshotKey(gymId: string): string {
  return `gym_active_snapshot_${gymId}`;
}
