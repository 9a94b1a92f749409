import type { AccessCase } from '../types';
import { as, get, listWhere, merge, remove, set } from './caseOps';

const gym = { 'gyms/g1': { name: 'Iron Temple', city: 'Pune', ownerId: 'olga' } };

/** `gyms/{gymId}`: a listed gym is public to everyone signed in; no client edits one. */
export const gymCases: AccessCase[] = [
  { name: 'a member reads a listed gym', seed: gym, actor: as('asha'), op: get('gyms/g1'), expect: 'allow' },
  {
    name: 'a member lists the gyms of a city',
    seed: gym,
    actor: as('asha'),
    op: listWhere('gyms', { city: 'Pune' }),
    expect: 'allow',
  },
  { name: 'a signed-out caller reads no gym', seed: gym, actor: null, op: get('gyms/g1'), expect: 'deny' },
  {
    name: 'a signed-out caller lists no gyms',
    seed: gym,
    actor: null,
    op: listWhere('gyms'),
    expect: 'deny',
  },
  {
    name: "a member can't take a gym over",
    seed: gym,
    actor: as('asha'),
    op: merge('gyms/g1', { ownerId: 'asha' }),
    expect: 'deny',
  },
  {
    name: "the owner's edit of its gym must carry the server's time",
    seed: gym,
    actor: as('olga'),
    op: merge('gyms/g1', { name: 'Iron Temple 2' }),
    expect: 'deny',
  },
  {
    name: "a user can't list a gym of its own",
    actor: as('asha'),
    op: set('gyms/g9', { name: 'My Gym', ownerId: 'asha' }),
    expect: 'deny',
  },
  {
    name: "the owner can't delete its gym",
    seed: gym,
    actor: as('olga'),
    op: remove('gyms/g1'),
    expect: 'deny',
  },
];
