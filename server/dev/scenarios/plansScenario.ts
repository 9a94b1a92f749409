import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import {
  REGISTERED,
  type Scenario,
  type ScenarioContext,
  seedAccount,
  seedDocuments,
  signedUpUser,
} from './seed';

/**
 * A gym owner past the welcome tour whose gym has no plans yet, and a member who has never asked to
 * join anywhere: the two ends of the first plan and the first join request.
 */
export const plansScenario: Scenario = {
  name: 'plans',
  async run(ctx: ScenarioContext) {
    const owner = await seedAccount(ctx, 'plans-owner', { emailVerified: true });
    const member = await seedAccount(ctx, 'plans-member', { emailVerified: true });
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const gymName = 'Pulse Fitness Studio';
    seedDocuments(ctx, {
      [`gyms/${gymId}`]: {
        name: gymName,
        city: 'Pune',
        location: 'FC Road, Shivajinagar',
        ownerId: owner.uid,
        ownerName: 'Rohan Deshmukh',
        phone: '+919822012345',
        status: 'active',
        createdAt: serverTimestamp(),
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Rohan Deshmukh', '+919822012345'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        approvedGymId: gymId,
        gymName,
      },
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Ananya Iyer', '+919845067890'),
        ...REGISTERED,
      },
    });
    return { accounts: { owner, member }, gymId, gymName };
  },
};
