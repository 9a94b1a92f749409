/*
 * Checks how a stored membership is read, how its status and day counts follow from its end date,
 * and how a renewal's period is stacked on the current one. The rule running through it is that
 * the end date names the last valid day: counts compare local calendar dates, and a plan expires
 * when the next local day begins. Most checks pass the current time and the zone explicitly, and a
 * few leave the zone out to cover the device's own. The clock tests feed the same counts from a
 * synced ServerClock on a fake time source.
 */
import {
  GymMembership,
  MembershipStatus,
  calculateStackedEndDate,
  planMonthsForDays,
  stackedPeriod,
} from './GymMembership';
import { indiaTimeZone, utcTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { ServerClock } from '@/utils/ServerClock';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** An instant given as a wall-clock time in a zone. */
function at(zone: TimeZoneRule, y: number, mo: number, d: number, h = 0, mi = 0): number {
  // Hours and minutes are added as elapsed time to local midnight. That equals the wall-clock time
  // because India and UTC have no daylight-saving shifts; in a zone that has them, it could be an
  // hour off on the day of a change.
  return zone.midnightOf({ year: y, month: mo, day: d }) + h * HOUR + mi * MIN;
}

/**
 * A membership reduced to what the day counts need: a status whose outcome depends on the end
 * date, and that date. Null stands for a membership without one.
 */
function linked(endMs: number | null): GymMembership {
  return new GymMembership({ status: 'linked', endDate: endMs === null ? null : new Date(endMs) });
}

describe('GymMembership.fromData', () => {
  // The status comes out trimmed and in lower case, and the two dates arrive in different stored
  // forms, plain milliseconds and an object with seconds. Both must end up as the same kind of
  // Date.
  it('reads a linked request', () => {
    const end = Date.UTC(2026, 3, 10);
    const m = GymMembership.fromData(
      {
        plan: '3 Months',
        status: ' Linked ',
        startDate: Date.UTC(2026, 0, 10),
        endDate: { seconds: end / 1000 },
      },
      'req-1',
    );
    expect(m).toMatchObject({ id: 'req-1', planName: '3 Months', status: 'linked' });
    expect(m.startDate?.getTime()).toBe(Date.UTC(2026, 0, 10));
    expect(m.endDate?.getTime()).toBe(end);
  });

  // The keys are tried in the order endDate, planEndDate, expiryDate, gymPlanExpiresAt. A value
  // that cannot be read as a time does not end the search: with `endDate: true` and a null
  // `planEndDate`, the 3000 in `expiryDate` is used.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['endDate first', { endDate: 1000, planEndDate: 2000 }, 1000],
    ['endDate as free text is passed over', { endDate: '10 April', planEndDate: 2000 }, 2000],
    ['expiryDate after two unreadable keys', { endDate: true, planEndDate: null, expiryDate: 3000 }, 3000],
    ['the user-document name last', { gymPlanExpiresAt: 4000 }, 4000],
    ['nothing readable', { endDate: 'x', expiryDate: {} }, null],
  ])('end date: %s', (_label, data, expected) => {
    expect(GymMembership.fromData(data).endDate?.getTime() ?? null).toBe(expected);
  });

  // `plan` wins over `planName` and `status` over `membershipStatus`, the second of each pair
  // being used when the first is missing. Numbers are turned into text, and a request that names
  // no plan gets "Standard Plan".
  it.each<[Record<string, unknown>, string, string]>([
    [{ plan: 'Gold', planName: 'Silver' }, 'Gold', ''],
    [{ planName: 'Silver', membershipStatus: 'ACTIVE' }, 'Silver', 'active'],
    [{ status: 'pending', membershipStatus: 'active' }, 'Standard Plan', 'pending'],
    [{ plan: 12, status: 5 }, '12', '5'],
  ])('plan name and status of %j', (data, planName, status) => {
    expect(GymMembership.fromData(data)).toMatchObject({ planName, status });
  });

  it('reads a snapshot without data as an empty membership with its id', () => {
    const m = GymMembership.fromFirestore({ id: 'r9', data: () => undefined });
    expect(m).toMatchObject({ id: 'r9', planName: 'Standard Plan', status: '', endDate: null });
    // An empty status counts as expired, so a request whose data is gone never appears as a
    // running plan.
    expect(m.calculatedStatus(Date.now())).toBe(MembershipStatus.expired);
  });
});

