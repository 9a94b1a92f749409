/*
 * Runs the check-in service against a test backend that is started once and shared by both groups.
 * The first group writes through the service and reads the stored documents back, including writes
 * the backend refuses. The second mostly seeds records and gym calendars directly, with chosen
 * days and server times, and checks the streak computed from them. Each test creates its own
 * member, so attendance records do not mix, while gym documents are common to all tests.
 */
import { dayKeyAt, dayKeyOfDate, shiftDays } from '@/features/attendance/models/Attendance';
import { indiaTimeZone } from '@/utils/LocalCalendar';
import { type AttendanceBackend, GYM, OTHER_GYM, startAttendanceBackend } from '@/testing/attendanceBackend';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
let world: AttendanceBackend;

// Started once for the whole run, so whatever a test writes is still there for the tests after it.
beforeAll(async () => {
  world = await startAttendanceBackend();
});
afterAll(() => world.close());

/**
 * Record paths are built from this key, so the service under test has to derive its day in the
 * same zone for the reads to find anything.
 */
const today = () => dayKeyAt(Date.now(), indiaTimeZone);
/** The key of the day `n` days before today in India. */
const daysAgo = (n: number) => dayKeyOfDate(shiftDays(indiaTimeZone.dateOf(Date.now()), -n));

describe('checking in', () => {
  // The three calls build on each other: check in, check out, then a second check-in that must
  // change nothing.
  it('records the day once, also after a check-out, and keeps the first record', async () => {
    const asha = await world.member('Asha');
    const phone = world.serviceFor(asha.db);

    await expect(phone.markCheckIn(GYM, asha.uid)).resolves.toBe(true);
    const first = await world.read(`users/${asha.uid}/attendance/${today()}`);
    expect(first).toMatchObject({
      checkIn: expect.stringMatching(/^\d{2}:\d{2} (AM|PM)$/),
      checkOut: null,
      dateString: today(),
      gymId: GYM,
      verifiedVia: 'Smart_Context_QR',
    });

    // Leaving first means the second check-in meets a record with both times filled in, which must
    // still count as attended.
    await phone.checkOut(asha.uid, today());
    // The second attempt uses another `verifiedVia` on purpose: had it written anything, the
    // stored value would read 'Manual'.
    await expect(phone.markCheckIn(GYM, asha.uid, { verifiedVia: 'Manual' })).resolves.toBe(false);
    const after = await world.read(`users/${asha.uid}/attendance/${today()}`);
    expect(after).toMatchObject({ checkIn: first!.checkIn, verifiedVia: 'Smart_Context_QR' });
    expect(after!.checkOut).toMatch(/^\d{2}:\d{2} (AM|PM)$/);
  });

  it('leaves one record when two phones of the member check in at the same moment', async () => {
    const ravi = await world.member('Ravi');
    // The same account on a second documents client: two phones.
    const otherDb = world.backend.dbFor(ravi.auth);
    // Either phone may win, so the test fixes no order. The transaction that comes second has to
    // see the other's record and return false.
    const results = await Promise.all([
      world.serviceFor(ravi.db).markCheckIn(GYM, ravi.uid),
      world.serviceFor(otherDb).markCheckIn(GYM, ravi.uid, { verifiedVia: 'Manual' }),
    ]);
    // Keeps only the true results: exactly one phone may be told that it wrote the record.
    expect(results.filter(Boolean)).toHaveLength(1);
    const records = await world.attendanceOf(ravi.uid);
    expect(records).toHaveLength(1);
    // The record is the one whose phone was told it wrote it.
    expect(records[0].verifiedVia).toBe(results[0] ? 'Smart_Context_QR' : 'Manual');
  });

  // This member's fields name no gym. The empty id must be stored as it is, neither refused nor
  // left out.
  it('logs a punch without a gym as the empty gym id', async () => {
    const meera = await world.member('Meera', { name: 'Meera', role: 'user' });
    await expect(
      world.serviceFor(meera.db).markCheckIn('', meera.uid, { verifiedVia: 'Manual' }),
    ).resolves.toBe(true);
    expect(await world.read(`users/${meera.uid}/attendance/${today()}`)).toMatchObject({
      gymId: '',
      verifiedVia: 'Manual',
    });
  });

  // Undefined fields leave the member as the helper creates one, so only the gym is wrong in the
  // first row. The second row has the right gym but a plan that ended three days ago.
  it.each([
    ['at another gym', OTHER_GYM, undefined],
    [
      'after the plan ended',
      GYM,
      {
        name: 'Old',
        linkedGymId: GYM,
        isVerifiedMember: true,
        gymPlanExpiresAt: new Date(Date.now() - 3 * DAY),
      },
    ],
  ])('is refused %s and writes nothing', async (_name, gymId, fields) => {
    const person = await world.member('Refused', fields);
    // The service does not look at membership itself, so the refusal has to come from the backend
    // and pass through the transaction unchanged.
    await expect(world.serviceFor(person.db).markCheckIn(gymId, person.uid)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await world.attendanceOf(person.uid)).toEqual([]);
  });

  // A check-out is an update, which does not create a missing document.
  it('fails a check-out of a day without a record with not-found', async () => {
    const kiran = await world.member('Kiran');
    await expect(world.serviceFor(kiran.db).checkOut(kiran.uid, today())).rejects.toMatchObject({
      code: 'not-found',
    });
  });
});

