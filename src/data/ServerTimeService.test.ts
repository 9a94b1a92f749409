/*
 * Checks that the clock follows the phone until one round trip has taught it the server's time,
 * and ignores the phone afterwards. Each test builds its own service over a fake phone whose wall
 * clock is days off, while the probe goes through a real client of the test back end. The last
 * group feeds that clock into membership decisions, where a wrong day changes the status.
 */
import { doc, getDoc, type Firestore } from '@/backend/firestore';
import { GymMembership, MembershipStatus } from '@/features/memberships/models/GymMembership';
import { indiaTimeZone, utcTimeZone, type TimeZoneRule } from '@/utils/LocalCalendar';
import { startTestBackend, type TestBackend } from '@/testing';

import { SERVER_TIME_PROBE, ServerTimeService } from './ServerTimeService';

const DAY = 86_400_000;

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ identity: 'test' });
});

afterAll(() => backend.close());

/** A client of the test back end signed in as `uid` (signed out for null). */
const client = (uid: string | null): Firestore => backend.dbAs(uid);

/** A phone whose wall clock is `offsetDays` away from the real time and can be moved at will. */
function phone(offsetDays: number) {
  const source = {
    wallOffset: offsetDays * DAY,
    // Reads `source.wallOffset` at each call, so a test can move the wall clock after the service
    // is built. The monotonic reading below takes no offset, so such a jump does not change the
    // elapsed time.
    deviceNow: () => Date.now() + source.wallOffset,
    monotonicNow: () => performance.now(),
  };
  return source;
}

function clockOn(db: Firestore | null, offsetDays: number) {
  const source = phone(offsetDays);
  const service = new ServerTimeService(() => {
    // Thrown inside the `try` of `sync()`, so a missing database counts as a failed sync and does
    // not escape from `now()`.
    if (!db) throw new Error('no connection');
    return db;
  }, source);
  return { source, service };
}

/**
 * `now()` starts its sync without handing back a promise, so the tests poll `isSynced` every 10 ms
 * and give up after 3 seconds.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 3_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('ServerTimeService', () => {
  it('runs on the phone until the first now() has taught it the server time, then ignores the phone', async () => {
    const { source, service } = clockOn(client('asha'), -3);

    const before = service.now().getTime(); // starts the sync
    expect(Math.abs(before - (Date.now() - 3 * DAY))).toBeLessThan(1_000);

    await until(() => service.isSynced);
    // The tolerance of a second also covers the round trip's latency, which the service does not
    // compensate.
    expect(Math.abs(service.now().getTime() - Date.now())).toBeLessThan(1_000);

    // The wall clock jumps 43 days, from 3 behind to 40 ahead; the synced time must not follow.
    source.wallOffset = 40 * DAY; // the user sets the phone's clock forward
    expect(Math.abs(service.now().getTime() - Date.now())).toBeLessThan(1_000);
  });

  it('leaves the probe holding only the server timestamp', async () => {
    const db = client('ravi');
    const { service } = clockOn(db, 0);
    await service.sync();
    const probe = await getDoc(doc(db, SERVER_TIME_PROBE.collection, SERVER_TIME_PROBE.id));
    // The probe is set without merge, so each sync replaces the whole document and no other field
    // can stay in it.
    expect(Object.keys(probe.data() ?? {})).toEqual(['ts']);
    expect(Math.abs(probe.get('ts').toMillis() - Date.now())).toBeLessThan(2_000);
  });

  it.each<[string, () => Firestore | null]>([
    ['signed out (the probe is refused)', () => client(null)],
    ['without a database', () => null],
  ])('stays on the phone clock without a message when the sync fails: %s', async (_label, db) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service } = clockOn(db(), 2);
    await expect(service.sync()).resolves.toBeUndefined();
    expect(service.isSynced).toBe(false);
    // Still unsynced, so this `now()` starts another attempt and answers with the phone's time,
    // two days ahead.
    expect(Math.abs(service.now().getTime() - (Date.now() + 2 * DAY))).toBeLessThan(1_000);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('keeps one sync in flight: a second call returns at once', async () => {
    const { service } = clockOn(client('meera'), 0);
    // Runs as far as its first await, so the sync is already claimed when the second call asks and
    // that one returns without a round trip.
    const first = service.sync();
    await service.sync();
    expect(service.isSynced).toBe(false);
    await first;
    expect(service.isSynced).toBe(true);
  });
});

// A membership that really ends in 3 days, read on a phone whose clock is days off.
describe.each<[string, TimeZoneRule]>([
  ['Asia/Kolkata', indiaTimeZone],
  ['UTC', utcTimeZone],
])('membership status on the server-synced clock in %s', (_zone, zone) => {
  function membershipEnding(daysFromToday: number): GymMembership {
    const today = zone.dateOf(Date.now());
    // The day may run past the month's end, for example 30 + 3 = 33, and `midnightOf` has to carry
    // it over. The end is then set to 23:00 of that day in the zone under test.
    const end = zone.midnightOf({ ...today, day: today.day + daysFromToday });
    return new GymMembership({ status: 'linked', endDate: new Date(end + 23 * 3_600_000) });
  }

  // The days left are counted from the phone's own day: 3 - 10 is already past and reads as 0, 3 +
  // 10 gives 13, and a correct phone gives 3.
  it.each<[string, number, MembershipStatus, number]>([
    ['ten days ahead', 10, MembershipStatus.expired, 0],
    ['ten days behind', -10, MembershipStatus.active, 13],
    ['on time', 0, MembershipStatus.expiringSoon, 3],
  ])('a phone %s reads it by its own day until the sync', async (_label, offset, unsynced, daysLeft) => {
    const { service } = clockOn(client('kiran'), offset);
    const membership = membershipEnding(3);
    expect(membership.calculatedStatus(service.now(), zone)).toBe(unsynced);
    // No await separates this from the first `now()`, so the sync cannot have finished and both
    // lines see the phone's time.
    expect(membership.remainingDays(service.now(), zone)).toBe(daysLeft);

    await until(() => service.isSynced); // the first now() started the sync
    expect(membership.calculatedStatus(service.now(), zone)).toBe(MembershipStatus.expiringSoon);
    expect(membership.remainingDays(service.now(), zone)).toBe(3);
    expect(membership.daysPastExpiry(service.now(), zone)).toBe(0);
  });
});
