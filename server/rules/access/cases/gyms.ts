/*
 * Checks reading, listing, creating, changing and deleting gym documents against one gym stored
 * for Olga, with reads open to signed-in members and the writes tried here refused.
 */
import type { AccessCase } from '../types';
import { as, get, listWhere, merge, remove, set } from './caseOps';
import { given } from './caseRows';

/**
 * The ownerId decides who counts as the owner: Asha's attempt to replace it is a takeover, while
 * Olga's rename fails for lacking a server timestamp.
 */
const withGym = given({ 'gyms/g1': { name: 'Iron Temple', city: 'Pune', ownerId: 'olga' } });

/** `gyms/{gymId}`: a listed gym is public to everyone signed in; no client edits one. */
export const gymCases: AccessCase[] = [
  withGym.allow('a member reads a listed gym', as('asha'), get('gyms/g1')),
  withGym.allow('a member lists the gyms of a city', as('asha'), listWhere('gyms', { city: 'Pune' })),
  withGym.deny('a signed-out caller reads no gym', null, get('gyms/g1')),
  withGym.deny('a signed-out caller lists no gyms', null, listWhere('gyms')),
  withGym.deny("a member can't take a gym over", as('asha'), merge('gyms/g1', { ownerId: 'asha' })),
  withGym.deny(
    "the owner's edit of its gym must carry the server's time",
    as('olga'),
    merge('gyms/g1', { name: 'Iron Temple 2' }),
  ),
  given().deny(
    "a user can't list a gym of its own",
    as('asha'),
    set('gyms/g9', { name: 'My Gym', ownerId: 'asha' }),
  ),
  withGym.deny("the owner can't delete its gym", as('olga'), remove('gyms/g1')),
];
