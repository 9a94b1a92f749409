import { asData, firstPresent, isAbsent, textOf } from '@/utils/fields';
import { addMonthsClamped, deviceTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { PLAN_DURATIONS, isPlanDuration, type PlanDuration } from './Plan';
import { readTime } from '@/utils/readTime';

/**
 * The period a provider confirms when approving a request: which of the four plan lengths it is,
 * and the calendar arithmetic that keeps its start and end that many months apart.
 */

export const APPROVAL_PLAN_LABELS: readonly PlanDuration[] = PLAN_DURATIONS;

/** Calendar months of a plan label; any text outside the four is one month. */
export function planMonths(label: string): number {
  switch (label) {
    case '3 Months':
      return 3;
    case '6 Months':
      return 6;
    case '1 Year':
      return 12;
    default:
      return 1;
  }
}

/** A guess from a free title: the checks run in this order, so "36 classes" reads as 3 months. */
function guessFromTitle(title: string): PlanDuration {
  if (isPlanDuration(title)) return title;
  const text = title.toLowerCase();
  if (text.includes('3')) return '3 Months';
  if (text.includes('6')) return '6 Months';
  if (text.includes('year')) return '1 Year';
  return '1 Month';
}

/**
 * The label the approval sheet proposes. The request's `duration` is the plan's own length, so it
 * decides whenever it is one of the four labels; only a request without one (older documents) has
 * its period guessed from the plan's title, `planName`, else `plan`.
 */
export function proposePlanLabel(request: unknown): PlanDuration {
  const data = asData(request);
  const duration = textOf(data.duration).trim();
  if (isPlanDuration(duration)) return duration;
  const title = firstPresent(data, ['planName', 'plan', 'duration']);
  return guessFromTitle(isAbsent(title) ? '1 Month' : textOf(title));
}

/**
 * The date `months` calendar months on (negative goes back), at local midnight, its day clamped
 * to the end of the target month: 31 January + 1 month is 28 or 29 February. The time of day of the
 * input is dropped.
 */
export function addCalendarMonths(date: Date, months: number, zone: TimeZoneRule = deviceTimeZone): Date {
  return new Date(zone.midnightOf(addMonthsClamped(zone.dateOf(date.getTime()), months)));
}

export function subtractCalendarMonths(
  date: Date,
  months: number,
  zone: TimeZoneRule = deviceTimeZone,
): Date {
  return addCalendarMonths(date, -months, zone);
}

/**
 * The start the sheet opens with: the request's `joinDate` when it holds a time (or an ISO date
 * text), else now.
 */
export function initialStartDate(request: unknown, now: Date): Date {
  const joinDate = asData(request).joinDate;
  if (isAbsent(joinDate)) return now;
  if (typeof joinDate === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(joinDate.trim());
    if (day) {
      const date = new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
      if (date.getMonth() === Number(day[2]) - 1) return date;
    }
  }
  return readTime(joinDate) ?? now;
}

export interface ApprovalPeriod {
  label: PlanDuration;
  start: Date;
  end: Date;
}

export function openingPeriod(
  request: unknown,
  now: Date,
  zone: TimeZoneRule = deviceTimeZone,
): ApprovalPeriod {
  const label = proposePlanLabel(request);
  const start = initialStartDate(request, now);
  return { label, start, end: addCalendarMonths(start, planMonths(label), zone) };
}

/** A start picked: the end follows it by the plan's months. */
export function withStart(
  period: ApprovalPeriod,
  start: Date,
  zone: TimeZoneRule = deviceTimeZone,
): ApprovalPeriod {
  return { ...period, start, end: addCalendarMonths(start, planMonths(period.label), zone) };
}

/** An end picked: the start goes back from it by the plan's months. */
export function withEnd(
  period: ApprovalPeriod,
  end: Date,
  zone: TimeZoneRule = deviceTimeZone,
): ApprovalPeriod {
  return { ...period, end, start: subtractCalendarMonths(end, planMonths(period.label), zone) };
}

/** Another label chosen: the start stays, the end follows it. */
export function withLabel(
  period: ApprovalPeriod,
  label: PlanDuration,
  zone: TimeZoneRule = deviceTimeZone,
): ApprovalPeriod {
  return { ...period, label, end: addCalendarMonths(period.start, planMonths(label), zone) };
}

/**
 * What the date pickers accept: any day from 1900 to 2200, wide enough for any sensible plan and
 * narrow enough to keep a slip of the thumb from landing in year 20025.
 */
export const PICKER_FIRST_DAY = new Date(1900, 0, 1);
export const PICKER_LAST_DAY = new Date(2200, 11, 31);

/** A picker's initial day, moved into the range it accepts. */
export function clampToPickerRange(date: Date): Date {
  if (date.getTime() < PICKER_FIRST_DAY.getTime()) return PICKER_FIRST_DAY;
  if (date.getTime() > PICKER_LAST_DAY.getTime()) return PICKER_LAST_DAY;
  return date;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "dd MMM yyyy", as provider cards and approval tiles show dates. */
export function formatCardDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}
