/*
 * Exercises processScannedData from scanned text to stored attendance, with a fake phone location
 * and a test attendance backend. Each case builds a context for one member, runs a scan and checks
 * the outcome, and where it matters the status texts, the location calls made and what was
 * written. The backend is started once before the tests and closed after them, so records from one
 * test are still there for the next. Points for the distance cases are computed from the gym's own
 * position, which lets the limits be tested closely.
 */
import { dayKeyAt } from '@/features/attendance/models/Attendance';
import { distanceInMeters } from '@/utils/GeoDistance';
import { indiaTimeZone } from '@/utils/LocalCalendar';
import type { DeviceLocation, DevicePosition, LocationPermission } from '@/platform/location/DeviceLocation';
import { locationTimeoutError } from '@/platform/location/DeviceLocation.types';
import { type AttendanceBackend, GYM, GYM_AT, startAttendanceBackend } from '@/testing/attendanceBackend';
import type { TestAccount } from '@/testing';

import { CHECK_IN_TEXT, processScannedData, tooFarMessage, type CheckInContext } from './checkInFlow';

/** A point `metres` due north of the gym, on the geofence's sphere. */
const north = (metres: number) => ({
  latitude: GYM_AT.latitude + (metres / 6_378_137) * (180 / Math.PI),
  longitude: GYM_AT.longitude,
});

interface FakeLocation extends DeviceLocation {
  /**
   * The calls made, in order. Only the permission prompt and the position reading are noted; the
   * two status checks are not, so an empty list means the member was not prompted and no fix was
   * taken.
   */
  asked: string[];
}

/** The phone's location: on, permitted, and standing where the test says. */
function location(
  options: {
    enabled?: boolean;
    permission?: LocationPermission;
    afterRequest?: LocationPermission;
    /**
     * An Error here is thrown by currentPosition, which is how a fix that never comes is
     * simulated.
     */
    at?: DevicePosition | Error;
  } = {},
): FakeLocation {
  const asked: string[] = [];
  return {
    asked,
    isServiceEnabled: async () => options.enabled ?? true,
    checkPermission: async () => options.permission ?? 'granted',
    requestPermission: async () => {
      asked.push('permission');
      return options.afterRequest ?? 'granted';
    },
    currentPosition: async () => {
      asked.push('position');
      // By default the phone stands 5 m from the gym with 10 m accuracy, well inside both limits,
      // so a case changes only the condition it is about.
      const at = options.at ?? { ...north(5), accuracy: 10 };
      if (at instanceof Error) throw at;
      return at;
    },
  };
}

let world: AttendanceBackend;
beforeAll(async () => {
  world = await startAttendanceBackend();
});
afterAll(() => world.close());

/**
 * Worked out anew at every call and in India's time zone, whatever zone the machine running the
 * tests is set to.
 */
const today = () => dayKeyAt(Date.now(), indiaTimeZone);

/**
 * Without a person it asks the backend for a member; the tests that expect no attendance
 * afterwards rely on that member starting with none. The uid and the service come from the same
 * account, so the flow acts as that person. Statuses gathers the progress texts in the order they
 * are reported.
 */
async function context(loc: DeviceLocation, person?: TestAccount) {
  const who = person ?? (await world.member('Scanner'));
  const statuses: string[] = [];
  const ctx: CheckInContext = {
    gymId: GYM,
    gym: GYM_AT,
    radiusM: 60,
    webHost: 'liftora.app',
    todayKey: today,
    currentUserId: () => who.uid,
    location: loc,
    attendance: world.serviceFor(who.db),
    onStatus: (text) => statuses.push(text),
  };
  return { ctx, statuses, uid: who.uid };
}

