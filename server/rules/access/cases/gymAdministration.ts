import type { AccessCase } from '../types';
import { remove, update } from './caseOps';
import { given } from './caseRows';
import { ASHA_DOC, EVERYONE, GYM_ID, ada, asha, olga } from './people';

/**
 * A gym's status, its deletion and the members' pointers to it are the platform's to write: the
 * administrators' tools are callables that check the caller's role on the back end, so from the
 * app neither an administrator nor the owner writes them, and nobody clears a member's link.
 */

const WORLD = {
  ...EVERYONE,
  'users/asha': { ...ASHA_DOC, linkedGymId: GYM_ID },
};

const inWorld = given(WORLD);

export const gymAdministrationCases: AccessCase[] = [
  ...[ada, olga].map((actor) =>
    inWorld.deny(
      `${actor.uid === 'ada' ? 'an administrator' : 'the owner'} can't suspend a gym from the app`,
      actor,
      update(`gyms/${GYM_ID}`, { status: 'suspended' }),
    ),
  ),
  inWorld.deny("an administrator can't delete a gym from the app", ada, remove(`gyms/${GYM_ID}`)),
  inWorld.deny(
    "an administrator can't clear a member's gym link from the app",
    ada,
    update('users/asha', { linkedGymId: '' }),
  ),
  inWorld.deny("a member can't blank a gym's pictures", asha, update(`gyms/${GYM_ID}`, { logo: '' })),
];
