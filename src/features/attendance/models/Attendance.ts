import { asData, isAbsent, textOf } from '@/utils/fields';
import {
  type CalendarDate,
  calendarDaysBetween,
  daysInMonth,
  deviceTimeZone,
  MONTH_NAMES,
  type TimeZoneRule,
} from '@/utils/LocalCalendar';
import { readTime } from '@/utils/readTime';

/**
 * Attendance: one record per person and local calendar day (`users/{uid}/attendance/{yyyy-MM-dd}`),
 * and the streak of consecutive attended days, in which a gym's holidays and weekly off days neither
 * break nor extend the run.
 *
 * Everything here is the phone's own calendar: the day a record counts for is the day the member saw
 * on their phone when they checked in. The zone is a parameter so the same code can be checked for
 * Indian and UTC phones on any machine.
 */

export const ATTENDANCE_COLLECTION = 'attendance';
export const VERIFIED_VIA_QR = 'Smart_Context_QR';
export const VERIFIED_VIA_MANUAL = 'Manual';

/** How far back a streak looks, in days; no streak is longer than this plus today. */
export const STREAK_WINDOW_DAYS = 120;
export const DAY_MS = 86_400_000;

const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** A calendar day as "yyyy-MM-dd": the id of its attendance record. */
export function dayKeyOfDate({ year, month, day }: CalendarDate): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** The local day of an instant as "yyyy-MM-dd". */
export function dayKeyAt(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  return dayKeyOfDate(zone.dateOf(ms));
}

/** A "yyyy-MM-dd" text as a calendar day; null for anything else, impossible dates included. */
export function parseDayKey(text: string): CalendarDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return dayKeyOfDate(shiftDays(date, 0)) === text ? date : null;
}

/** The calendar day `days` days after (negative: before) the given one. */
export function shiftDays(date: CalendarDate, days: number): CalendarDate {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day + days);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 1 = Monday up to 7 = Sunday. */
export function isoWeekday(date: CalendarDate): number {
  const d = new Date(0);
  d.setUTCFullYear(date.year, date.month - 1, date.day);
  return ((d.getUTCDay() + 6) % 7) + 1;
}

interface LocalClock {
  hour: number;
  minute: number;
  second: number;
}

/** The wall-clock time of an instant in the zone. */
export function localClock(ms: number, zone: TimeZoneRule = deviceTimeZone): LocalClock {
  if (zone === deviceTimeZone) {
    const d = new Date(ms);
    return { hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() };
  }
  const sinceMidnight = Math.floor((ms - zone.midnightOf(zone.dateOf(ms))) / 1000);
  return {
    hour: Math.floor(sinceMidnight / 3600),
    minute: Math.floor(sinceMidnight / 60) % 60,
    second: sinceMidnight % 60,
  };
}

function twelveHour(hour: number): string {
  return pad2(hour % 12 === 0 ? 12 : hour % 12);
}

