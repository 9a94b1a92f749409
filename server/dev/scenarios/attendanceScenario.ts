/*
 * Builds the data for gym check-in: an owner with a gym, two linked members and one former member.
 * Accounts are created first, because their uids become part of the document paths and of the
 * gym's id. The documents are then gathered in one map keyed by path and handed over together at
 * the end. All dates derive from a single reading of the clock, so they agree with one another.
 */
import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import { istDay } from './demo/world';
import {
  REGISTERED,
  type Scenario,
  type ScenarioContext,
  type SeededAccount,
  seedAccount,
  seedDocuments,
  signedUpUser,
} from './seed';

const DAY_MS = 86_400_000;
const GYM = { latitude: 12.9719, longitude: 77.6412 };

/**
 * Midnight in India is 18:30 UTC on the day before, so cutting the date straight from the ISO
 * string would give the wrong day. Half a day more lands on 06:30 UTC of the intended date.
 */
function istKey(now: Date, days: number): string {
  return new Date(istDay(now, days).getTime() + DAY_MS / 2).toISOString().slice(0, 10);
}

/** A member linked to the gym as the link leaves them, with the owner's access to their record. */
function linkedMember(
  account: SeededAccount,
  name: string,
  phone: string,
  gymId: string,
  ownerUid: string,
  now: Date,
): Record<string, Record<string, unknown>> {
  // The request and the owner's access record both carry this id, so the two must stay in step.
  const requestId = `req_${account.uid.slice(0, 10)}`;
  // One end date fills all the expiry fields. With the start 46 days back, the plan spans 91 days,
  // in line with its "3 Months".
  const end = istDay(now, 45);
  return {
    [`users/${account.uid}`]: {
      ...signedUpUser(account, name, phone),
      ...REGISTERED,
      role: 'client',
      linkedGymId: gymId,
      approvedGymId: gymId,
      isVerifiedMember: true,
      hasActivePlan: true,
      membershipStatus: 'active',
      gymPlanExpiresAt: end,
    },
    [`gym_link_requests/${requestId}`]: {
      userId: account.uid,
      userName: name,
      gymId,
      gymName: 'Iron Temple Fitness',
      plan: '3 Months',
      planName: '3 Months',
      status: 'linked',
      startDate: istDay(now, -46),
      endDate: end,
      planEndDate: end,
      expiryDate: end,
    },
    [`users/${account.uid}/provider_access/${ownerUid}`]: { requestId, providerId: gymId },
  };
}

/**
 * A gym owner whose gym stands in Indiranagar, two linked members (one who came yesterday and the
 * day before, one who has not been in yet) and a member who left for another gym: the check-in at
 * the front desk and the owner's view of it.
 */
export const attendanceScenario: Scenario = {
  name: 'attendance',
  async run(ctx: ScenarioContext) {
    const now = new Date();
    const owner = await seedAccount(ctx, 'attendance-owner', { emailVerified: true });
    const member = await seedAccount(ctx, 'attendance-member', { emailVerified: true });
    const other = await seedAccount(ctx, 'attendance-other', { emailVerified: true });
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const docs: Record<string, Record<string, unknown>> = {
      [`gyms/${gymId}`]: {
        name: 'Iron Temple Fitness',
        city: 'Bengaluru',
        location: '12th Main Road, HAL 2nd Stage, Indiranagar, Bengaluru 560038',
        ownerId: owner.uid,
        ownerName: 'Vikram Shetty',
        phone: '+919845012301',
        status: 'active',
        ...GYM,
        createdAt: serverTimestamp(),
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Vikram Shetty', '+919845012301'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        approvedGymId: gymId,
        gymName: 'Iron Temple Fitness',
      },
      ...linkedMember(member, 'Ananya Iyer', '+919880012306', gymId, owner.uid, now),
      ...linkedMember(other, 'Rohit Sharma', '+919880012399', gymId, owner.uid, now),
      [`gyms/${gymId}/formerMembers/former_kavya`]: {
        name: 'Kavya Nair',
        image: '',
        mobile: '+919845012388',
        username: 'kavya.lifts',
        reason: 'switched_gym',
        leftAt: new Date(now.getTime() - 5 * DAY_MS),
      },
    };
    // Only the first member gets visits; the other is left without any on purpose of the scenario.
    // The day's key serves as both document id and dateString, and 6.75 hours past the day's start
    // matches the 06:45 check-in.
    for (const days of [1, 2]) {
      const key = istKey(now, -days);
      docs[`users/${member.uid}/attendance/${key}`] = {
        checkIn: '06:45 AM',
        checkOut: '08:00 AM',
        timestamp: new Date(istDay(now, -days).getTime() + 6.75 * 3_600_000),
        dateString: key,
        gymId,
        verifiedVia: 'Smart_Context_QR',
      };
    }
    seedDocuments(ctx, docs);
    // Returns the same coordinates the gym document holds, so a caller can place itself at the
    // gym.
    return { accounts: { owner, member, other }, gymId, gym: GYM };
  },
};
