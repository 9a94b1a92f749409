import type { AccessCase, CaseData } from '../types';
import { GYM_ID, MEMBERS, PROVIDERS, ada, asha, olga } from './people';

/**
 * A gym's status, its deletion and the members' pointers to it are the platform's to write: the
 * administrators' tools are callables that check the caller's role on the back end, so from the
 * app neither an administrator nor the owner writes them, and nobody clears a member's link.
 */

const WORLD = {
  ...MEMBERS,
  ...PROVIDERS,
  'users/asha': { ...(MEMBERS['users/asha'] as CaseData), linkedGymId: GYM_ID },
};

export const gymAdministrationCases: AccessCase[] = [
  ...[ada, olga].map((actor): AccessCase => ({
    name: `${actor.uid === 'ada' ? 'an administrator' : 'the owner'} can't suspend a gym from the app`,
    seed: WORLD,
    actor,
    op: { kind: 'update', path: `gyms/${GYM_ID}`, data: { status: 'suspended' } },
    expect: 'deny',
  })),
  {
    name: "an administrator can't delete a gym from the app",
    seed: WORLD,
    actor: ada,
    op: { kind: 'delete', path: `gyms/${GYM_ID}` },
    expect: 'deny',
  },
  {
    name: "an administrator can't clear a member's gym link from the app",
    seed: WORLD,
    actor: ada,
    op: { kind: 'update', path: 'users/asha', data: { linkedGymId: '' } },
    expect: 'deny',
  },
  {
    name: "a member can't blank a gym's pictures",
    seed: WORLD,
    actor: asha,
    op: { kind: 'update', path: `gyms/${GYM_ID}`, data: { logo: '' } },
    expect: 'deny',
  },
];
