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
 * Two people on either side of the rule for who may publish: a member whose gym plan has run out
 * (still linked to the gym), and a gym owner who has had the welcome tour.
 */
export const mainShellScenario: Scenario = {
  name: 'main-shell',
  async run(ctx: ScenarioContext) {
    const member = await seedAccount(ctx, 'lapsed-member', { emailVerified: true });
    const owner = await seedAccount(ctx, 'shell-owner', { emailVerified: true });
    const gymId = `gym_${owner.uid.slice(0, 8)}`;
    const lapsed = new Date(Date.now() - 3 * 86_400_000);
    seedDocuments(ctx, {
      [`gyms/${gymId}`]: { name: 'Iron Den Fitness', ownerId: owner.uid, createdAt: serverTimestamp() },
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Meera Nair', '+919876511111'),
        ...REGISTERED,
        role: 'client',
        linkedGymId: gymId,
        gymPlanExpiresAt: lapsed,
        hasActivePlan: false,
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Omkar Patil', '+919876511111'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        gymName: 'Iron Den Fitness',
      },
    });
    return { accounts: { member, owner }, gymId };
  },
};
