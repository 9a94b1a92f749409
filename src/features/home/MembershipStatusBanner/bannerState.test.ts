/*
 * Checks when the expired plan banner appears, which of its two forms is used and who never sees
 * it. Each case passes its own time and the India time zone to the function, so neither the
 * device's clock nor its zone affects the outcome.
 */
import { indiaTimeZone } from '@/utils/LocalCalendar';

import { bannerFor } from './bannerState';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const IST = indiaTimeZone;
/**
 * Midnight at the start of 10 March in India, so the plan still holds for the 24 hours that
 * follow.
 */
const END = IST.midnightOf({ year: 2026, month: 3, day: 10 });

const titleOf = (user: Record<string, unknown> | null, now: number, renewals: string[] | null = null) =>
  bannerFor(user, renewals, now, IST)?.title ?? null;

describe('the membership banner', () => {
  const member = { role: 'user', gymPlanExpiresAt: new Date(END), linkedGymId: 'iron' };
  // Two counts are at work: calendar days decide whether the banner shows, whole elapsed days
  // decide its form. 10 days and 23 hours rounds down to 10 and stays closable; 11 days doesn't.
  it.each([
    ['before the last day', END - 2 * HOUR, null],
    ['on the last day, late in the evening', END + 23 * HOUR, null],
    ['the day after', END + DAY + 2 * HOUR, 'Plan Expired!'],
    ['10 days and 23 hours after the end', END + 10 * DAY + 23 * HOUR, 'Plan Expired!'],
    ['11 days after the end', END + 11 * DAY, 'Membership Inactive'],
  ])('%s: %p', (_name, now, title) => {
    expect(titleOf(member, now)).toBe(title);
  });

  it('dates the end and lets only the first form be closed', () => {
    expect(bannerFor(member, null, END + 2 * DAY, IST)).toEqual({
      critical: false,
      title: 'Plan Expired!',
      message: 'Your membership ended on 10 Mar. Renew now to keep your streak alive! 🔥',
    });
    expect(bannerFor(member, null, END + 30 * DAY, IST)?.critical).toBe(true);
  });

  // Only the exact roles trainer and admin are exempt; a missing role is read as user.
  it.each([
    ['trainer', null],
    ['admin', null],
    ['certified_trainer', 'Plan Expired!'],
    ['gym_owner', 'Plan Expired!'],
    [undefined, 'Plan Expired!'],
  ])('role %p', (role, title) => {
    expect(titleOf({ ...member, role }, END + 3 * DAY)).toBe(title);
  });

  // A waiting or approved renewal hides the banner, and this relies on the member having a linked
  // gym. Unknown renewals (null) act like an empty list.
  it.each([
    [['pending'], null],
    [['cash_pending'], null],
    [['approved'], null],
    [['rejected'], 'Plan Expired!'],
    [[], 'Plan Expired!'],
    [null, 'Plan Expired!'],
  ])('renewals %p', (renewals, title) => {
    expect(titleOf(member, END + 3 * DAY, renewals)).toBe(title);
  });

  it('shows nothing without a user or a plan end', () => {
    expect(titleOf(null, END + 3 * DAY)).toBeNull();
    expect(titleOf({ role: 'user' }, END + 3 * DAY)).toBeNull();
  });
});
