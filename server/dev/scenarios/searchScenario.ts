/*
 * Seeds four gyms in one city that differ in fee, facilities, opening hours and status, so that a
 * search can be checked against known answers. The three accounts are created first, since the
 * gyms need the owner's uid and the user documents are keyed by uid. The gym ids are constants
 * that are also returned, so a test can name the gyms it expects.
 */
import { serverTimestamp } from '../../../src/backend/shared/sentinels';
import {
  REGISTERED,
  type Scenario,
  type ScenarioContext,
  seedAccount,
  seedDocuments,
  signedUpUser,
} from './seed';

/** Nashik's gyms for the search: two under ₹1,500 (one with AC), one above, and one suspended. */
export const SEARCH_GYMS = {
  budgetAc: 'search_gym_godavari',
  budgetPlain: 'search_gym_panchavati',
  premium: 'search_gym_trimbak',
  suspended: 'search_gym_closed',
} as const;

/**
 * A member looking for a gym in Nashik, the city's gyms with their fees and facilities, its
 * owner and a trainer who coaches there.
 */
export const searchScenario: Scenario = {
  name: 'search',
  async run(ctx: ScenarioContext) {
    const member = await seedAccount(ctx, 'search-member', { emailVerified: true });
    // All four gyms carry this uid as ownerId, though the owner's own user document points at the
    // Godavari gym alone.
    const owner = await seedAccount(ctx, 'search-owner', { emailVerified: true });
    const trainer = await seedAccount(ctx, 'search-trainer', { emailVerified: true });
    // Holds what the gyms have in common, parking included, so a parking filter cannot tell them
    // apart. Fees are strings, some with a thousands comma or decimals, such as '1,200' and
    // '999.50'. The extra fields come last and can replace a default such as timings or status.
    const gym = (
      name: string,
      monthlyFee: string,
      facilities: string[],
      extra: Record<string, unknown> = {},
    ) => ({
      name,
      city: 'Nashik',
      location: 'College Road, Nashik',
      ownerId: owner.uid,
      ownerName: 'Sameer Kulkarni',
      monthlyFee,
      facilities,
      timings: '6:00 AM - 10:00 PM',
      parkingAvailable: true,
      image: '',
      status: 'active',
      createdAt: serverTimestamp(),
      ...extra,
    });
    // The suspended gym costs 899 and has AC, so it would match the same fee and AC filters as the
    // Godavari gym; its status is what sets it apart.
    seedDocuments(ctx, {
      [`gyms/${SEARCH_GYMS.budgetAc}`]: gym('Godavari Fitness Hub', '999.50', [
        'AC',
        'Cardio Zone',
        'Lockers',
      ]),
      [`gyms/${SEARCH_GYMS.budgetPlain}`]: gym('Panchavati Iron Works', '1,200', ['Lockers', 'Steam Room']),
      [`gyms/${SEARCH_GYMS.premium}`]: gym('Trimbak Elite Club', '2,499', ['AC', 'Swimming Pool'], {
        timings: 'Open 24 Hours',
      }),
      [`gyms/${SEARCH_GYMS.suspended}`]: gym('Nashik Closed Gym', '899', ['AC'], { status: 'suspended' }),
      [`users/${member.uid}`]: {
        ...signedUpUser(member, 'Kavya Nair', '+919822012401'),
        ...REGISTERED,
        role: 'client',
        city: 'Nashik',
      },
      [`users/${owner.uid}`]: {
        ...signedUpUser(owner, 'Sameer Kulkarni', '+919822012402'),
        ...REGISTERED,
        role: 'gym_owner',
        isGymOwner: true,
        hasSeenOwnerTour: true,
        gymId: SEARCH_GYMS.budgetAc,
      },
      [`users/${trainer.uid}`]: {
        ...signedUpUser(trainer, 'Nikhil Pawar', '+919822012403'),
        ...REGISTERED,
        role: 'certified_trainer',
        hasSeenTrainerTour: true,
        gymName: 'Godavari Fitness Hub',
        specialties: ['Strength', 'Mobility'],
      },
    });
    return { accounts: { member, owner, trainer }, gyms: SEARCH_GYMS };
  },
};
