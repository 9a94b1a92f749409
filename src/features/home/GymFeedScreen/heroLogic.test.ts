/*
 * Pins the values the home page's heroes show or act on: the plan status row, the check-in
 * position, badge texts, the hiring tab and counts made on the device. Dates are built in local
 * time around one fixed morning, so the day limits stay put.
 */
import { countActiveClients, newMembersOver } from './dashboardCounts';
import { badgeCountText, gymCoordinates, memberPlanStatus, ownerCoachTab } from './heroLogic';

const NOW = new Date(2026, 5, 15, 10);
/**
 * Expiries fall at 18:00 while `NOW` is 10:00, so `inDays(1)` is 32 hours away and must still read
 * as tomorrow.
 */
const inDays = (n: number) => new Date(2026, 5, 15 + n, 18).getTime();

describe('the active member hero status row', () => {
  // Six days is the first value past the due-soon limit of 5. An open renewal is tested before the
  // days are counted, so it replaces "Plan ends today" and offers no renew button.
  test.each([
    [inDays(6), false, 'Active', false],
    [inDays(5), false, 'Renewal due soon', true],
    [inDays(2), false, 'Renewal due soon', true],
    [inDays(1), false, 'Plan ends tomorrow', true],
    [inDays(0), false, 'Plan ends today', true],
    [inDays(0), true, 'Renewal sent 🔄', false],
    [null, false, 'Approval pending', false],
  ])('expiry %p, renewal %p → %p', (expiry, renewal, title, renew) => {
    expect(memberPlanStatus(expiry, renewal, NOW)).toMatchObject({ title, renew });
  });

  test('the due-soon line names the days', () => {
    expect(memberPlanStatus(inDays(5), false, NOW).line).toBe('Your plan ends in 5 days');
  });
});

describe('check-in coordinates', () => {
  // Both halves must come from the same place, so a latitude alone gives null. Empty text needs
  // its own guard because `Number('')` is 0, which would put the gym at (0, 0).
  test.each([
    ['top-level numbers', { latitude: 12.97, longitude: 77.59 }, { latitude: 12.97, longitude: 77.59 }],
    ['numeric text in lat/lng', { lat: '19.07', lng: '72.87' }, { latitude: 19.07, longitude: 72.87 }],
    [
      'only the application position',
      { submissionGPS: { lat: 12.9, lng: 77.6 } },
      { latitude: 12.9, longitude: 77.6 },
    ],
    ['latitude without longitude', { latitude: 12.9 }, null],
    ['unparsable latitude', { latitude: 'north', longitude: 77.6 }, null],
    ['nothing at all', {}, null],
    ['empty text', { latitude: '', longitude: '' }, null],
  ])('%s', (_label, data, expected) => {
    expect(gymCoordinates(data)).toEqual(expected);
  });
});

describe('badges and tabs', () => {
  test.each([
    [0, null],
    [7, '7'],
    [9, '9'],
    [12, '9+'],
  ])('badge of %p', (n, text) => expect(badgeCountText(n)).toBe(text));

  test('coach requests choose the hiring tab', () => {
    expect(ownerCoachTab(0)).toBe(1);
    expect(ownerCoachTab(3)).toBe(0);
  });

  // A count below its baseline gives 0, not -3, and without a baseline nothing counts as new.
  test.each([
    [12, 9, 3],
    [12, 15, 0],
    [12, null, 0],
  ])('count %p over baseline %p gives a badge of %p', (count, baseline, badge) => {
    expect(newMembersOver(count, baseline)).toBe(badge);
  });
});

describe('counting on the device', () => {
  const now = NOW.getTime();
  const doc = (data: Record<string, unknown>) => ({ id: 'x', data });
  test('a linked client without any end date is active', () => {
    // The client without a date and the one ending in two days count; the one that ended yesterday
    // does not.
    expect(
      countActiveClients(
        [doc({}), doc({ planEndDate: new Date(inDays(2)) }), doc({ expiryDate: new Date(inDays(-1)) })],
        now,
      ),
    ).toBe(2);
  });
});
