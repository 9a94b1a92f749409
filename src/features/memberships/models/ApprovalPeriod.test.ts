/*
 * Checks how an approval request becomes a period: a label is proposed from the request, the end
 * is counted from the start in calendar months, and a later pick of start, end or label moves the
 * other date. The calendar tests pass India's or UTC's zone explicitly, so their results do not
 * depend on the machine's zone. The join-date, picker and card-date tests build dates with the
 * local Date constructor instead, because the functions they check read the device's own calendar.
 */
import {
  addCalendarMonths,
  clampToPickerRange,
  formatCardDate,
  initialStartDate,
  openingPeriod,
  PICKER_FIRST_DAY,
  PICKER_LAST_DAY,
  proposePlanLabel,
  subtractCalendarMonths,
  withEnd,
  withLabel,
  withStart,
} from './ApprovalPeriod';
import { indiaTimeZone, utcTimeZone } from '@/utils/LocalCalendar';
import { PLAN_DURATIONS, defaultPlanTitle } from './Plan';

const IST = indiaTimeZone;
/** Local midnight in India of a calendar day. */
const day = (y: number, m: number, d: number) => new Date(IST.midnightOf({ year: y, month: m, day: d }));
/**
 * Reads the calendar day back in India's zone, the same one `day` builds in, so the two are
 * inverses for a midnight. Printing with toISOString would show the day before, as India's
 * midnight falls at 18:30 UTC.
 */
