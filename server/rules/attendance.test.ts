/*
 * Exercises the day, membership and gym id checks behind the attendance rule as plain functions,
 * with no rule context. Each time-dependent case passes a fixed `now`, so results don't depend on
 * the machine's clock. User records are literals holding just the fields the checks read.
 */
import { Timestamp } from '../../src/backend/shared/timestamp';
import { gymIdOfUser, isActiveMemberOf, isTodaySomewhere } from './attendanceAccess';

describe('the day of a check-in is today somewhere on earth', () => {
  // 11:00 UTC: still 23:00 the day before at UTC-12, already 01:00 the next day at UTC+14.
  const now = Date.parse('2026-03-01T11:00:00Z');
  // As text, 2026-02-30 lies between the bounds 2026-02-28 and 2026-03-02, so only the round trip
  // through a date refuses it.
  it.each([
    ['2026-02-28', true],
    ['2026-03-01', true],
    ['2026-03-02', true],
    ['2026-02-27', false],
    ['2026-03-03', false],
    ['2026-02-30', false],
    ['2026-3-01', false],
    ['', false],
  ])('%s → %s', (key, expected) => {
    expect(isTodaySomewhere(key, now)).toBe(expected);
  });

  it('at 00:30 UTC the next day has begun only east of UTC+11:30', () => {
    const early = Date.parse('2026-03-01T00:30:00Z');
    // Twelve hours back is 28 February 12:30 and fourteen ahead is 1 March 14:30, so those two
    // days are the bounds.
    expect(isTodaySomewhere('2026-02-28', early)).toBe(true);
    expect(isTodaySomewhere('2026-03-02', early)).toBe(false);
  });
});

describe('an active member of a gym, by the platform-written fields', () => {
  const now = Date.parse('2026-03-10T06:00:00Z');
  // The last valid day, 10 March in India, is stored as its local midnight.
  const lastDay = Timestamp.fromMillis(Date.parse('2026-03-09T18:30:00Z'));
  // This expiry plus one day is 10 March 18:30 UTC, twelve and a half hours after `now`.
  const member = { isVerifiedMember: true, linkedGymId: 'g1', gymPlanExpiresAt: lastDay };
  // An expiry 25 hours old ended an hour ago, even with the extra day.
  it.each([
    ['verified, naming the gym, on the last day of the plan', member, true],
    ['without an expiry', { isVerifiedMember: true, linkedGymId: 'g1' }, true],
    ['the gym id with blanks around it', { ...member, linkedGymId: ' g1 ' }, true],
    ['approvedGymId names another gym first', { ...member, approvedGymId: 'g2' }, false],
    ['not verified', { ...member, isVerifiedMember: false }, false],
    ['the flag as text', { ...member, isVerifiedMember: 'true' }, false],
    [
      'the day after the last day',
      { ...member, gymPlanExpiresAt: Timestamp.fromMillis(now - 25 * 3_600_000) },
      false,
    ],
    ['an expiry that is not a time', { ...member, gymPlanExpiresAt: '2099-01-01' }, false],
  ])('%s', (_name, user, expected) => {
    expect(isActiveMemberOf(user, 'g1', now)).toBe(expected);
  });

  it('reads the gym id from approvedGymId, then linkedGymId, then gymId', () => {
    expect(gymIdOfUser({ gymId: 'c', linkedGymId: 'b', approvedGymId: 'a' })).toBe('a');
    expect(gymIdOfUser({ gymId: 'c', linkedGymId: 'b' })).toBe('b');
    // Null counts as absent, so the search moves on to the next field.
    expect(gymIdOfUser({ gymId: 'c', approvedGymId: null })).toBe('c');
    expect(gymIdOfUser(null)).toBe('');
  });
});
