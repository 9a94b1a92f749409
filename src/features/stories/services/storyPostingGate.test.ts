/*
 * Tests the story gate at two levels. The table feeds plain objects and a fixed time to
 * decideStoryGate, so no back end is involved; the second suite reads a seeded user and linked
 * request through readStoryGate, then stops the server to see the read reject.
 */
import { startAppTestBackend, type AppTestBackend } from '@/testing';

import { decideStoryGate, readStoryGate } from './storyPostingGate';

/**
 * Months count from zero in Date.UTC, so 11 is December. A fixed time keeps the plan cases
 * independent of the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 26, 10);
const DAY = 86_400_000;
/**
 * Plan ends seven days ahead and one day behind NOW give one running and one expired case.
 */
const later = NOW + 7 * DAY;
const earlier = NOW - DAY;

describe('decideStoryGate', () => {
  // Each row holds a title, the user document, the linked requests, the expected role and whether
  // that role may post.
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
    // Any role other than 'normal' means at least one flag is set, so this matches what gateAdmits
    // would answer.
    expect(gate.role !== 'normal').toBe(admits);
  });
});

describe('readStoryGate against the back end', () => {
  let backend: AppTestBackend;
  beforeAll(async () => {
    backend = await startAppTestBackend();
  });
  afterAll(async () => {
    await backend.close();
  });

  it('admits a member by a linked request and gives up on an unreachable back end', async () => {
    const member = await backend.signUp('neha');
    // The user document alone admits nobody, which forces readStoryGate to query the linked
    // requests. The plan end is set from the real clock because the call below passes Date.now().
    await backend.seed({
      [`users/${member.uid}`]: { name: 'Neha Kapoor', role: 'client' },
      'gym_link_requests/r1': {
        userId: member.uid,
        status: 'linked',
        gymId: 'g1',
        planEndDate: new Date(Date.now() + DAY),
      },
    });
    expect(await readStoryGate(member.uid, Date.now(), member.db)).toMatchObject({
      role: 'client',
      isGymMember: true,
    });

    await backend.stopServer();
    try {
      // A user document that can't be read fails the gate (offline, or at the time limit) instead of waiting on.
      await expect(readStoryGate(`${member.uid}_other`, Date.now(), member.db, 300)).rejects.toThrow();
    } finally {
      // Runs even when the expectation fails, so the server is up again for whatever follows.
      await backend.restartServer();
    }
  });
});
