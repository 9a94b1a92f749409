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
 * One account per place the authentication gate can send a person: an unverified address, an
 * unfinished registration, a member in good standing, a suspended member and a new gym owner
 * who has not had the welcome tour yet.
 */
export const gateScenario: Scenario = {
  name: 'gate',
  async run(ctx: ScenarioContext) {
    const unverified = await seedAccount(ctx, 'unverified', { emailVerified: false });
    const incomplete = await seedAccount(ctx, 'incomplete', { emailVerified: true });
    const active = await seedAccount(ctx, 'active', { emailVerified: true });
    const suspended = await seedAccount(ctx, 'suspended', { emailVerified: true });
    const owner = await seedAccount(ctx, 'owner', { emailVerified: true });
    seedDocuments(ctx, {
      [`users/${unverified.uid}`]: signedUpUser(unverified, 'Uma Verma'),
      [`users/${incomplete.uid}`]: { ...signedUpUser(incomplete, 'Ishaan Kapoor'), isPhoneVerified: true },
      [`users/${active.uid}`]: { ...signedUpUser(active, 'Asha Rao'), ...REGISTERED },
      [`users/${suspended.uid}`]: {
        ...signedUpUser(suspended, 'Sahil Mehta'),
        ...REGISTERED,
        accountStatus: 'suspended',
        suspendReason: 'Repeated spam in comments.',
        suspendedBy: 'admin',
        suspendedAt: serverTimestamp(),
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Omkar Patil'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        gymName: 'Iron Den Fitness',
      },
    });
    return { accounts: { unverified, incomplete, active, suspended, owner } };
  },
};
