/*
 * Runs the analytics reads against a test back end, signed in as the account that asks, so the
 * access rules take part in the result. The tests seed users, gyms, memberships and payments,
 * switch to the owner or trainer with actAs, and then compare what fetch returns. One back end
 * serves both tests, and their differing accounts and document ids keep the records apart.
 */
import { Timestamp } from '@/backend/firestore';
import { type SignedInAppBackend, startSignedInAppBackend } from '@/testing/signedInAppBackend';

import { BusinessAnalyticsService } from './BusinessAnalyticsService';

// The push SDK has no JavaScript stand-in under the test renderer; nothing here sends a push.
jest.mock('expo-notifications', () => ({}));

let app: SignedInAppBackend;
beforeAll(async () => {
  app = await startSignedInAppBackend();
});
afterAll(() => app.close());

/**
 * 14 February 2027 at 10:00 local time, as months count from 0. It is passed to fetch, so the
 * results do not depend on the day of the run.
 */
const NOW = new Date(2027, 1, 14, 10, 0);
const at = (d: Date) => Timestamp.fromDate(d);

describe('the analytics on the back end', () => {
  it("read the owner's own gym through the allowed queries, with the payers' names", async () => {
    const owner = await app.account('vikram');
    const member = await app.account('ananya');
    const gone = await app.account('karan');
    // The memberships differ in their end: one on the day of NOW, one on 1 February. One payment
    // amount is a string, and one payment belongs to another gym.
    await app.seed({
      [`users/${owner.uid}`]: { name: 'Vikram Shetty', role: 'gym_owner', isGymOwner: true },
      [`users/${member.uid}`]: { name: 'Ananya Iyer', role: 'user' },
      [`users/${gone.uid}`]: { fullName: 'Karan M', role: 'user' },
      'gyms/gym-iron': { name: 'Iron Temple', ownerId: owner.uid },
      'gyms/gym-other': { name: 'Elsewhere', ownerId: 'someone-else' },
      [`users/${member.uid}/provider_access/${owner.uid}`]: { requestId: 'r1', providerId: 'gym-iron' },
      [`users/${gone.uid}/provider_access/${owner.uid}`]: { requestId: 'r2', providerId: 'gym-iron' },
      'gym_link_requests/r1': {
        userId: member.uid,
        gymId: 'gym-iron',
        status: 'linked',
        planEndDate: at(new Date(2027, 1, 14)),
      },
      'gym_link_requests/r2': {
        userId: gone.uid,
        gymId: 'gym-iron',
        status: 'linked',
        planEndDate: at(new Date(2027, 1, 1)),
      },
      'gym_transactions/t1': {
        userId: member.uid,
        gymId: 'gym-iron',
        amountPaid: 1800,
        planName: '1 Month',
        timestamp: at(new Date(2027, 1, 13)),
      },
      'gym_transactions/t2': {
        userId: gone.uid,
        gymId: 'gym-iron',
        amountPaid: '4500',
        planName: '3 Months',
        timestamp: at(new Date(2026, 11, 2)),
      },
      'gym_transactions/t3': {
        userId: member.uid,
        gymId: 'gym-other',
        amountPaid: 99999,
        planName: 'Elsewhere',
      },
    });
    await app.actAs(owner);
    const result = await BusinessAnalyticsService.fetch(owner.uid, NOW);
    expect(result.trainer).toBe(false);
    // Revenue is 1800 + "4500" read as a number = 6300, and the other gym's 99999 stays out. A
    // plan ending at midnight today still counts as active, while the one from 1 February does
    // not. The six months run from September to February, which puts December's 4500 at index 3
    // and February's 1800 at index 5.
    expect(result.figures).toMatchObject({
      activeMembers: 1,
      revenue: 6300,
      newJoinees: 1,
      activePlans: 2,
      monthlyRevenue: [0, 0, 0, 4500, 0, 1800],
    });
    // The newest payment comes first. The second payer has only a fullName, which serves as the
    // name, and an older date is shown as day and month.
    expect(result.recent).toEqual([
      { name: 'Ananya Iyer', plan: '1 Month', date: 'Yesterday' },
      { name: 'Karan M', plan: '3 Months', date: '2 Dec' },
    ]);
  });

  it('give a certified trainer its own payments, and an owner without a gym nothing', async () => {
    const coach = await app.account('tara');
    const owner = await app.account('nogym');
    // A trainer's scope is the trainer's own uid, so the payment carries that uid in its gymId
    // field.
    await app.seed({
      [`users/${coach.uid}`]: { name: 'Tara', role: 'Certified_Trainer', isTrainer: true },
      [`users/${owner.uid}`]: { name: 'No Gym', role: 'gym_owner' },
      'gym_transactions/t-coach': {
        userId: 'x',
        gymId: coach.uid,
        amountPaid: 3000,
        planName: 'Coaching',
        timestamp: at(NOW),
      },
    });
    await app.actAs(coach);
    const coached = await BusinessAnalyticsService.fetch(coach.uid, NOW);
    expect(coached.trainer).toBe(true);
    expect(coached.figures?.revenue).toBe(3000);
    // No profile is seeded for the payer "x", so the row falls back to "Member" instead of failing
    // the whole result.
    expect(coached.recent).toEqual([{ name: 'Member', plan: 'Coaching', date: 'Today' }]);

    await app.actAs(owner);
    // Without a gym the service returns before it asks for memberships or payments. The figures
    // are null, not zeros, which tells "no gym" from "no income".
    expect(await BusinessAnalyticsService.fetch(owner.uid, NOW)).toEqual({
      trainer: false,
      figures: null,
      recent: [],
    });
  });
});
