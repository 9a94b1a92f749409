/*
 * Pairs the search screens' queries with the answer each should get. Prefix lookups and
 * single-filter lists run against gyms and public profiles and are expected to pass for any
 * signed-in member used here. A prefix lookup on the users collection is refused, and so are a gym
 * owner's writes to the search fields of its gym. The remaining cases take rows stored under one
 * member's user path and check that this member can list or remove them while another member
 * cannot.
 */
import type { AccessCase, CaseData, CaseOp, CaseValue } from '../types';
import { as, at, get, listWhere, merge, remove, set } from './caseOps';
import { given } from './caseRows';
import { EVERYONE, MEMBERS, PROVIDERS, bala } from './people';

/**
 * Expresses a prefix search as two bounds on one field. The upper bound appends U+F8FF, a code
 * point that sorts after ordinary letters, so for iron the bounds take in iron temple and leave
 * out iso. The comparison is case-sensitive, so callers pass lower-case text for the search
 * fields.
 */
const range = (collection: string, field: string, from: string): CaseOp => ({
  kind: 'list',
  collection,
  where: [
    [field, '>=', from],
    [field, '<=', `${from}\uf8ff`],
  ],
  limit: 30,
});

/**
 * Adds one saved gym, trainer, post and stored search to the members, all under users/asha, so
 * asha is the owner and bala the outsider in the cases that use them. Date.UTC counts months from
 * 0, so (2026, 0, 5) is 5 January 2026.
 */
const SAVED: Record<string, CaseData> = {
  ...MEMBERS,
  'users/asha/saved_gyms/g-iron': {
    gymId: 'g-iron',
    gymName: 'Iron Temple',
    image: '',
    location: 'Pune',
    savedAt: at(Date.UTC(2026, 0, 5)),
  },
  'users/asha/saved_trainers/tara': {
    trainerId: 'tara',
    trainerName: 'Tara',
    savedAt: at(Date.UTC(2026, 0, 6)),
  },
  'users/asha/saved_posts/p1': { mediaUrl: '', postType: 'image', savedAt: at(Date.UTC(2026, 0, 7)) },
  'users/asha/search_history/h1': { query: 'pune gyms', timestamp: at(Date.UTC(2026, 0, 8)) },
};

/**
 * Gym cases need the rows in PROVIDERS, while most people lookups use MEMBERS; the trainer list
 * builds its own world from EVERYONE.
 */
const providers = given(PROVIDERS);
const members = given(MEMBERS);
const saved = given(SAVED);
/**
 * Signs in the account whose id is part of the saved paths; changing one without the other would
 * turn the allowed cases into refusals.
 */
const asha = as('asha');

/** A list of at most 30 under one filter, as the search screens ask. */
const first30 = (collection: string, where: [string, 'in' | 'array-contains' | '==', CaseValue]): CaseOp => ({
  kind: 'list',
  collection,
  where: [where],
  limit: 30,
});

/**
 * The search's queries: gyms by their lower-cased name, city and words and public profiles by
 * name, username, words and role are open to everyone signed in; the same questions put to the private user
 * records are not. What an account saved and searched is its own.
 */
export const searchCases: AccessCase[] = [
  providers.allow(
    'a member looks up gyms by the beginning of their name',
    bala,
    range('gyms', 'searchName', 'iron'),
  ),
  providers.allow(
    'a member looks up the gyms of a city',
    bala,
    first30('gyms', ['searchCity', '==', 'pune']),
  ),
  members.allow(
    'a member looks up people by the beginning of their name in the public profiles',
    bala,
    range('public_profiles', 'searchName', 'asha'),
  ),
  members.allow(
    'a member looks up people by the beginning of their username in the public profiles',
    bala,
    range('public_profiles', 'searchUsername', 'asha'),
  ),
  given(EVERYONE).allow(
    'a member lists the trainers among the public profiles',
    bala,
    first30('public_profiles', ['searchRole', 'in', ['elite_trainer', 'certified_trainer', 'trainer']]),
  ),
  providers.allow(
    'a member looks up gyms by any word of their name, city or address',
    bala,
    first30('gyms', ['searchTokens', 'array-contains', 'temple']),
  ),
  members.allow(
    'a member looks up people by any word of their name, username or city in the public profiles',
    bala,
    first30('public_profiles', ['searchTokens', 'array-contains', 'rao']),
  ),
  members.deny(
    "a member can't search the private user records by name",
    bala,
    range('users', 'name', 'Asha'),
  ),
  providers.deny(
    "a gym's owner can't write the name its gym is found by",
    as('olga'),
    merge('gyms/g-iron', { searchName: 'best gym in pune' }),
  ),
  providers.deny(
    "a gym's owner can't write the words its gym is found by",
    as('olga'),
    merge('gyms/g-iron', { searchTokens: ['best', 'best gym'] }),
  ),
  saved.allow('a member lists its saved gyms newest first', asha, {
    kind: 'list',
    collection: 'users/asha/saved_gyms',
    orderBy: [['savedAt', 'desc']],
  }),
  saved.deny(
    "a member can't list another member's saved trainers",
    bala,
    listWhere('users/asha/saved_trainers'),
  ),
  saved.deny("a member can't read another member's saved post", bala, get('users/asha/saved_posts/p1')),
  saved.allow('a member removes a gym from its saved items', asha, remove('users/asha/saved_gyms/g-iron')),
  saved.deny(
    "a member can't remove another member's saved trainer",
    bala,
    remove('users/asha/saved_trainers/tara'),
  ),
  saved.allow('a member reads its newest stored searches', asha, {
    kind: 'list',
    collection: 'users/asha/search_history',
    orderBy: [['timestamp', 'desc']],
    limit: 50,
  }),
  saved.allow('a member deletes one of its stored searches', asha, remove('users/asha/search_history/h1')),
  saved.deny(
    "a member can't read another member's stored searches",
    bala,
    listWhere('users/asha/search_history'),
  ),
  saved.deny(
    "a member can't plant a search in another member's history",
    bala,
    set('users/asha/search_history/h2', { query: 'spam', timestamp: at(Date.UTC(2026, 0, 9)) }),
  ),
];