const ymd = (date: Date) => {
  const { year, month, day: d } = IST.dateOf(date.getTime());
  return `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
};

describe('the period the approval proposes', () => {
  // Every title the plan editor fills in, as the request stores it, with and without the duration.
  const defaults = PLAN_DURATIONS.flatMap((duration) =>
    [false, true].map((isTrainer) => ({ duration, title: defaultPlanTitle(duration, isTrainer) })),
  );

  // Here the duration decides before the title is looked at. That matters for a title like
  // "Quarterly Plan", which holds neither a digit nor "year" and would be guessed as 1 Month.
  it.each(defaults)('a request for "$title" with its duration $duration proposes $duration', (d) => {
    expect(proposePlanLabel({ plan: d.title, planName: d.title, duration: d.duration })).toBe(d.duration);
    // The gym profile's plain join request stores the title in `plan` alone.
    expect(proposePlanLabel({ plan: d.title, duration: d.duration })).toBe(d.duration);
  });

  // The guess looks for "3", then "6", then "year", and falls back to 1 Month. So "Half-Yearly
  // Plan" becomes 1 Year through "year", "36 classes" stops at its 3, and "12 Months" and "Annual
  // Plan" match nothing and get 1 Month. Changing the order or the patterns changes what older
  // requests propose.
  it.each([
    // Older requests without a duration: the title is all there is to go on.
    ['Monthly Base Plan', '1 Month'],
    ['Quarterly Plan', '1 Month'],
    ['Half-Yearly Plan', '1 Year'],
    ['Yearly Plan', '1 Year'],
    ['1 Month Coaching', '1 Month'],
    ['3 Months Transformation', '3 Months'],
    ['Half-Yearly Coaching', '1 Year'],
    ['Yearly Mentorship', '1 Year'],
    ['Gold 6-Month Pass', '6 Months'],
    ['Annual Plan', '1 Month'],
    ['36 classes', '3 Months'],
    ['12 Months', '1 Month'],
    ['6 Months', '6 Months'],
  ])('a request titled "%s" without a duration proposes %s', (title, label) => {
    expect(proposePlanLabel({ plan: title })).toBe(label);
  });

  it('reads the duration before the title, and a title before nothing at all', () => {
    expect(proposePlanLabel({ planName: 'Premium', duration: '3 Months' })).toBe('3 Months');
    expect(proposePlanLabel({ planName: 'Annual Plan', duration: '1 Year' })).toBe('1 Year');
    // "forever" is not one of the four labels, so the title is tried next, and "Premium" matches
    // no pattern.
    expect(proposePlanLabel({ planName: 'Premium', duration: 'forever' })).toBe('1 Month');
    expect(proposePlanLabel({ duration: '6 Months' })).toBe('6 Months');
    expect(proposePlanLabel({})).toBe('1 Month');
    expect(proposePlanLabel(null)).toBe('1 Month');
  });
});

describe('calendar months', () => {
  // The day is kept where the target month has it and cut to that month's last day otherwise.
  // Negative counts borrow from the year: 10 January 2026 minus 13 months passes January 2025 and
  // lands on 10 December 2024.
  it.each([
    // [from, months, to]
    ['2025-01-31', 1, '2025-02-28'],
    ['2028-01-31', 1, '2028-02-29'],
    ['2028-02-29', 12, '2029-02-28'],
    ['2025-01-31', 3, '2025-04-30'],
    ['2025-08-31', 6, '2026-02-28'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2026-02-15', -3, '2025-11-15'],
    ['2026-06-10', -12, '2025-06-10'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2026-01-10', -1, '2025-12-10'],
    ['2026-01-10', -13, '2024-12-10'],
  ] as const)('%s plus %i months is %s', (from, months, to) => {
    const [y, m, d] = from.split('-').map(Number);
    expect(ymd(addCalendarMonths(day(y, m, d), months, IST))).toBe(to);
  });

  // Going forward and back need not return to the first day. 31 January plus a month is cut to 28
  // February, and a month back from there is 28 January, since the cut day is not remembered.
  it('drops the time of day and lands on local midnight', () => {
    const evening = new Date(day(2025, 1, 31).getTime() + 21 * 3_600_000);
    const end = addCalendarMonths(evening, 1, IST);
    expect(end.getTime()).toBe(day(2025, 2, 28).getTime());
    expect(subtractCalendarMonths(end, 1, IST).getTime()).toBe(day(2025, 1, 28).getTime());
  });

  it('works on the calendar of the zone it is given', () => {
    // 23:00 UTC on 31 January is already 1 February in India.
    const lateUtc = new Date(Date.UTC(2025, 0, 31, 23));
    // The same instant gives two ends: in UTC it is 31 January, cut to 28 February, while in India
    // 1 February simply moves on to 1 March.
    expect(addCalendarMonths(lateUtc, 1, utcTimeZone).toISOString()).toBe('2025-02-28T00:00:00.000Z');
    expect(ymd(addCalendarMonths(lateUtc, 1, IST))).toBe('2025-03-01');
  });
});

describe('the approval sheet keeping start and end apart', () => {
  // 10:00 on the 31st serves two checks: the day has to be cut in shorter months, and the time of
  // day shows that the start keeps it while the end drops it.
  const now = new Date(day(2025, 1, 31).getTime() + 10 * 3_600_000);

  it('opens on now with the proposed label, and the end at local midnight', () => {
    const period = openingPeriod({ plan: 'Quarterly Plan', duration: '3 Months' }, now, IST);
    expect(period.label).toBe('3 Months');
    // Without a join date the very `now` object is handed through, so identity is compared rather
    // than just the time.
    expect(period.start).toBe(now);
    expect(ymd(period.end)).toBe('2025-04-30');
    expect(period.end.getTime()).toBe(day(2025, 4, 30).getTime());
  });

  it('follows whichever date was set last', () => {
    let period = openingPeriod({ duration: '1 Month' }, now, IST);
    period = withStart(period, day(2025, 1, 31), IST);
    expect(ymd(period.end)).toBe('2025-02-28');
    // The new end is counted from the start, 31 January, not from the end already cut to 28
    // February, so it reaches 30 April.
    period = withLabel(period, '3 Months', IST);
    expect([ymd(period.start), ymd(period.end)]).toEqual(['2025-01-31', '2025-04-30']);

    // Each helper returns a new period and leaves `period` as it was. The first two lines
    // therefore try other labels on a copy, and the third still goes back by 3 months, from 15
    // February 2026 to 15 November 2025.
    expect(ymd(withEnd(withLabel(period, '1 Year', IST), day(2026, 6, 10), IST).start)).toBe('2025-06-10');
    expect(ymd(withEnd(withLabel(period, '1 Month', IST), day(2025, 3, 31), IST).start)).toBe('2025-02-28');
    expect(ymd(withEnd(period, day(2026, 2, 15), IST).start)).toBe('2025-11-15');
  });

  it('starts on the request’s join date when it has one', () => {
    // A plain date text has to mean that day on the device's calendar. Parsed by Date itself it
    // would be midnight UTC, which is still 4 March in zones west of Greenwich.
    expect(initialStartDate({ joinDate: '2026-03-05' }, now)).toEqual(new Date(2026, 2, 5));
    expect(initialStartDate({ joinDate: '2026-03-05T04:30:00Z' }, now)).toEqual(
      new Date('2026-03-05T04:30:00Z'),
    );
    expect(initialStartDate({ joinDate: { seconds: 1_772_000_000, nanoseconds: 0 } }, now)).toEqual(
      new Date(1_772_000_000_000),
    );
    expect(initialStartDate({ joinDate: 'next Monday' }, now)).toBe(now);
    // The Date constructor rolls 30 February over to 2 March. The month check notices the change,
    // and the start falls back to now instead of a day nobody entered.
    expect(initialStartDate({ joinDate: '2026-02-30' }, now)).toBe(now);
    expect(initialStartDate({}, now)).toBe(now);
  });
});

describe('the date pickers', () => {
  it('take any sensible day and move an initial day outside their range inside it', () => {
    const late2029 = new Date(2030, 11, 20);
    // A date within the range comes back as the same object, here 20 December 2030. Outside it,
    // the boundary constant itself is returned, so callers must not mutate the result.
    expect(clampToPickerRange(late2029)).toBe(late2029);
    expect(clampToPickerRange(new Date(2019, 5, 1)).getFullYear()).toBe(2019);
    expect(clampToPickerRange(new Date(1800, 0, 1))).toBe(PICKER_FIRST_DAY);
    expect(clampToPickerRange(new Date(9999, 0, 1))).toBe(PICKER_LAST_DAY);
  });

  it('show dates as dd MMM yyyy', () => {
    expect(formatCardDate(new Date(2025, 1, 8))).toBe('08 Feb 2025');
  });
});
