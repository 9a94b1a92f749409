/*
 * Pins down the figures on the owner's analytics page with hand-worked examples: month buckets,
 * plan shares, bar heights, active memberships and the list of recent payments. The functions take
 * the current time as an argument, so the tests pass a fixed `NOW` and do not depend on the day
 * they run. Records are plain objects, and `stamp` gives their dates the two methods of a
 * Firestore timestamp.
 */
import {
  amountOf,
  barHeights,
  buildPlanSlices,
  computeFigures,
  formatPaymentDate,
  highlightedMonthOf,
  isActiveMembership,
  lastSixMonths,
  revenueText,
  shareText,
} from './BusinessAnalytics';

// Everything is local time; dates are built with the local constructor, so any zone gives the same.
const NOW = new Date(2027, 1, 14, 10, 30); // 14 Feb 2027
/**
 * Only `toMillis` and `toDate` are provided, so code under test that calls another timestamp
 * method would fail here.
 */
const stamp = (d: Date) => ({ toMillis: () => d.getTime(), toDate: () => d });
const MINUTE = 60_000;

describe('the six months', () => {
  it.each([
    [new Date(2027, 1, 14), 'Sep'],
    [new Date(2027, 0, 31), 'Aug'],
  ])('ending in the month of %p roll back over the year end', (now, first) => {
    // 31 January is the awkward start: stepping a date back month by month from the 31st can
    // overflow, as 31 November becomes 1 December and a month is lost.
    const months = lastSixMonths(now);
    expect(months).toHaveLength(6);
    expect(months[5]).toEqual({ year: now.getFullYear(), month: now.getMonth() });
    expect(computeFigures([], [], now).monthLabels[0]).toBe(first);
  });

  it('put a payment of last December into its own bar, not into this year', () => {
    const f = computeFigures(
      [],
      [
        { amountPaid: 1000, timestamp: stamp(new Date(2026, 11, 20)) },
        { amountPaid: 500, timestamp: stamp(new Date(2025, 11, 20)) }, // a year too early
        { amountPaid: 10, createdAt: '2027-02-03' },
      ],
      NOW,
    );
    expect(f.monthLabels).toEqual(['Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb']);
    // The 1000 of December 2026 lands at index 3. The 500 of December 2025 shares the month number
    // but not the year, so no bar shows it.
    expect(f.monthlyRevenue).toEqual([0, 0, 0, 1000, 0, 10]);
    // Total revenue is not limited to the six months: 1000 + 500 + 10 = 1510. The last payment has
    // only a `createdAt` string, which is enough to place it in February and make it the one new
    // joinee.
    expect(f.revenue).toBe(1510);
    expect(f.newJoinees).toBe(1);
  });
});

describe('plan slices', () => {
  // A `Map` iterates in insertion order, so the order of the pairs stands for the order in which
  // plans first occurred.
  const counts = (pairs: [string, number][]) => new Map(pairs);

  it('give the top four plans their own slice and the rest to "Others", shares summing to 100 %', () => {
    const slices = buildPlanSlices(
      counts([
        ['1 Month', 5],
        ['3 Months', 4],
        ['6 Months', 3],
        ['12 Months', 2],
        ['Student', 1],
        ['Couple', 1],
      ]),
    );
    // The counts add up to 16, so 5 / 16 = 0.3125 prints as 31% and 2 / 16 = 0.125 as 13%.
    // "Others" joins Student and Couple, 1 + 1 = 2. The printed values add up to 101 because each
    // is rounded by itself.
    expect(slices.map((s) => [s.label, s.colour, shareText(s.share)])).toEqual([
      ['1 Month', 'green', '31%'],
      ['3 Months', 'blue', '25%'],
      ['6 Months', 'amber', '19%'],
      ['12 Months', 'red', '13%'],
      ['Others', 'grey', '13%'],
    ]);
    // The unrounded shares are what must sum to 1; the tolerance only allows for floating-point
    // error.
    expect(slices.reduce((sum, s) => sum + s.share, 0)).toBeCloseTo(1, 12);
  });

  it('keep equal counts in the order the plans first occurred, and add no "Others" for four', () => {
    const slices = buildPlanSlices(
      counts([
        ['B', 1],
        ['A', 2],
        ['C', 1],
        ['D', 2],
      ]),
    );
    // A and D have 2 each and B and C have 1, so each pair keeps its order from the input.
    expect(slices.map((s) => s.label)).toEqual(['A', 'D', 'B', 'C']);
    expect(buildPlanSlices(new Map())).toEqual([]);
  });

  it.each([
    [0.125, '13%'],
    [0.135, '14%'],
    [0.0049, '0%'],
    [0.005, '1%'],
    [1, '100%'],
  ])('share %p prints as %p (halves away from zero)', (share, text) => expect(shareText(share)).toBe(text));
});

