import { firstPresent, isAbsent, textOf, type RawData } from '@/utils/fields';
import { calendarDaysBetween, deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';

/**
 * Whether the home page tells a member its gym plan has run out, and in which words. The device's
 * clock decides. A plan holds through its last day (the day `gymPlanExpiresAt` falls on), as the
 * pass card counts it, so the banner appears from the day after.
 */

export interface BannerForm {
  critical: boolean;
  title: string;
  message: string;
}

const DAY_MS = 86_400_000;
/** Up to this many days after the end the banner may be closed; after them it stays. */
export const CLOSABLE_DAYS = 10;
const WAITING = ['pending', 'cash_pending', 'approved'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The gym the member belongs to: the first present of the four fields that name one. */
export function bannerGymId(user: RawData): string {
  const id = firstPresent(user, ['linkedGymId', 'approvedGymId', 'gymId', 'activeGymId']);
  return isAbsent(id) ? '' : textOf(id);
}

/** "05 Mar": two-digit day and short month, in the zone. */
function dayMonth(ms: number, zone: TimeZoneRule): string {
  const { month, day } = zone.dateOf(ms);
  return `${String(day).padStart(2, '0')} ${MONTHS[month - 1]}`;
}

/**
 * The banner for this member now, or null. `renewalStatuses` are the statuses of its renewal
 * requests to its gym (lower-cased); null while they are unknown, which counts as none waiting.
 */
export function bannerFor(
  user: RawData | null,
  renewalStatuses: readonly string[] | null,
  now: number,
  zone: TimeZoneRule = deviceTimeZone,
): BannerForm | null {
  if (!user) return null;
  const role = isAbsent(user.role) ? 'user' : textOf(user.role);
  if (role === 'admin' || role === 'trainer') return null;
  const expiry = readMillis(user.gymPlanExpiresAt);
  if (expiry === null) return null;
  if (calendarDaysBetween(zone.dateOf(now), zone.dateOf(expiry)) >= 0) return null;
  if (bannerGymId(user) !== '' && (renewalStatuses ?? []).some((s) => WAITING.includes(s))) return null;
  const days = Math.floor((now - expiry) / DAY_MS);
  return days <= CLOSABLE_DAYS
    ? {
        critical: false,
        title: 'Plan Expired!',
        message: `Your membership ended on ${dayMonth(expiry, zone)}. Renew now to keep your streak alive! 🔥`,
      }
    : {
        critical: true,
        title: 'Membership Inactive',
        message: "It's been a while! Renew your plan to unlock gym access and premium features again. 💪",
      };
}
