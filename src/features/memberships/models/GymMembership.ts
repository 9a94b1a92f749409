import { asData, firstText, isAbsent, textOf, type RawData } from '../../../utils/fields';
import {
  addMonthsClamped,
  calendarDaysBetween,
  deviceTimeZone,
  type TimeZoneRule,
} from '../../../utils/LocalCalendar';
import { readMillis, readTime } from '../../../utils/readTime';

/**
 * One membership or request (a `gym_link_requests` document) and how it stands on a given day.
 *
 * "Now" is always passed in: expiry decisions must use the server-synced clock, which lives in a service
 * this layer does not reach. Days are whole local calendar days, and the expiry day itself is still valid.
 */

export enum MembershipStatus {
  pending = 'pending',
  approvedAwaitingScan = 'approvedAwaitingScan',
  active = 'active',
  expiringSoon = 'expiringSoon',
  expired = 'expired',
}

/** Statuses of a running membership; every status outside the known ones counts as ended. */
export const RUNNING_MEMBERSHIP_STATUSES: readonly string[] = ['linked', 'active'];
const PENDING_STATUSES: readonly string[] = ['pending', 'cash_pending'];
const AWAITING_SCAN_STATUSES: readonly string[] = ['approved', 'approved_awaiting_scan'];

/** More days left than this is "active"; this many or fewer is "expiringSoon". */
export const EXPIRING_SOON_DAYS = 5;

/** Where the end of the period is stored, in the order this reader tries them. */
export const MEMBERSHIP_END_FIELDS: readonly string[] = [
  'endDate',
  'planEndDate',
  'expiryDate',
  'gymPlanExpiresAt',
];

export type Instant = Date | number;

export interface GymMembershipFields {
  id?: string;
  planName?: string;
  status?: string;
  startDate?: Date | null;
  endDate?: Date | null;
}

interface DocumentSnapshotLike {
  id: string;
  data(): unknown;
}

function millisOf(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

export function normalizeMembershipStatus(value: unknown): string {
  return textOf(value).toLowerCase().trim();
}

/** The first of the keys that holds a time; a key holding anything else is passed over. */
export function firstTime(data: RawData, keys: readonly string[]): Date | null {
  for (const key of keys) {
    const time = readTime(data[key]);
    if (time) return time;
  }
  return null;
}

export class GymMembership {
  readonly id: string;
  readonly planName: string;
  /** Lower-case and trimmed. */
  readonly status: string;
  readonly startDate: Date | null;
  /** The last valid day of the period. */
  readonly endDate: Date | null;

  constructor(fields: GymMembershipFields = {}) {
    this.id = fields.id ?? '';
    this.planName = fields.planName ?? '';
    this.status = normalizeMembershipStatus(fields.status);
    this.startDate = fields.startDate ?? null;
    this.endDate = fields.endDate ?? null;
  }

  static fromData(value: unknown, id = ''): GymMembership {
    const data = asData(value);
    const status = isAbsent(data.status) ? data.membershipStatus : data.status;
    return new GymMembership({
      id,
      planName: firstText(data, ['plan', 'planName'], 'Standard Plan'),
      status: normalizeMembershipStatus(status),
      startDate: readTime(data.startDate),
      endDate: firstTime(data, MEMBERSHIP_END_FIELDS),
    });
  }

  static fromFirestore(snapshot: DocumentSnapshotLike): GymMembership {
    let data: unknown;
    try {
      data = snapshot.data();
    } catch {
      data = undefined;
    }
    return GymMembership.fromData(data, snapshot.id);
  }

  /** Days from today to the expiry day; 0 on the expiry day, after it, and without an end date. */
  remainingDays(now: Instant, zone: TimeZoneRule = deviceTimeZone): number {
    const days = this.daysUntilExpiry(now, zone);
    return days === null ? 0 : Math.max(0, days);
  }

  /** Days since the expiry day; 0 up to and including it, and without an end date. */
  daysPastExpiry(now: Instant, zone: TimeZoneRule = deviceTimeZone): number {
    const days = this.daysUntilExpiry(now, zone);
    return days === null ? 0 : Math.max(0, -days);
  }

  /** True once today is after the expiry day; always true without an end date. */
  isPastExpiry(now: Instant, zone: TimeZoneRule = deviceTimeZone): boolean {
    const days = this.daysUntilExpiry(now, zone);
    return days === null || days < 0;
  }

  calculatedStatus(now: Instant, zone: TimeZoneRule = deviceTimeZone): MembershipStatus {
    if (PENDING_STATUSES.includes(this.status)) return MembershipStatus.pending;
    if (AWAITING_SCAN_STATUSES.includes(this.status)) return MembershipStatus.approvedAwaitingScan;
    if (!RUNNING_MEMBERSHIP_STATUSES.includes(this.status)) return MembershipStatus.expired;
    if (this.isPastExpiry(now, zone)) return MembershipStatus.expired;
    return this.remainingDays(now, zone) > EXPIRING_SOON_DAYS
      ? MembershipStatus.active
      : MembershipStatus.expiringSoon;
  }

  private daysUntilExpiry(now: Instant, zone: TimeZoneRule): number | null {
    if (!this.endDate) return null;
    return calendarDaysBetween(zone.dateOf(millisOf(now)), zone.dateOf(this.endDate.getTime()));
  }
}

/** Calendar months bought by a plan of this many days. */
export function planMonthsForDays(planDays: number): 1 | 3 | 6 | 12 {
  if (planDays > 270) return 12;
  if (planDays > 135) return 6;
  if (planDays > 45) return 3;
  return 1;
}

/**
 * The end of a paid period. A renewal while the plan still runs stacks after the current expiry, so no
 * paid day is lost; otherwise the period starts today. The result is local midnight of the new last
 * valid day, the day of the month kept where the target month has it (31 January + 1 month = 28 or 29
 * February).
 */
export function calculateStackedEndDate(
  currentExpiry: unknown,
  planDays: number,
  now: Instant,
  zone: TimeZoneRule = deviceTimeZone,
): Date {
  const nowMs = millisOf(now);
  const expiryMs = readMillis(currentExpiry);
  const baseMs = expiryMs !== null && expiryMs > nowMs ? expiryMs : nowMs;
  const target = addMonthsClamped(zone.dateOf(baseMs), planMonthsForDays(planDays));
  return new Date(zone.midnightOf(target));
}

/** Start and end of a paid period, by the same stacking rule. */
export function stackedPeriod(
  currentExpiry: unknown,
  planDays: number,
  now: Instant,
  zone: TimeZoneRule = deviceTimeZone,
): { start: Date; end: Date } {
  const nowMs = millisOf(now);
  const expiryMs = readMillis(currentExpiry);
  const start = new Date(expiryMs !== null && expiryMs > nowMs ? expiryMs : nowMs);
  return { start, end: calculateStackedEndDate(currentExpiry, planDays, now, zone) };
}
