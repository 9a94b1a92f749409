/*
 * Checks which pop-up, if any, `sessionPopupFor` picks for a given role state, with the clock and
 * the time zone fixed. The expiry times are chosen around Indian midnights, so that counting hours
 * and counting calendar days would give different answers.
 */
import { indiaTimeZone } from '@/utils/LocalCalendar';

import { INITIAL_HOME_ROLE_STATE } from './homeRoleState';
import { sessionPopupFor, type SessionPopup } from './sessionPopup';

// 22:30 in India: "tomorrow" starts in 90 minutes, so a count by hours would get it wrong.
const NOW = new Date('2026-06-15T17:00:00Z');
/**
 * Plan ends are held as epoch milliseconds in the role state, hence the conversion.
 */
const at = (iso: string) => new Date(iso).getTime();
/**
 * Noon on the 16th in India, 13.5 hours after `NOW`.
 */
const TOMORROW_NOON = at('2026-06-16T06:30:00Z');
/**
 * 25 hours after `NOW`, but only one local midnight away, so it counts as one day.
 */
const TOMORROW_LATE = at('2026-06-16T18:00:00Z'); // 23:30 on the 16th in India
/**
 * 05:30 on the 17th in India: 31 hours ahead and two midnights away.
 */
const IN_TWO_DAYS = at('2026-06-17T00:00:00Z');
const TONIGHT = at('2026-06-15T18:00:00Z'); // 23:30 on the 15th in India

describe('the session pop-up the home page opens', () => {
  const base = INITIAL_HOME_ROLE_STATE;
  // Each row holds a name, the fields that differ from the initial state, whether a renewal is
  // open, and the expected pop-up.
  const cases: [string, Partial<typeof base>, boolean, SessionPopup | null][] = [
    ['a waiting join request', { isPendingApproval: true }, false, 'pendingApproval'],
    ['a waiting request beats an open renewal', { isPendingApproval: true }, true, 'pendingApproval'],
    [
      'a gym plan ending tomorrow',
      { hasActiveGymPlan: true, gymPlanExpiresAt: TOMORROW_NOON },
      false,
      'expiry',
    ],
    [
      'late tomorrow is still tomorrow',
      { hasActiveGymPlan: true, gymPlanExpiresAt: TOMORROW_LATE },
      false,
      'expiry',
    ],
    ['an open renewal silences it', { hasActiveGymPlan: true, gymPlanExpiresAt: TOMORROW_NOON }, true, null],
    ['ending today', { hasActiveGymPlan: true, gymPlanExpiresAt: TONIGHT }, false, null],
    ['ending in two days', { hasActiveGymPlan: true, gymPlanExpiresAt: IN_TWO_DAYS }, false, null],
    [
      'a gym plan that does not run',
      { hasActiveGymPlan: false, gymPlanExpiresAt: TOMORROW_NOON },
      false,
      null,
    ],
    [
      'a coaching plan ending tomorrow',
      { hasActiveTrainerPlan: true, trainerPlanExpiresAt: TOMORROW_NOON },
      false,
      'expiry',
    ],
    [
      "the gym plan's end is taken before the trainer's",
      {
        hasActiveGymPlan: true,
        gymPlanExpiresAt: IN_TWO_DAYS,
        hasActiveTrainerPlan: true,
        trainerPlanExpiresAt: TOMORROW_NOON,
      },
      false,
      null,
    ],
    [
      "a gym plan without an end falls to the trainer's",
      {
        hasActiveGymPlan: true,
        gymPlanExpiresAt: null,
        hasActiveTrainerPlan: true,
        trainerPlanExpiresAt: TOMORROW_NOON,
      },
      false,
      'expiry',
    ],
    ['nothing to say', {}, false, null],
  ];
  it.each(cases)('%s', (_name, roles, renewal, expected) => {
    // The zone is passed explicitly, so the result does not depend on the machine that runs the
    // test.
    expect(sessionPopupFor({ ...base, ...roles }, renewal, NOW, indiaTimeZone)).toBe(expected);
  });
});