// Days are counted between local midnights; the same table must hold for an Indian phone and a UTC one.
describe.each<[string, TimeZoneRule]>([
  ['Asia/Kolkata', indiaTimeZone],
  ['UTC', utcTimeZone],
])('day counting in %s', (_zone, zone) => {
  // The columns after the label are the current time, the end, the days remaining, the days past
  // expiry, whether it is past expiry, and the status.
  type Row = [string, number, number, number, number, boolean, MembershipStatus];
  const today = (h: number, mi = 0) => at(zone, 2026, 3, 10, h, mi);
  // Day 0 is used on purpose further down: it is the day before 1 March, 28 February 2026, which
  // lies ten days before the 10th.
  const day = (d: number, h = 0, mi = 0) => at(zone, 2026, 3, d, h, mi);
  // Clock times within a day must not change a count. An end at 23:59 yesterday is one day past at
  // midnight, though a single minute has gone by, and an end tomorrow is one day ahead even at
  // 23:59. Five days remaining is still expiring soon and six is active. The two counts are never
  // both above zero, and the last valid day has 0 in each while not being past expiry.
  it.each<Row>([
    ['ends today at 00:00', today(10), day(10), 0, 0, false, MembershipStatus.expiringSoon],
    [
      'ends today at 23:59, now just after midnight',
      today(0, 1),
      day(10, 23, 59),
      0,
      0,
      false,
      MembershipStatus.expiringSoon,
    ],
    [
      'ended yesterday 23:59, now one minute past midnight',
      today(0, 0),
      day(9, 23, 59),
      0,
      1,
      true,
      MembershipStatus.expired,
    ],
    [
      'ends tomorrow, one minute before midnight',
      today(23, 59),
      day(11),
      1,
      0,
      false,
      MembershipStatus.expiringSoon,
    ],
    ['5 days ahead', today(9), day(15, 23, 59), 5, 0, false, MembershipStatus.expiringSoon],
    ['6 days ahead', today(23, 59), day(16), 6, 0, false, MembershipStatus.active],
    ['10 days ago', today(12), day(0), 0, 10, true, MembershipStatus.expired],
    [
      'across a year end',
      at(zone, 2025, 12, 31, 22),
      at(zone, 2026, 1, 6),
      6,
      0,
      false,
      MembershipStatus.active,
    ],
    [
      'across a leap day',
      at(zone, 2028, 2, 28, 12),
      at(zone, 2028, 3, 1),
      2,
      0,
      false,
      MembershipStatus.expiringSoon,
    ],
  ])('%s', (_label, now, end, remaining, pastDays, isPast, status) => {
    const m = linked(end);
    expect(m.remainingDays(now, zone)).toBe(remaining);
    expect(m.daysPastExpiry(now, zone)).toBe(pastDays);
    expect(m.isPastExpiry(now, zone)).toBe(isPast);
    expect(m.calculatedStatus(now, zone)).toBe(status);
  });
});

