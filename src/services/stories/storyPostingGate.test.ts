/*
 * Checks decideStoryGate as a table: a user record and its linked requests go in with a fixed
 * time, and the chosen role comes out. Any role but "normal" counts as admitted.
 */
import { decideStoryGate } from './storyPostingGate';

/**
 * Date.UTC counts months from zero, so 11 is December. A fixed instant keeps the plan ends below
 * running or ended whenever the suite runs.
 */
const NOW = Date.UTC(2026, 11, 26, 10);
const DAY = 86_400_000;
const later = NOW + 7 * DAY;
const earlier = NOW - DAY;

describe('decideStoryGate', () => {
  // Rows that match two roles pin the precedence: admin wins over gym owner, and trainer over
  // client. A plan end that cannot be read, or a request without one, admits nobody.
  it.each([
    ['nobody', {}, [], 'normal', false],
    ['"Admin" lower-cased', { role: 'Admin' }, [], 'admin', true],
    ['"super_admin" alone', { role: 'super_admin' }, [], 'normal', false],
    ['an owner by flag', { isGymOwner: true }, [], 'gym_owner', true],
    ['an owner who is also admin', { role: 'admin', isGymOwner: true }, [], 'admin', true],
    ['a certified trainer', { role: 'certified_trainer' }, [], 'trainer', true],
    [
      'a trainer who is also a member',
      { isTrainer: true, isVerifiedMember: true, gymPlanExpiresAt: later },
      [],
      'trainer',
      true,
    ],
    [
      'a member with a running plan',
      { role: 'client', isVerifiedMember: true, gymPlanExpiresAt: later },
      [],
      'client',
      true,
    ],
    [
      'a member whose plan ran out',
      { role: 'client', isVerifiedMember: true, gymPlanExpiresAt: earlier },
      [],
      'normal',
      false,
    ],
    ['an unreadable plan end', { isVerifiedMember: true, gymPlanExpiresAt: 'soon' }, [], 'normal', false],
    ['a trainer client', { isTrainerLinked: true, trainerPlanExpiresAt: later }, [], 'client', true],
    ['only a linked trainer request', {}, [{ trainerId: 't1', expiryDate: later }], 'client', true],
    ['a linked request ending by planEndDate', {}, [{ gymId: 'g1', planEndDate: later }], 'client', true],
    ['a linked request without any end', {}, [{ gymId: 'g1' }], 'normal', false],
    ['a linked request that has ended', {}, [{ gymId: 'g1', expiryDate: earlier }], 'normal', false],
  ])('%s', (_name, user, requests, role, admits) => {
    const gate = decideStoryGate(user, requests, NOW);
    expect(gate.role).toBe(role);
    // The last column follows from the role, so a new row must pair false with "normal" alone.
    expect(gate.role !== 'normal').toBe(admits);
  });
});
