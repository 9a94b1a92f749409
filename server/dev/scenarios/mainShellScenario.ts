import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import { type Scenario, type ScenarioContext, type SeededAccount, seedAccount, seedDocuments } from './seed';

/** A user document past every step of the registration funnel. */
function registeredUser(
  account: SeededAccount,
  name: string,
  extra: Record<string, unknown>,
): Record<string, unknown> {
  const [firstName, lastName = ''] = name.split(' ');
  const handle = `${firstName.toLowerCase()}_${account.uid.slice(0, 6).toLowerCase()}`;
  return {
    uid: account.uid,
    name,
    firstName,
    lastName,
    handle,
    username: handle,
    email: account.email,
    phoneNumber: '+919876511111',
    isProfileComplete: true,
    isPhoneVerified: true,
    hasSeenWelcome: true,
    createdAt: serverTimestamp(),
    ...extra,
  };
}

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
      [`users/${member.uid}`]: registeredUser(member, 'Meera Nair', {
        role: 'client',
        linkedGymId: gymId,
        gymPlanExpiresAt: lapsed,
        hasActivePlan: false,
      }),
      [`users/${owner.uid}`]: registeredUser(owner, 'Omkar Patil', {
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId,
        gymName: 'Iron Den Fitness',
      }),
    });
    return { accounts: { member, owner }, gymId };
  },
};