describe('time zones', () => {
  // 10 March 18:30 UTC is midnight in India: a plan ending that UTC afternoon has already ended there.
  const end = Date.UTC(2026, 2, 10, 12, 0);
  // In India this is 00:30 on 11 March, while the plan's end, 12:00 UTC, was 17:30 on the 10th. In
  // UTC both fall on 10 March.
  const now = Date.UTC(2026, 2, 10, 19, 0);

  it('decides by the local date of the zone, not by the UTC date', () => {
    // Same membership, same instant: UTC sees the last valid day with 0 days left, and India sees
    // the day after it.
    expect(linked(end).calculatedStatus(now, utcTimeZone)).toBe(MembershipStatus.expiringSoon);
    expect(linked(end).calculatedStatus(now, indiaTimeZone)).toBe(MembershipStatus.expired);
    expect(linked(end).daysPastExpiry(now, indiaTimeZone)).toBe(1);
  });

  it('puts India at +05:30 on every instant, as the platform zone database does', () => {
    const kolkata = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' });
    // The samples start one minute before India's midnight, 18:30 UTC, and go on in half-hour
    // steps. They cross the change of day and of year, where a wrong offset would show up as a
    // different date.
    for (let ms = Date.UTC(2025, 11, 31, 18, 29); ms < Date.UTC(2026, 0, 2); ms += 30 * MIN) {
      const { year, month, day } = indiaTimeZone.dateOf(ms);
      const ours = `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
      // The en-CA locale writes dates as year-month-day with leading zeros, so its output can be
      // compared directly with the text built above.
      expect(ours).toBe(kolkata.format(ms));
    }
  });

  // Dates made with the local constructor follow whatever zone the test machine has, so this holds
  // anywhere. It also shows that the current time may be given as a Date instead of milliseconds.
  it("uses the phone's own zone when none is given", () => {
    const m = linked(new Date(2026, 2, 10, 23, 59).getTime());
    expect(m.remainingDays(new Date(2026, 2, 10, 0, 1))).toBe(0);
    expect(m.isPastExpiry(new Date(2026, 2, 11, 0, 0))).toBe(true);
  });
});

describe('calculatedStatus', () => {
  const zone = indiaTimeZone;
  const now = at(zone, 2026, 3, 10, 12);
  const future = at(zone, 2026, 4, 30);
  const past = at(zone, 2026, 2, 1);
  // The status is looked at before the date. Pending and approved requests keep their state even
  // with an end in the past, because their outcome does not depend on it. For linked and active
  // the date decides, and a missing one means expired. The remaining statuses, the empty one
  // included, are expired however far ahead the end lies.
  it.each<[string, number | null, MembershipStatus]>([
    ['pending', past, MembershipStatus.pending],
    ['cash_pending', null, MembershipStatus.pending],
    ['approved', past, MembershipStatus.approvedAwaitingScan],
    ['approved_awaiting_scan', future, MembershipStatus.approvedAwaitingScan],
    ['Linked ', future, MembershipStatus.active],
    ['active', future, MembershipStatus.active],
    ['linked', null, MembershipStatus.expired],
    ['active', past, MembershipStatus.expired],
    ['rejected', future, MembershipStatus.expired],
    ['superseded', future, MembershipStatus.expired],
    ['revoked', future, MembershipStatus.expired],
    ['suspended', future, MembershipStatus.expired],
    ['', future, MembershipStatus.expired],
  ])('status %j', (status, end, expected) => {
    const m = new GymMembership({ status, endDate: end === null ? null : new Date(end) });
    expect(m.calculatedStatus(now, zone)).toBe(expected);
  });

  // Zero alone cannot tell a missing end date from the last valid day. Code that needs the
  // difference has to look at the status, which is expired without a date and expiring soon on
  // that day.
  it('counts 0 days either way without an end date', () => {
    expect(linked(null).remainingDays(now, zone)).toBe(0);
    expect(linked(null).daysPastExpiry(now, zone)).toBe(0);
  });
});

describe('with the server-synced clock', () => {
  const zone = indiaTimeZone;
  const serverNow = at(zone, 2026, 3, 10, 20);
  const membership = linked(at(zone, 2026, 3, 15)); // 5 days left by the server's calendar

  // A hand-driven time source with two independent clocks: the device's wall clock, which a user
  // can change, and a monotonic one that stands for time really passing. The functions read the
  // object's fields when called, so a test moves time by assigning to them after the ServerClock
  // has been built.
  function fakeSource(deviceMs: number) {
    const source = {
      device: deviceMs,
      mono: 1_000,
      deviceNow: () => source.device,
      monotonicNow: () => source.mono,
    };
    return source;
  }

  it('counts on the device clock until the first sync, then on server time whatever the device says', () => {
    const source = fakeSource(serverNow + 3 * DAY); // the phone is set three days ahead
    const clock = new ServerClock(source);
    // Before a sync there is just the device's date to go by: 13 March, two days before the end on
    // the 15th.
    expect(membership.remainingDays(clock.now(), zone)).toBe(2);

    expect(clock.beginSync()).toBe(true);
    clock.completeSync({ seconds: serverNow / 1000, nanoseconds: 0 });
    expect(membership.remainingDays(clock.now(), zone)).toBe(5);
    // The offset is server time minus device time, so it is negative for a phone that runs ahead.
    expect(clock.offsetMillis()).toBe(-3 * DAY);

    source.device -= 30 * DAY; // the user winds the phone back a month
    // After the sync, time moves on by the monotonic clock. That one has not changed, so winding
    // the device back leaves the count at 5; a clock adding the stored offset to the device time
    // would drift by the whole 30 days.
    expect(membership.remainingDays(clock.now(), zone)).toBe(5);
    expect(membership.calculatedStatus(clock.now(), zone)).toBe(MembershipStatus.expiringSoon);

    source.mono += 4 * HOUR; // real time passes: past midnight in India
    // 20:00 on 10 March plus four hours is 00:00 on the 11th in India, and the new local date
    // takes one day off.
    expect(membership.remainingDays(clock.now(), zone)).toBe(4);
  });

  it('lets the expiry day run out on server time', () => {
    const source = fakeSource(serverNow - 2 * DAY); // the phone is behind
    const clock = new ServerClock(source);
    clock.beginSync();
    // The server's time is 23:58 on the plan's last day, although the end itself is stored as the
    // midnight that opened that day. Two more minutes reach 16 March, and the plan is over.
    clock.completeSync(new Date(at(zone, 2026, 3, 15, 23, 58)));
    expect(membership.isPastExpiry(clock.now(), zone)).toBe(false);
    source.mono += 2 * MIN;
    expect(membership.isPastExpiry(clock.now(), zone)).toBe(true);
    expect(membership.daysPastExpiry(clock.now(), zone)).toBe(1);
  });
});

describe('period stacking', () => {
  // The neighbouring values pin the limits: up to 45 days is 1 month, up to 135 is 3, up to 270 is
  // 6, and anything tested above that is 12. Zero days still buys a month, so a plan without a
  // usable length does not give an empty period.
  it.each<[number, 1 | 3 | 6 | 12]>([
    [0, 1],
    [30, 1],
    [45, 1],
    [46, 3],
    [90, 3],
    [135, 3],
    [136, 6],
    [270, 6],
    [271, 12],
    [365, 12],
  ])('a plan of %i days buys %i months', (days, months) => {
    expect(planMonthsForDays(days)).toBe(months);
  });

  describe.each<[string, TimeZoneRule]>([
    ['Asia/Kolkata', indiaTimeZone],
    ['UTC', utcTimeZone],
  ])('in %s', (_zone, zone) => {
    const local = (y: number, mo: number, d: number, h = 0, mi = 0) => at(zone, y, mo, d, h, mi);
    type Row = [string, number | null, number, number, number, number];
    // The old end becomes the start just when it lies on a later local day than now; otherwise the
    // period starts at the current moment. Days are first turned into months and then added by the
    // calendar, so 28 days from 15 December end on 15 January, not 12 January. A start keeps its
    // time of day, as in the 18:00 on 31 August, while the end is cut to local midnight and to the
    // month's last day.
    it.each<Row>([
      // label, current expiry, now, plan days, expected start, expected end
      [
        'renewed before expiry: stacks on the old end',
        local(2026, 3, 10),
        local(2026, 3, 1, 10),
        30,
        local(2026, 3, 10),
        local(2026, 4, 10),
      ],
      [
        'renewed on the expiry day: starts now, same last day',
        local(2026, 3, 10),
        local(2026, 3, 10, 9),
        30,
        local(2026, 3, 10, 9),
        local(2026, 4, 10),
      ],
      [
        'renewed after expiry: starts now',
        local(2026, 3, 1),
        local(2026, 3, 10, 15, 45),
        30,
        local(2026, 3, 10, 15, 45),
        local(2026, 4, 10),
      ],
      [
        'no current expiry',
        null,
        local(2026, 3, 10, 23, 59),
        30,
        local(2026, 3, 10, 23, 59),
        local(2026, 4, 10),
      ],
      ['31 January + 1 month', null, local(2026, 1, 31, 8), 30, local(2026, 1, 31, 8), local(2026, 2, 28)],
      [
        '31 January + 1 month in a leap year',
        null,
        local(2028, 1, 31, 8),
        30,
        local(2028, 1, 31, 8),
        local(2028, 2, 29),
      ],
      [
        '30 November + 3 months',
        local(2025, 11, 30),
        local(2025, 11, 20),
        90,
        local(2025, 11, 30),
        local(2026, 2, 28),
      ],
      [
        '30 November + 3 months into a leap year',
        local(2027, 11, 30),
        local(2027, 11, 1),
        90,
        local(2027, 11, 30),
        local(2028, 2, 29),
      ],
      [
        '15 December + 1 month carries into the next year',
        local(2026, 12, 15),
        local(2026, 12, 1),
        28,
        local(2026, 12, 15),
        local(2027, 1, 15),
      ],
      [
        '31 August + 6 months',
        local(2026, 8, 31, 18),
        local(2026, 8, 1),
        180,
        local(2026, 8, 31, 18),
        local(2027, 2, 28),
      ],
      [
        'a year on 29 February',
        local(2028, 2, 29),
        local(2028, 2, 1),
        365,
        local(2028, 2, 29),
        local(2029, 2, 28),
      ],
    ])('%s', (_label, expiry, now, days, start, end) => {
      const period = stackedPeriod(expiry === null ? null : new Date(expiry), days, now, zone);
      expect(period.start.getTime()).toBe(start);
      expect(period.end.getTime()).toBe(end);
      // The end calculated on its own must equal the end of the full period. This call passes the
      // expiry as raw milliseconds and the current time as a Date, the reverse of the call above,
      // so both input forms are covered.
      expect(calculateStackedEndDate(expiry, days, new Date(now), zone).getTime()).toBe(end);
    });
  });

  it('ends at local midnight: 00:00 in India is 18:30 UTC of the day before', () => {
    // 06:00 UTC is 11:30 on 10 March in India, so the last day is 10 April, whose midnight there
    // is 18:30 UTC on the 9th.
    const end = calculateStackedEndDate(null, 30, Date.UTC(2026, 2, 10, 6), indiaTimeZone);
    expect(end.toISOString()).toBe('2026-04-09T18:30:00.000Z');
  });

  it('reads the current expiry in any stored time form', () => {
    const now = at(indiaTimeZone, 2026, 3, 1);
    const expiry = at(indiaTimeZone, 2026, 3, 10);
    const expected = at(indiaTimeZone, 2026, 4, 10);
    for (const stored of [expiry, new Date(expiry), { seconds: expiry / 1000, nanoseconds: 0 }]) {
      expect(calculateStackedEndDate(stored, 30, now, indiaTimeZone).getTime()).toBe(expected);
    }
    // An expiry that cannot be read counts as none, so the period runs from now, 1 March, to 1
    // April instead of failing.
    expect(calculateStackedEndDate('not a date', 30, now, indiaTimeZone).getTime()).toBe(
      at(indiaTimeZone, 2026, 4, 1),
    );
  });

  it('gives an end that is the last valid day of the new period', () => {
    const now = at(indiaTimeZone, 2026, 3, 10, 9);
    // Feeds the calculated end back into a membership, tying the two halves together: the midnight
    // written by a renewal has to be read as a whole valid day. If either side changed its meaning
    // of the end date, members would gain or lose a day.
    const renewed = linked(calculateStackedEndDate(null, 30, now, indiaTimeZone).getTime());
    expect(renewed.calculatedStatus(at(indiaTimeZone, 2026, 4, 10, 23, 59), indiaTimeZone)).toBe(
      MembershipStatus.expiringSoon,
    );
    expect(renewed.calculatedStatus(at(indiaTimeZone, 2026, 4, 11), indiaTimeZone)).toBe(
      MembershipStatus.expired,
    );
  });

  it("uses the phone's own zone when none is given", () => {
    expect(calculateStackedEndDate(null, 30, new Date(2026, 0, 31, 15, 0))).toEqual(new Date(2026, 1, 28));
  });
});
