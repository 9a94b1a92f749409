import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import { pictureDataUri } from './demo/pictures';
import {
  REGISTERED,
  type Scenario,
  type ScenarioContext,
  seedAccount,
  seedDocuments,
  signedUpUser,
} from './seed';

const DAY = 86_400_000;

/**
 * People who publish: a member of Iron Den Fitness in Bengaluru with a running plan, who follows
 * the gym, and the gym's owner, who posts as the gym. A second gym shares the name's start, so
 * the gym search has more than one match.
 */
export const composerScenario: Scenario = {
  name: 'composer',
  async run(ctx: ScenarioContext) {
    const member = await seedAccount(ctx, 'composer-member', { emailVerified: true });
    const owner = await seedAccount(ctx, 'composer-owner', { emailVerified: true });
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const otherGymId = `gym_${member.uid.slice(0, 8)}`;
    const gymImage = pictureDataUri({ width: 48, height: 48, from: '#16255C', to: '#6EA8FF' });
    const memberImage = pictureDataUri({ width: 48, height: 48, from: '#A9782E', to: '#E7C371' });
    seedDocuments(ctx, {
      [`gyms/${gymId}`]: {
        name: 'Iron Den Fitness',
        ownerId: owner.uid,
        address: '80 Feet Road, Koramangala, Bengaluru',
        city: 'Bengaluru',
        image: gymImage,
        createdAt: serverTimestamp(),
      },
      [`gyms/${otherGymId}`]: {
        name: 'Iron Paradise Gym',
        ownerId: 'someone-else',
        location: 'Baner, Pune',
        city: 'Pune',
        createdAt: serverTimestamp(),
      },
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Meera Nair', '+919876522222'),
        ...REGISTERED,
        role: 'client',
        city: 'Bengaluru',
        profileImageUrl: memberImage,
        linkedGymId: gymId,
        approvedGymId: gymId,
        isVerifiedMember: true,
        hasActivePlan: true,
        gymPlanExpiresAt: new Date(Date.now() + 45 * DAY),
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Omkar Patil', '+919876533333'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        gymName: 'Iron Den Fitness',
      },
      [`gyms/${gymId}/followers/${member.uid}`]: { timestamp: serverTimestamp() },
    });
    return { accounts: { member, owner }, gymId, otherGymId, gymImage };
  },
};
