/*
 * Checks the calendar rules of attendance with fixed dates and explicit time zones, so the results
 * do not depend on the machine's clock or zone. Days are written as "yyyy-MM-dd" keys and turned
 * into calendar dates by the helpers below, which themselves rely on `parseDayKey`, `dayKeyOfDate`
 * and `shiftDays`; a fault in those shows up in the streak cases too. The readers are fed plain
 * objects in place of stored documents, including absent and malformed ones.
 */
import {
  clockText,
  dayKeyAt,
  dayKeyOfDate,
  EMPTY_GYM_CALENDAR,
  isoWeekday,
  longDateText,
  monthCells,
  parseDayKey,
  readAttendanceRecord,
  readGymCalendar,
  shiftDays,
  streakOf,
  timeOfDayText,
  type GymCalendar,
} from './Attendance';
import { type CalendarDate, indiaTimeZone, utcTimeZone } from '@/utils/LocalCalendar';

/**
 * The assertion holds only for real dates: an impossible key such as 2025-02-29 gives null, and
 * the test then fails where the date is used.
 */
const date = (key: string): CalendarDate => parseDayKey(key)!;
/** The keys of `count` days ending `endKey`, newest first. */
const run = (endKey: string, count: number) =>
  Array.from({ length: count }, (_, i) => dayKeyOfDate(shiftDays(date(endKey), -i)));

/**
 * Weekly off days are ISO numbers, so 2 is Tuesday and 7 is Sunday.
 */
const calendar = (holidays: string[] = [], weeklyOffDays: number[] = []): GymCalendar => ({
  holidays: new Set(holidays),
  weeklyOffDays: new Set(weeklyOffDays),
});

describe('the streak', () => {
  // 2025-03-05 is a Wednesday.
  it.each<[string, string[], GymCalendar, string, number]>([
    ['no records', [], EMPTY_GYM_CALENDAR, '2025-03-05', 0],
    ['today only', ['2025-03-05'], EMPTY_GYM_CALENDAR, '2025-03-05', 1],
    [
      'yesterday only: today does not count against the run yet',
      ['2025-03-04'],
      EMPTY_GYM_CALENDAR,
      '2025-03-05',
      1,
    ],
    ['today and yesterday', ['2025-03-05', '2025-03-04'], EMPTY_GYM_CALENDAR, '2025-03-05', 2],
    [
      'a gap of one day ends the run',
      ['2025-03-05', '2025-03-03', '2025-03-02'],
      EMPTY_GYM_CALENDAR,
      '2025-03-05',
      1,
    ],
    ['the day before yesterday alone is no streak', ['2025-03-03'], EMPTY_GYM_CALENDAR, '2025-03-05', 0],
    ['Tuesday a weekly off day', ['2025-03-05', '2025-03-03'], calendar([], [2]), '2025-03-05', 2],
    ['Tuesday a holiday', ['2025-03-05', '2025-03-03'], calendar(['2025-03-04']), '2025-03-05', 2],
    ['an off day neither breaks nor extends', ['2025-03-04'], calendar([], [3]), '2025-03-05', 1],
    [
      'today and yesterday both off, the day before attended',
      ['2025-03-03', '2025-03-02'],
      calendar(['2025-03-05'], [2]),
      '2025-03-05',
      2,
    ],
    ['across a month end', run('2025-03-02', 4), EMPTY_GYM_CALENDAR, '2025-03-02', 4],
    ['across a leap day', run('2024-03-01', 3), EMPTY_GYM_CALENDAR, '2024-03-01', 3],
    ['across a year end', run('2026-01-01', 5), EMPTY_GYM_CALENDAR, '2026-01-01', 5],
    ['every day of the window and today', run('2025-03-05', 121), EMPTY_GYM_CALENDAR, '2025-03-05', 121],
    ['never longer than the window', run('2025-03-05', 200), EMPTY_GYM_CALENDAR, '2025-03-05', 121],
    [
      'a gym closed every day counts the attended days of the window only',
      ['2025-03-05', '2025-02-01', '2024-11-05', '2024-11-04'],
      calendar([], [1, 2, 3, 4, 5, 6, 7]),
      '2025-03-05',
      3,
    ],
  ])('%s', (_name, attended, cal, today, expected) => {
    expect(streakOf(new Set(attended), cal, date(today))).toBe(expected);
  });

  it('follows the phone’s time zone: the same moment is a different day in India and in UTC', () => {
    // 20:00 UTC on 4 March is 01:30 on 5 March in India.
    const moment = Date.parse('2025-03-04T20:00:00Z');
    // One stored key is compared with two ideas of today. In UTC today is the 4th and has no
    // record, so the walk starts on the 3rd, finds nothing there and stops at 0.
    const attended = new Set(['2025-03-05']);
    expect(streakOf(attended, EMPTY_GYM_CALENDAR, indiaTimeZone.dateOf(moment))).toBe(1);
    // In UTC it is still the 4th: the 5th's record lies ahead and the run before it is empty.
    expect(streakOf(attended, EMPTY_GYM_CALENDAR, utcTimeZone.dateOf(moment))).toBe(0);
    expect(dayKeyAt(moment, indiaTimeZone)).toBe('2025-03-05');
    expect(dayKeyAt(moment, utcTimeZone)).toBe('2025-03-04');
  });
});