describe('bars', () => {
  it.each([
    ['1000 and 10: the small one clamped up', [0, 0, 0, 1000, 0, 10], [0.04, 0.04, 0.04, 1, 0.04, 0.04], 3],
    ['nothing at all', [0, 0, 0, 0, 0, 0], [0.04, 0.04, 0.04, 0.04, 0.04, 0.04], 0],
    ['two equal highest: the earlier wins', [0, 500, 250, 500, 0, 0], [0.04, 1, 0.5, 1, 0.04, 0.04], 1],
  ])('%s', (_, monthly, heights, highlighted) => {
    // A height is the month's amount divided by the highest, with a floor of 0.04: 10 / 1000 =
    // 0.01 is raised to 0.04, while 250 / 500 stays 0.5. With no revenue at all there is no
    // highest amount to divide by, and every bar gets the floor.
    expect(barHeights(monthly)).toEqual(heights);
    expect(highlightedMonthOf(monthly)).toBe(highlighted);
  });
});

describe('active members', () => {
  const midnight = (d: number) => new Date(2027, 1, d);
  // `NOW` is 10:30 on the 14th, so a plan that ended at midnight on the 14th is already past by
  // the clock yet still counts; the comparison is by day. An end date stored as a string is
  // treated as no end date, which is why the one from 2020 stays active.
  it.each([
    ['linked without any end date', { status: 'linked' }, true],
    ['"Active" in capitals', { status: 'Active' }, true],
    ['pending', { status: 'pending' }, false],
    [
      'ending today at midnight: holds through its last day',
      { status: 'linked', planEndDate: stamp(midnight(14)) },
      true,
    ],
    ['ended yesterday', { status: 'linked', planEndDate: stamp(midnight(13)) }, false],
    [
      'planEndDate first, even when endDate lies ahead',
      { status: 'linked', planEndDate: stamp(midnight(13)), endDate: stamp(midnight(28)) },
      false,
    ],
    ['an end date that is no time', { status: 'linked', planEndDate: '2020-01-01' }, true],
  ])('%s', (_, data, active) => expect(isActiveMembership(data, NOW)).toBe(active));

  it('count a minute-past end on the same day as still running', () => {
    const end = new Date(NOW.getTime() - MINUTE);
    expect(isActiveMembership({ status: 'linked', planEndDate: stamp(end) }, NOW)).toBe(true);
  });
});

describe('amounts, dates and the recent list', () => {
  // Text has to be a number as a whole: "1,499" gives 0, not the 1 that `parseFloat` would read.
  // `NaN` also becomes 0, since a single one would turn the entire sum into `NaN`.
  it.each([
    [1499, 1499],
    ['1499', 1499],
    [' 999.50 ', 999.5],
    ['1,499', 0],
    ['abc', 0],
    [undefined, 0],
    [Number.NaN, 0],
  ])('amount %p adds %p', (stored, value) => expect(amountOf(stored)).toBe(value));

  // Labels go by calendar day, not by elapsed hours: 23:59 on the 13th is under eleven hours
  // before `NOW` and still reads "Yesterday". A date ahead of `NOW` is printed as a plain date.
  it.each([
    [new Date(2027, 1, 14, 0, 1), 'Today'],
    [new Date(2027, 1, 13, 23, 59), 'Yesterday'],
    [new Date(2027, 1, 15, 9, 0), '15 Feb'],
    [new Date(2027, 0, 3), '3 Jan'],
  ])('a payment on %p reads %p', (date, label) => expect(formatPaymentDate(date, NOW)).toBe(label));

  it('count a payment without a date as this month and today, and keep the five newest in order', () => {
    const txns = [
      { userId: 'a', planName: '1 Month', amountPaid: 100, timestamp: stamp(new Date(2027, 0, 5)) },
      { userId: 'b', amountPaid: 100 },
      { userId: 'c', planName: '1 Month', amountPaid: 100, timestamp: stamp(new Date(2027, 1, 1)) },
      { userId: 'd', planName: '3 Months', amountPaid: 100, timestamp: stamp(new Date(2026, 10, 1)) },
      { userId: 'e', planName: '1 Month', amountPaid: 100, timestamp: stamp(new Date(2027, 1, 1)) },
      { planName: '1 Month', amountPaid: 100.5, timestamp: stamp(new Date(2026, 9, 1)) },
    ];
    const f = computeFigures([], txns, NOW);
    // The undated payment of b counts as `NOW` and comes first; c and e share 1 February and keep
    // their input order. The sixth payment, from October, is the oldest and drops out.
    expect(f.recent.map((r) => r.memberId)).toEqual(['b', 'c', 'e', 'a', 'd']);
    expect(f.recent[0].plan).toBe('Subscription');
    expect(formatPaymentDate(f.recent[0].date, NOW)).toBe('Today');
    // The three are b, c and e, whose payments fall in February.
    expect(f.newJoinees).toBe(3);
    // Three different plan labels occur: "1 Month", "3 Months" and the "Subscription" that b gets
    // for lack of a name.
    expect(f.activePlans).toBe(3);
    // Five payments of 100 and one of 100.5 make 600.5, which is rounded up; the payment left out
    // of the recent list still counts.
    expect(revenueText(f.revenue)).toBe('₹601');
  });
});