describe('a scanned code at the gym', () => {
  // The third part, "extra", shows that text after the day does not spoil a code. The second scan
  // uses the link form, which names the gym but no day, and must find the same record:
  // alreadyMarked turns true while the streak stays at 1.
  it('with a good fix inside the radius records the day, then reports it already recorded', async () => {
    const { ctx, statuses, uid } = await context(location());
    await expect(processScannedData(`${GYM}|${today()}|extra`, ctx)).resolves.toEqual({
      kind: 'recorded',
      alreadyMarked: false,
      streak: 1,
    });
    expect(statuses).toEqual([CHECK_IN_TEXT.locating, CHECK_IN_TEXT.marking]);
    expect(await world.read(`users/${uid}/attendance/${today()}`)).toMatchObject({
      gymId: GYM,
      verifiedVia: 'Smart_Context_QR',
    });
    await expect(processScannedData(`https://liftora.app/checkin/${GYM}`, ctx)).resolves.toEqual({
      kind: 'recorded',
      alreadyMarked: true,
      streak: 1,
    });
  });

  // Each row gives a name, a maker for the phone's location, the scanned text (or a function that
  // gets today's valid token) and the location calls expected. Makers are used because every fake
  // keeps its own list of calls. The empty lists show that a bad code is refused before any prompt
  // or fix, and that a permanent refusal is not followed by another prompt.
  it.each<[string, () => FakeLocation, string | ((t: string) => string), string[]]>([
    ['another gym’s code', () => location(), () => `gym-other|${today()}`, []],
    ['yesterday’s code', () => location(), () => `${GYM}|2020-01-01`, []],
    ['location switched off', () => location({ enabled: false }), (t) => t, []],
    [
      'permission refused when asked',
      () => location({ permission: 'denied', afterRequest: 'denied' }),
      (t) => t,
      ['permission'],
    ],
    ['permission refused for good', () => location({ permission: 'deniedForever' }), (t) => t, []],
    [
      'a fix of 80.5 m accuracy',
      () => location({ at: { ...north(5), accuracy: 80.5 } }),
      (t) => t,
      ['position'],
    ],
    ['a fix 60.4 m away', () => location({ at: { ...north(60.4), accuracy: 5 } }), (t) => t, ['position']],
    ['a fix 1 km away', () => location({ at: { ...north(1000), accuracy: 5 } }), (t) => t, ['position']],
    [
      'no fix within the time limit',
      () => location({ at: locationTimeoutError(10_000) }),
      (t) => t,
      ['position'],
    ],
  ])('is refused for %s and writes nothing', async (_name, makeLocation, text, asked) => {
    const loc = makeLocation();
    const { ctx, uid } = await context(loc);
    const token = `${GYM}|${today()}`;
    const scanned = typeof text === 'function' ? text(token) : text;
    const outcome = await processScannedData(scanned, ctx);
    expect(outcome.kind).toBe('failed');
    expect(loc.asked).toEqual(asked);
    expect(await world.attendanceOf(uid)).toEqual([]);
  });

  // "gym-other|x" is wrong in both parts and still gets the gym message, so the gym is judged
  // before the day. The gym id alone, with no day, gets that message too.
  it.each([
    [`gym-other|x`, CHECK_IN_TEXT.wrongGym],
    [GYM, CHECK_IN_TEXT.wrongGym],
    [`${GYM}|2020-01-01`, CHECK_IN_TEXT.expired],
  ])('gives the fixed message for %s', async (text, message) => {
    const { ctx } = await context(location());
    await expect(processScannedData(text, ctx)).resolves.toEqual({ kind: 'failed', message });
  });

  // The time-out keeps the text of its own error, 10,000 ms reading as 10 seconds; the other cases
  // have wording set by the flow.
  it.each<[string, Parameters<typeof location>[0], string]>([
    ['location off', { enabled: false }, CHECK_IN_TEXT.locationOff],
    ['no permission', { permission: 'denied', afterRequest: 'deniedForever' }, CHECK_IN_TEXT.permission],
    ['weak signal', { at: { ...north(5), accuracy: 81 } }, CHECK_IN_TEXT.weakSignal],
    ['too far', { at: { ...north(60.4), accuracy: 5 } }, tooFarMessage(60.4)],
    ['the time-out', { at: locationTimeoutError(10_000) }, 'Location request timed out after 10 seconds.'],
  ])('explains %s', async (_name, options, message) => {
    const { ctx } = await context(location(options));
    await expect(processScannedData(`${GYM}|${today()}`, ctx)).resolves.toEqual({ kind: 'failed', message });
  });

  // Both limits include their end point: 80 passes here, while 80.5 and 81 are refused above.
  it('passes at exactly 80 m accuracy and exactly the radius', async () => {
    const at = north(60);
    const { ctx } = await context(location({ at: { ...at, accuracy: 80 } }));
    // The radius as the same formula measures this point, so the two are equal to the last bit.
    const edge = { ...ctx, radiusM: distanceInMeters(at, GYM_AT) };
    // Confirms that the measured radius is still 60 to within 0.0000005 m, so the case tests the
    // real edge.
    expect(edge.radiusM).toBeCloseTo(60, 6);
    await expect(processScannedData(`${GYM}|${today()}`, edge)).resolves.toMatchObject({ kind: 'recorded' });
  });

  // Rounding is for the message only: 60.4 m reads as 60m, yet the cases above refuse it against a
  // radius of 60.
  it('reports the distance in whole metres, and a missing sign-in', async () => {
    expect(tooFarMessage(60.4)).toBe(
      'You appear to be 60m away from the gym. You need to be inside the gym to punch in.',
    );
    const { ctx } = await context(location());
    const signedOut = { ...ctx, currentUserId: () => null };
    await expect(processScannedData(`${GYM}|${today()}`, signedOut)).resolves.toEqual({
      kind: 'failed',
      message: CHECK_IN_TEXT.signedOut,
    });
  });

  it('shows the back end’s refusal of someone without a running plan, and writes nothing', async () => {
    // Linked to the gym and verified, so the plan that ran out five days ago is what stands in the
    // way.
    const lapsed = await world.member('Lapsed', {
      name: 'Lapsed',
      linkedGymId: GYM,
      isVerifiedMember: true,
      gymPlanExpiresAt: new Date(Date.now() - 5 * 86_400_000),
    });
    const { ctx } = await context(location(), lapsed);
    const outcome = await processScannedData(`${GYM}|${today()}`, ctx);
    // The pattern ignores case and looks for one word, so the test does not depend on the exact
    // wording of the refusal.
    expect(outcome).toMatchObject({ kind: 'failed', message: expect.stringMatching(/permission/i) });
    expect(await world.attendanceOf(lapsed.uid)).toEqual([]);
  });
});