/** "hh:mm a", for example 07:05 PM: how check-in and check-out times are stored. */
export function timeOfDayText(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const { hour, minute } = localClock(ms, zone);
  return `${twelveHour(hour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "hh:mm:ss a", for example 07:05:09 PM: the calendar's live clock. */
export function clockText(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const { hour, minute, second } = localClock(ms, zone);
  return `${twelveHour(hour)}:${pad2(minute)}:${pad2(second)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "EEEE, d MMMM yyyy", for example Monday, 3 March 2025. */
export function longDateText(ms: number, zone: TimeZoneRule = deviceTimeZone): string {
  const date = zone.dateOf(ms);
  return `${WEEKDAY_NAMES[isoWeekday(date) - 1]}, ${date.day} ${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** "MMMM yyyy", for example March 2025. */
export function monthTitle(date: CalendarDate): string {
  return `${MONTH_NAMES[date.month - 1]} ${date.year}`;
}

/** A record's `checkIn` present and not null makes its day attended; it also blocks a second check-in. */
export function isAttendedRecord(data: unknown): boolean {
  return !isAbsent(asData(data).checkIn);
}

/** The record of a day as the screens show it. */
export interface AttendanceRecord {
  day: string;
  checkIn: string | null;
  checkOut: string | null;
  timestamp: Date | null;
  gymId: string;
  verifiedVia: string;
}

export function readAttendanceRecord(day: string, value: unknown): AttendanceRecord {
  const data = asData(value);
  return {
    day,
    checkIn: isAbsent(data.checkIn) ? null : textOf(data.checkIn),
    checkOut: isAbsent(data.checkOut) ? null : textOf(data.checkOut),
    timestamp: readTime(data.timestamp),
    gymId: textOf(data.gymId),
    verifiedVia: textOf(data.verifiedVia, VERIFIED_VIA_QR),
  };
}

/** A gym's days that neither break nor extend a streak. */
export interface GymCalendar {
  /** "yyyy-MM-dd" texts. */
  holidays: ReadonlySet<string>;
  /** 1 = Monday up to 7 = Sunday. */
  weeklyOffDays: ReadonlySet<number>;
}

export const EMPTY_GYM_CALENDAR: GymCalendar = { holidays: new Set(), weeklyOffDays: new Set() };

/**
 * The calendar of a gym document. Unlike the other readers this one refuses a malformed value
 * instead of reading it as empty: a streak computed over a calendar the gym never meant would be
 * shown as fact.
 */
export function readGymCalendar(value: unknown): GymCalendar {
  const data = asData(value);
  const holidays = data.holidays;
  const offDays = data.weeklyOffDays;
  if (!isAbsent(holidays) && !Array.isArray(holidays)) throw new Error('holidays is not a list');
  if (!isAbsent(offDays) && !Array.isArray(offDays)) throw new Error('weeklyOffDays is not a list');
  const weekly = new Set<number>();
  for (const day of (offDays as unknown[] | null | undefined) ?? []) {
    if (typeof day !== 'number' || !Number.isInteger(day)) {
      throw new Error(`weeklyOffDays holds ${JSON.stringify(day)}, which is not a whole number`);
    }
    weekly.add(day);
  }
  return {
    holidays: new Set(((holidays as unknown[] | null | undefined) ?? []).map((h) => textOf(h, String(h)))),
    weeklyOffDays: weekly,
  };
}

/**
 * The current streak: consecutive attended days back from today, where a day the gym is closed is
 * passed over. A run that ended yesterday still counts while today has no check-in yet. The walk
 * never looks further back than the window, whose records are all that is loaded.
 */
export function streakOf(attended: ReadonlySet<string>, calendar: GymCalendar, today: CalendarDate): number {
  let cursor = attended.has(dayKeyOfDate(today)) ? today : shiftDays(today, -1);
  let count = 0;
  for (;;) {
    const key = dayKeyOfDate(cursor);
    if (attended.has(key)) count += 1;
    else if (!calendar.holidays.has(key) && !calendar.weeklyOffDays.has(isoWeekday(cursor))) break;
    cursor = shiftDays(cursor, -1);
    if (count > STREAK_WINDOW_DAYS) break;
    if (calendarDaysBetween(cursor, today) > STREAK_WINDOW_DAYS) break;
  }
  return count;
}

/** One cell of the month grid. */
export interface MonthCell {
  day: number;
  key: string;
  attended: boolean;
  isToday: boolean;
}

/** Local midnight of the first day of the month `now` falls in. */
export function monthStartMs(nowMs: number, zone: TimeZoneRule = deviceTimeZone): number {
  const today = zone.dateOf(nowMs);
  return zone.midnightOf({ ...today, day: 1 });
}

/**
 * The current month's cells, day 1 first. A day is attended when one of the check-in moments falls
 * on it: the server's time of the check-in decides here, not the record's id.
 */
export function monthCells(
  nowMs: number,
  checkInMoments: readonly Date[],
  zone: TimeZoneRule = deviceTimeZone,
): MonthCell[] {
  const today = zone.dateOf(nowMs);
  const attended = new Set(checkInMoments.map((moment) => dayKeyAt(moment.getTime(), zone)));
  const days = daysInMonth(today.year, today.month);
  const cells: MonthCell[] = [];
  for (let day = 1; day <= days; day++) {
    const key = dayKeyOfDate({ year: today.year, month: today.month, day });
    cells.push({ day, key, attended: attended.has(key), isToday: day === today.day });
  }
  return cells;
}
