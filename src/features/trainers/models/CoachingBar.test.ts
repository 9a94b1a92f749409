/*
 * Checks which label, tap and colour the coaching bar gives for each membership state, and the
 * member id format. The clock and the Indian time zone are passed in, so the day counts do not
 * depend on the machine running the tests.
 */
import { coachingButtonOf, coachingMemberIdOf } from './CoachingBar';
import { GymMembership } from '@/features/memberships';
import { indiaTimeZone } from '@/utils/LocalCalendar';

// 10:00 on 10 March 2026 in India; end dates are late in their own Indian day.
const NOW = Date.UTC(2026, 2, 10, 4, 30);
/**
 * 17:00 UTC is 22:30 in India on the same date. `Date.UTC` carries days past the month's end, so
 * `inDays(30)`, day 40 of March, is 9 April.
 */
const inDays = (days: number) => new Date(Date.UTC(2026, 2, 10 + days, 17, 0));

/**
 * Without an end date the field is left out altogether, not stored as null.
 */
const link = (status: string, endDate: Date | null = null) =>
  GymMembership.fromData({ status, ...(endDate ? { endDate } : {}) }, 'req1');

describe('the coaching bar button', () => {
  it.each([
    ['no link', null, 'Hire Trainer', 'hire', null],
    ['pending', link('pending'), 'Waiting for Approval', 'pendingSheet', '#F57C00'],
    ['rejected', link('rejected'), 'Request Rejected', 'hire', '#E53935'],
    ['a lapsed approval', link('expired_approval'), 'Scan Expired. Try Again', 'scanner', '#757575'],
    ['approved', link('approved'), 'Scan to Verify', 'scanner', '#8E24AA'],
    ['linked without an end date', link('linked'), 'Plan Expired', 'memberships', '#DC2626'],
    ['linked, ended yesterday', link('linked', inDays(-1)), 'Plan Expired', 'memberships', '#DC2626'],
    ['linked, ends today', link('linked', inDays(0)), 'Expires Today', 'memberships', '#DC2626'],
    ['active, ends tomorrow', link('active', inDays(1)), 'Expires Tomorrow', 'memberships', '#EA580C'],
    ['linked, 2 days left', link('linked', inDays(2)), 'Expires in 2 Days', 'memberships', '#FBBF24'],
    ['linked, 3 days left', link('linked', inDays(3)), 'Expires in 3 Days', 'memberships', '#FBBF24'],
    ['linked, 4 days left', link('linked', inDays(4)), 'Manage Subscription', 'manageSheet', '#388E3C'],
    [
      '" Linked " in mixed case',
      link(' Linked ', inDays(30)),
      'Manage Subscription',
      'manageSheet',
      '#388E3C',
    ],
    ['cash_pending', link('cash_pending'), 'Hire Trainer', 'hire', null],
    ['suspended', link('suspended', inDays(30)), 'Hire Trainer', 'hire', null],
    ['cancelled', link('cancelled'), 'Hire Trainer', 'hire', null],
    ['no status', link(''), 'Hire Trainer', 'hire', null],
  ])('%s', (_case, membership, label, tap, background) => {
    const button = coachingButtonOf(membership, NOW, indiaTimeZone);
    // `toMatchObject` compares just these three fields, so a changed icon would not fail here.
    expect(button).toMatchObject({ label, tap, background });
  });

  it('turns from "Expires Today" to "Plan Expired" the next day, by the local calendar', () => {
    const ends = link('linked', inDays(0));
    expect(coachingButtonOf(ends, NOW, indiaTimeZone).label).toBe('Expires Today');
    // One day later it is 10:00 on 11 March in India, only 11.5 hours after the end at 22:30 on
    // the 10th; the change of date is what counts, not a full day passed.
    expect(coachingButtonOf(ends, NOW + 86_400_000, indiaTimeZone).label).toBe('Plan Expired');
  });

  it('shows the member id from the uid', () => {
    expect(coachingMemberIdOf('abc123xyz')).toBe('TRN-ABC123');
  });
});
