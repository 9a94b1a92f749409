/*
 * Checks how a gym's members are recognised, searched and recorded once they leave, using plain
 * objects shaped like stored requests and user records. Requests supply the candidate ids, the
 * user record decides who is active, and a departure record takes its reason from the gym that
 * record names now. Time is passed in as a fixed `NOW`, with India's zone where calendar days are
 * compared, so the results hold on any machine.
 */
import { indiaTimeZone } from '@/utils/LocalCalendar';
import {
  candidateMemberIds,
  departureReasonText,
  formerMemberRecord,
  isActiveMemberOf,
  matchesSearch,
  memberSearchTexts,
  readActiveSnapshot,
  timeSinceLeaving,
} from './GymMember';

const DAY = 86_400_000;
// 10:00 on 10 March 2026 in India; the plan's last day is stored as that day's local midnight.
const NOW = Date.parse('2026-03-10T04:30:00Z');
/**
 * This is 00:00 on 10 March in India, ten hours before `NOW`. Comparing instants would call the
 * plan expired, while comparing day keys keeps it active through its last day.
 */
const LAST_DAY_TODAY = new Date(Date.parse('2026-03-09T18:30:00Z'));

describe('an active member of the gym', () => {
  const member = { isVerifiedMember: true, linkedGymId: 'g1', gymPlanExpiresAt: LAST_DAY_TODAY };
  // Each row changes one thing about the valid member. `approvedGymId` is read before
  // `linkedGymId`, so "g2" there outweighs the matching "g1", and a record without an expiry
  // counts as active without any date check.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['on the last day of the plan', member, true],
    ['the day after it', { ...member, gymPlanExpiresAt: new Date(LAST_DAY_TODAY.getTime() - DAY) }, false],
    ['without an expiry', { isVerifiedMember: true, gymId: 'g1' }, true],
    ['naming the gym with blanks around it', { ...member, linkedGymId: '  g1 ' }, true],
    ['naming another gym in approvedGymId', { ...member, approvedGymId: 'g2' }, false],
    ['not verified', { ...member, isVerifiedMember: false }, false],
  ])('%s: %s', (_name, user, expected) => {
    expect(isActiveMemberOf(user, 'g1', NOW, indiaTimeZone)).toBe(expected);
  });

  // The status is trimmed and lower-cased before the check, so "Rejected " is left out. The second
  // "a" is dropped as a duplicate, and the empty id is skipped although its status is linked.
  it("is found through the gym's requests, once, leaving out those who only asked", () => {
    expect(
      candidateMemberIds([
        { userId: 'a', status: 'linked' },
        { userId: 'b', status: 'pending' },
        { userId: 'a', status: 'superseded' },
        { userId: 'c', status: 'Rejected ' },
        { userId: 'd', status: 'approved' },
        { userId: '', status: 'linked' },
      ]),
    ).toEqual(['a', 'd']);
  });
});

describe('the overview search', () => {
  const asha = { name: 'Asha Rao', username: 'asha', mobileNumber: '+919812345678' };
  // The query is lower-cased but not trimmed: " asha" fails because none of the three texts has a
  // blank before "asha". "98" matches inside the mobile number.
  it.each([
    ['', true],
    ['98', true],
    ['ASHA', true],
    [' asha', false],
    ['rao', true],
    ['bala', false],
  ])('%j matches Asha: %s', (q, expected) => {
    expect(matchesSearch(q, memberSearchTexts(asha))).toBe(expected);
  });
});

describe('a departure', () => {
  it('is recorded with the reason and the fields the row shows', () => {
    // The record now names g2 rather than g1, which makes the reason a switch. Missing texts
    // become empty strings, not undefined.
    expect(
      formerMemberRecord({ fullName: 'Ravi K', imageUrl: 'x.jpg', approvedGymId: 'g2' }, 'g1', 'now'),
    ).toEqual({
      name: 'Ravi K',
      image: 'x.jpg',
      mobile: '',
      username: '',
      reason: 'switched_gym',
      leftAt: 'now',
    });
    expect(formerMemberRecord({ linkedGymId: 'g1' }, 'g1', null)).toMatchObject({
      name: 'Member',
      reason: 'expired',
    });
    // A record that names no gym at all counts as expired, since a switch needs another gym to be
    // named.
    expect(formerMemberRecord({}, 'g1', null).reason).toBe('expired');
  });

  // Days are elapsed 24-hour blocks rounded down, not calendar days, so 89.5 days read as 89. A
  // time in the future gives a negative count and reads as Today, and an unreadable one reads as
  // Recently.
  it.each<[unknown, string]>([
    [undefined, 'Recently'],
    [new Date(NOW - 3_600_000), 'Today'],
    [new Date(NOW + DAY), 'Today'],
    [new Date(NOW - DAY), '1 day ago'],
    [new Date(NOW - 89.5 * DAY), '89 days ago'],
  ])('left at %s reads %s', (leftAt, text) => {
    expect(timeSinceLeaving(leftAt, NOW)).toBe(text);
  });

  it('reads its reason and a saved list tolerantly', () => {
    expect(departureReasonText('switched_gym')).toBe('Joined another gym • ');
    expect(departureReasonText(undefined)).toBe('Plan expired, not renewed • ');
    // Entries that are not strings are dropped one by one, so a damaged entry does not cost the
    // rest of the list.
    expect(readActiveSnapshot('["a",1,"b"]')).toEqual(['a', 'b']);
    expect(readActiveSnapshot('not json')).toEqual([]);
    expect(readActiveSnapshot(null)).toEqual([]);
  });
});
