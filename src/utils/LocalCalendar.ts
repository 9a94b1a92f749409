/**
 * Calendar days in a time zone. Plan expiries are whole local days ("valid through 10 March"), so the
 * arithmetic works on calendar dates of the zone rather than on 24-hour spans of milliseconds. The zone
 * is a parameter so that the same code can be checked for Indian and UTC phones on any machine; the app
 * itself uses the device's zone.
 */

const DAY_MS = 86_400_000;

/** The months' English names, January first. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar date; `month` runs 1–12. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface TimeZoneRule {
  /** The calendar date at this instant in the zone. */
  dateOf(ms: number): CalendarDate;
  /** The instant of local 00:00 of the date in the zone. */
  midnightOf(date: CalendarDate): number;
}

/** The phone's own zone, through the `Date` local-time methods. */
export const deviceTimeZone: TimeZoneRule = {
  dateOf(ms) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  },
  midnightOf({ year, month, day }) {
    // setFullYear rather than the constructor: the constructor maps years 0–99 onto the 1900s.
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(0, 0, 0, 0);
    return d.getTime();
  },
};

/** A zone at a fixed distance from UTC, such as India (+05:30, no daylight saving) or UTC itself. */
export function fixedOffsetTimeZone(offsetMinutes: number): TimeZoneRule {
  const shift = offsetMinutes * 60_000;
  return {
    dateOf(ms) {
      const d = new Date(ms + shift);
      return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
    },
    midnightOf(date) {
      return utcMidnight(date) - shift;
    },
  };
}

export const utcTimeZone: TimeZoneRule = fixedOffsetTimeZone(0);
export const indiaTimeZone: TimeZoneRule = fixedOffsetTimeZone(330);

function utcMidnight({ year, month, day }: CalendarDate): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d.getTime();
}

/**
 * Whole days from one calendar date to another (negative when `to` is earlier). Counted on the dates
 * themselves, so a 23- or 25-hour day in a zone with daylight saving still counts as one day.
 */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  return Math.round((utcMidnight(to) - utcMidnight(from)) / DAY_MS);
}

/** Whole years of age on `on` of someone born on `birth` (a year more on each birthday). */
export function fullYearsOn(birth: CalendarDate, on: CalendarDate): number {
  const beforeBirthday = on.month < birth.month || (on.month === birth.month && on.day < birth.day);
  return on.year - birth.year - (beforeBirthday ? 1 : 0);
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** The date `months` calendar months later, its day clamped to the end of the target month. */
export function addMonthsClamped(date: CalendarDate, months: number): CalendarDate {
  const index = date.year * 12 + (date.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}
