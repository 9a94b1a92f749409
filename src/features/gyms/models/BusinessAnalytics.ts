import { isAbsent, textOf, type RawData } from '@/utils/fields';
import { calendarDaysBetween, deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { readMillis } from '@/utils/readTime';

/**
 * The business figures, computed on the phone from the scope's memberships and payment records:
 * the active members, the revenue, this month's joinees, the plans in use, six monthly bars, the
 * plan split and the latest payments. Pure, so every figure is tested without a screen.
 */

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export type SliceColour = 'green' | 'blue' | 'amber' | 'red' | 'grey';

export interface PlanSlice {
  label: string;
  share: number;
  colour: SliceColour;
}

export interface PaymentRow {
  memberId: string;
  plan: string;
  date: Date;
}

export interface AnalyticsFigures {
  activeMembers: number;
  revenue: number;
  newJoinees: number;
  activePlans: number;
  monthlyRevenue: number[];
  monthLabels: string[];
  highlightedMonth: number;
  slices: PlanSlice[];
  /** The five latest payments, newest first; their members' names are read afterwards. */
  recent: PaymentRow[];
}

const lower = (value: unknown) => textOf(value).trim().toLowerCase();

/** Halves go away from zero, as the figures are printed. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function isTimestamp(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toMillis?: unknown }).toMillis === 'function'
  );
}

/**
 * A membership that runs: linked or active, and not ended. It holds through its last day, as the
 * member's pass does; only a stored time is an end date, anything else leaves it running.
 */
export function isActiveMembership(data: RawData, now: Date, zone: TimeZoneRule = deviceTimeZone): boolean {
  const status = lower(data.status);
  if (status !== 'linked' && status !== 'active') return false;
  const end = ['planEndDate', 'expiryDate', 'endDate'].map((k) => data[k]).find((v) => !isAbsent(v));
  if (!isTimestamp(end)) return true;
  const endMs = readMillis(end);
  if (endMs === null) return true;
  return calendarDaysBetween(zone.dateOf(now.getTime()), zone.dateOf(endMs)) >= 0;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A number as stored, or a text of a plain decimal; anything else (a thousands separator too) is 0. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value.trim());
  return 0;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** When the payment was made: `timestamp`, else `createdAt`; a missing or unreadable date is now. */
export function paymentDate(data: RawData, now: Date): Date {
  const value = isAbsent(data.timestamp) ? data.createdAt : data.timestamp;
  if (isAbsent(value)) return now;
  if (typeof value === 'string') {
    const day = ISO_DAY.exec(value.trim());
    if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
  }
  const ms = readMillis(value);
  return ms === null ? now : new Date(ms);
}

/** The first day of each of the six months ending with now's, oldest first. */
export function lastSixMonths(now: Date): { year: number; month: number }[] {
  return Array.from({ length: 6 }, (_, i) => {
    const d = new Date(now.getFullYear(), now.getMonth() - 5 + i, 1);
    return { year: d.getFullYear(), month: d.getMonth() };
  });
}

export function buildPlanSlices(counts: ReadonlyMap<string, number>): PlanSlice[] {
  if (counts.size === 0) return [];
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  // Array.prototype.sort is stable: equal counts keep the order the plans first occurred in.
  const sorted = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  const colours: SliceColour[] = ['green', 'blue', 'amber', 'red'];
  const slices = sorted
    .slice(0, 4)
    .map(([label, count], i): PlanSlice => ({ label, share: count / total, colour: colours[i] }));
  const rest = sorted.slice(4).reduce((sum, [, count]) => sum + count, 0);
  if (rest > 0) slices.push({ label: 'Others', share: rest / total, colour: 'grey' });
  return slices;
}

/** A share as printed: share × 100 to the nearest whole number, halves away from zero, and "%". */
export function shareText(share: number): string {
  return `${roundHalfAway(share * 100)}%`;
}

/** Each bar's height as a part of the chart: revenue / highest, kept between 0.04 and 1. */
export function barHeights(monthly: readonly number[]): number[] {
  const max = Math.max(0, ...monthly);
  return monthly.map((value) => (max > 0 ? Math.min(1, Math.max(0.04, value / max)) : 0.04));
}

/** The first month with the highest revenue; a later month must be strictly higher to win. */
export function highlightedMonthOf(monthly: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < monthly.length; i++) if (monthly[i] > monthly[best]) best = i;
  return best;
}

/** "Today", "Yesterday", else the day and the month's short name (a future day too). */
export function formatPaymentDate(date: Date, now: Date, zone: TimeZoneRule = deviceTimeZone): string {
  const days = calendarDaysBetween(zone.dateOf(date.getTime()), zone.dateOf(now.getTime()));
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const d = zone.dateOf(date.getTime());
  return `${d.day} ${MONTH_ABBREVIATIONS[d.month - 1]}`;
}

export function computeFigures(
  memberships: readonly RawData[],
  transactions: readonly RawData[],
  now: Date,
): AnalyticsFigures {
  const months = lastSixMonths(now);
  const monthlyRevenue = months.map(() => 0);
  const counts = new Map<string, number>();
  const rows: PaymentRow[] = [];
  let revenue = 0;
  let newJoinees = 0;
  for (const txn of transactions) {
    const amount = amountOf(txn.amountPaid);
    revenue += amount;
    const plan = isAbsent(txn.planName) ? 'Subscription' : textOf(txn.planName);
    counts.set(plan, (counts.get(plan) ?? 0) + 1);
    const date = paymentDate(txn, now);
    if (date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth()) newJoinees += 1;
    const slot = months.findIndex((m) => m.year === date.getFullYear() && m.month === date.getMonth());
    if (slot >= 0) monthlyRevenue[slot] += amount;
    rows.push({ memberId: isAbsent(txn.userId) ? '' : textOf(txn.userId), plan, date });
  }
  const recent = rows
    .map((row, i) => ({ row, i }))
    .sort((a, b) => b.row.date.getTime() - a.row.date.getTime() || a.i - b.i)
    .slice(0, 5)
    .map(({ row }) => row);
  return {
    activeMembers: memberships.filter((m) => isActiveMembership(m, now)).length,
    revenue,
    newJoinees,
    activePlans: counts.size,
    monthlyRevenue,
    monthLabels: months.map((m) => MONTH_ABBREVIATIONS[m.month]),
    highlightedMonth: highlightedMonthOf(monthlyRevenue),
    slices: buildPlanSlices(counts),
    recent,
  };
}

/** The revenue card's text: "₹" and the whole number, no separators. */
export function revenueText(total: number): string {
  return `₹${roundHalfAway(total)}`;
}

/** A member's name for the recent list: `name`, else `fullName`, else "Member". */
export function memberNameOf(user: RawData | null): string {
  if (!user) return 'Member';
  if (!isAbsent(user.name)) return textOf(user.name);
  if (!isAbsent(user.fullName)) return textOf(user.fullName);
  return 'Member';
}