describe('the gym calendar', () => {
  // Absent and null lists both mean a gym without closed days, which is different from a list of
  // the wrong shape.
  it.each<[string, Record<string, unknown> | undefined, string[], number[]]>([
    ['a document without the fields', { name: 'Iron Temple' }, [], []],
    ['a missing document', undefined, [], []],
    ['null fields', { holidays: null, weeklyOffDays: null }, [], []],
    [
      'both lists',
      { holidays: ['2025-03-14', '2025-03-31'], weeklyOffDays: [7] },
      ['2025-03-14', '2025-03-31'],
      [7],
    ],
  ])('%s', (_name, data, holidays, offDays) => {
    const read = readGymCalendar(data);
    expect([...read.holidays]).toEqual(holidays);
    expect([...read.weeklyOffDays]).toEqual(offDays);
  });

  // The first two fail the list check. In the others the list is fine but an element is not: `'7'`
  // is no number, and 6.5 is a number but not a whole one.
  it.each([
    ['holidays as one text', { holidays: '2025-03-14' }],
    ['weeklyOffDays as a map', { weeklyOffDays: { sunday: true } }],
    ['a weekly off day as text', { weeklyOffDays: ['7'] }],
    ['a weekly off day with a fraction', { weeklyOffDays: [6.5] }],
  ])('refuses %s', (_name, data) => {
    expect(() => readGymCalendar(data)).toThrow();
  });
});

describe('day keys and clock texts', () => {
  // 2025-02-29 has the right shape, but normalising it yields 2025-03-01, which no longer matches
  // the text, so it is refused. The short and the overlong text already fail the pattern.
  it.each([
    ['2025-03-07', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-3-7', false],
    ['2025-03-07T00:00', false],
  ])('%s is a day key: %s', (key, valid) => {
    expect(parseDayKey(key) !== null).toBe(valid);
  });

  // India is 5 h 30 min ahead of UTC, so 13:35:09 becomes 19:05:09, and 19 % 12 gives 07 PM. The
  // two middle rows guard the hours whose remainder is 0: midnight and noon must both read 12,
  // told apart by AM and PM.
  it.each([
    ['2025-03-07T13:35:09Z', '07:05 PM', '07:05:09 PM'],
    ['2025-03-06T18:30:00Z', '12:00 AM', '12:00:00 AM'],
    ['2025-03-07T06:30:00Z', '12:00 PM', '12:00:00 PM'],
    ['2025-03-07T03:31:05Z', '09:01 AM', '09:01:05 AM'],
  ])('%s in India reads %s', (iso, time, clock) => {
    expect(timeOfDayText(Date.parse(iso), indiaTimeZone)).toBe(time);
    expect(clockText(Date.parse(iso), indiaTimeZone)).toBe(clock);
  });

  it('writes dates and weekdays in English', () => {
    expect(longDateText(Date.parse('2025-03-03T06:00:00Z'), indiaTimeZone)).toBe('Monday, 3 March 2025');
    // JavaScript counts Sunday as 0, and the shift (0 + 6) % 7 + 1 makes it 7; Monday goes from 1
    // to 1.
    expect(isoWeekday(date('2025-03-09'))).toBe(7);
    expect(isoWeekday(date('2025-03-10'))).toBe(1);
  });
});

describe('the month grid', () => {
  // The texts end in Z and so are UTC instants; India's offset is applied only inside
  // `monthCells`.
  const ist = (iso: string) => new Date(Date.parse(iso));
  it('has a cell per day, marks today and the days a check-in fell on by its server time', () => {
    const now = Date.parse('2024-02-10T06:00:00Z');
    const cells = monthCells(
      now,
      // 1 Feb, and a check-in stored under 9 Feb whose server time is already 10 Feb in India.
      [ist('2024-02-01T03:00:00Z'), ist('2024-02-09T19:00:00Z')],
      indiaTimeZone,
    );
    // February 2024 has a leap day, hence 29 cells. The second check-in, at 19:00 UTC on the 9th,
    // is 00:30 on the 10th in India, so it marks the 10th and leaves the 9th empty.
    expect(cells).toHaveLength(29);
    expect(cells.filter((c) => c.attended).map((c) => c.day)).toEqual([1, 10]);
    expect(cells.filter((c) => c.isToday).map((c) => c.day)).toEqual([10]);
  });

  // The month is taken from the instant, and an empty list of check-ins still gives a full grid.
  it.each([
    ['2025-02-15T06:00:00Z', 28],
    ['2025-04-15T06:00:00Z', 30],
    ['2025-12-15T06:00:00Z', 31],
  ])('%s has %i cells', (iso, count) => {
    expect(monthCells(Date.parse(iso), [], indiaTimeZone)).toHaveLength(count);
  });
});

describe('the attendance record reader', () => {
  it('gives a default for every field', () => {
    // The day comes from the argument, not from the data. Missing times become null, while a
    // missing gym becomes empty text and a missing source counts as a QR check-in.
    expect(readAttendanceRecord('2025-03-07', { checkIn: '07:05 PM' })).toEqual({
      day: '2025-03-07',
      checkIn: '07:05 PM',
      checkOut: null,
      timestamp: null,
      gymId: '',
      verifiedVia: 'Smart_Context_QR',
    });
    // A null document must read as a record without a check-in, not throw.
    expect(readAttendanceRecord('2025-03-07', null).checkIn).toBeNull();
  });
});