describe('the streak from stored records', () => {
  // The streak takes the day from the document's id and uses the server time only to decide which
  // records are loaded, so `atMs` can be set apart from `day`.
  const record = (day: string, atMs: number, gymId = GYM) => ({
    checkIn: '07:00 AM',
    checkOut: null,
    timestamp: new Date(atMs),
    dateString: day,
    gymId,
    verifiedVia: 'Smart_Context_QR',
  });

  it('counts consecutive days, skipping the gym’s days off', async () => {
    const neha = await world.member('Neha');
    // Weekday in India, Monday 1 to Sunday 7. Adding 5.5 hours makes the UTC day the Indian one;
    // then Sunday, 0 in JavaScript, becomes (0 + 6) % 7 + 1 = 7, and Monday becomes (1 + 6) % 7 +
    // 1 = 1.
    const weekdayOf = (n: number) =>
      ((new Date(Date.now() - n * DAY + 5.5 * 3_600_000).getUTCDay() + 6) % 7) + 1;
    // Attended 1, 3, 5 and 7 days ago; 2 is a holiday and 4 a weekly off day. Day 6 has neither a
    // record nor an excuse, so the run ends there with three attended days.
    await world.seed({
      [`gyms/${GYM}`]: {
        name: 'Iron Temple Fitness',
        ownerId: world.owner.uid,
        holidays: [daysAgo(2)],
        weeklyOffDays: [weekdayOf(4)],
      },
      [`users/${neha.uid}/attendance/${daysAgo(1)}`]: record(daysAgo(1), Date.now() - 1 * DAY),
      [`users/${neha.uid}/attendance/${daysAgo(3)}`]: record(daysAgo(3), Date.now() - 3 * DAY),
      [`users/${neha.uid}/attendance/${daysAgo(5)}`]: record(daysAgo(5), Date.now() - 5 * DAY),
      // Before a gap: not part of the run.
      [`users/${neha.uid}/attendance/${daysAgo(7)}`]: record(daysAgo(7), Date.now() - 7 * DAY),
    });
    const phone = world.serviceFor(neha.db);
    // Yesterday, the holiday, the day before, the weekly off day, the day before that.
    await expect(phone.calculateStreak(GYM, neha.uid)).resolves.toBe(3);
    // Without the gym's calendar the holiday breaks the run.
    await expect(phone.calculateStreak('', neha.uid)).resolves.toBe(1);
    // A gym without a document falls back to the empty calendar, so the result equals that of the
    // empty gym id.
    await expect(phone.calculateStreak('no-such-gym', neha.uid)).resolves.toBe(1);
  });

  // The expected 1 relies on the streak window being shorter than 130 days.
  it('looks no further back than the window the records are loaded for', async () => {
    const old = await world.member('Oldtimer');
    await world.seed({
      [`users/${old.uid}/attendance/${daysAgo(1)}`]: record(daysAgo(1), Date.now() - 1 * DAY),
      // Stored under yesterday's id, but its server time lies before the window.
      [`users/${old.uid}/attendance/${daysAgo(2)}`]: record(daysAgo(2), Date.now() - 130 * DAY),
    });
    await expect(world.serviceFor(old.db).calculateStreak('', old.uid)).resolves.toBe(1);
  });

  // The parsing error must reach the caller: treating a bad calendar as empty would quietly give a
  // wrong streak.
  it('fails when the gym’s calendar is malformed', async () => {
    const tara = await world.member('Tara');
    await world.seed({
      [`gyms/${OTHER_GYM}`]: { name: 'Sahyadri', ownerId: 'x', weeklyOffDays: ['Sunday'] },
    });
    await expect(world.serviceFor(tara.db).calculateStreak(OTHER_GYM, tara.uid)).rejects.toThrow(
      /weeklyOffDays/,
    );
  });

  // Goes through a real check-in instead of seeding, so the time read back is the one the server
  // filled in.
  it('reads this month’s check-ins by their server time', async () => {
    const month = await world.member('Month');
    await world.serviceFor(month.db).markCheckIn(GYM, month.uid);
    const moments = await world.serviceFor(month.db).monthCheckIns(month.uid);
    expect(moments).toHaveLength(1);
    // A minute of tolerance covers the time between the write and this comparison.
    expect(Math.abs(moments[0].getTime() - Date.now())).toBeLessThan(60_000);
  });
});
