/*
 * Lists who may read, search, write and delete public profiles, as one flat set of rows over a
 * single shared seed.
 */
import type { AccessCase } from '../types';
import { get, listWhere, merge, remove } from './caseOps';
import { given } from './caseRows';
import { MEMBERS, asha, bala } from './people';

/**
 * Must hold a user document for asha, since two of the rows read the profile derived from it by
 * its path.
 */
const members = given(MEMBERS);

// The public profiles come from the user documents: the back end writes them when those are seeded.
export const publicProfilesCases: AccessCase[] = [
  members.allow("a signed-in user reads another member's public profile", bala, get('public_profiles/asha')),
  members.allow(
    'a signed-in user searches the public profiles',
    bala,
    listWhere('public_profiles', { city: 'Pune' }),
  ),
  members.deny('a signed-out caller reads no public profile', null, get('public_profiles/asha')),
  members.deny(
    "a member can't write its own public profile",
    bala,
    merge('public_profiles/bala', { name: 'Bala', role: 'admin' }),
  ),
  members.deny(
    "a member can't write another member's public profile",
    bala,
    merge('public_profiles/asha', { name: 'Asha (fake)' }),
  ),
  members.deny("a member can't delete its public profile", asha, remove('public_profiles/asha')),
];
