import type { AccessCase, CaseData, CaseOp } from '../types';
import { as, at, get, merge, remove, set } from './caseOps';
import { MEMBERS, PROVIDERS, bala } from './people';

const range = (collection: string, field: string, from: string): CaseOp => ({
  kind: 'list',
  collection,
  where: [
    [field, '>=', from],
    [field, '<=', `${from}\uf8ff`],
  ],
  limit: 30,
});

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
 * The search's queries: gyms by their lower-cased name, city and words and public profiles by
 * name, username, words and role are open to everyone signed in; the same questions put to the private user
 * records are not. What an account saved and searched is its own.
 */
export const searchCases: AccessCase[] = [
  {
    name: 'a member looks up gyms by the beginning of their name',
    seed: PROVIDERS,
    actor: bala,
    op: range('gyms', 'searchName', 'iron'),
    expect: 'allow',
  },
  {
    name: 'a member looks up the gyms of a city',
    seed: PROVIDERS,
    actor: bala,
    op: { kind: 'list', collection: 'gyms', where: [['searchCity', '==', 'pune']], limit: 30 },
    expect: 'allow',
  },
  {
    name: 'a member looks up people by the beginning of their name in the public profiles',
    seed: MEMBERS,
    actor: bala,
    op: range('public_profiles', 'searchName', 'asha'),
    expect: 'allow',
  },
  {
    name: 'a member looks up people by the beginning of their username in the public profiles',
    seed: MEMBERS,
    actor: bala,
    op: range('public_profiles', 'searchUsername', 'asha'),
    expect: 'allow',
  },
  {
    name: 'a member lists the trainers among the public profiles',
    seed: { ...MEMBERS, ...PROVIDERS },
    actor: bala,
    op: {
      kind: 'list',
      collection: 'public_profiles',
      where: [['searchRole', 'in', ['elite_trainer', 'certified_trainer', 'trainer']]],
      limit: 30,
    },
    expect: 'allow',
  },
  {
    name: 'a member looks up gyms by any word of their name, city or address',
    seed: PROVIDERS,
    actor: bala,
    op: {
      kind: 'list',
      collection: 'gyms',
      where: [['searchTokens', 'array-contains', 'temple']],
      limit: 30,
    },
    expect: 'allow',
  },
  {
    name: 'a member looks up people by any word of their name, username or city in the public profiles',
    seed: MEMBERS,
    actor: bala,
    op: {
      kind: 'list',
      collection: 'public_profiles',
      where: [['searchTokens', 'array-contains', 'rao']],
      limit: 30,
    },
    expect: 'allow',
  },
  {
    name: "a member can't search the private user records by name",
    seed: MEMBERS,
    actor: bala,
    op: range('users', 'name', 'Asha'),
    expect: 'deny',
  },
  {
    name: "a gym's owner can't write the name its gym is found by",
    seed: PROVIDERS,
    actor: as('olga'),
    op: merge('gyms/g-iron', { searchName: 'best gym in pune' }),
    expect: 'deny',
  },
  {
    name: "a gym's owner can't write the words its gym is found by",
    seed: PROVIDERS,
    actor: as('olga'),
    op: merge('gyms/g-iron', { searchTokens: ['best', 'best gym'] }),
    expect: 'deny',
  },
  {
    name: 'a member lists its saved gyms newest first',
    seed: SAVED,
    actor: as('asha'),
    op: { kind: 'list', collection: 'users/asha/saved_gyms', orderBy: [['savedAt', 'desc']] },
    expect: 'allow',
  },
  {
    name: "a member can't list another member's saved trainers",
    seed: SAVED,
    actor: bala,
    op: { kind: 'list', collection: 'users/asha/saved_trainers' },
    expect: 'deny',
  },
  {
    name: "a member can't read another member's saved post",
    seed: SAVED,
    actor: bala,
    op: get('users/asha/saved_posts/p1'),
    expect: 'deny',
  },
  {
    name: 'a member removes a gym from its saved items',
    seed: SAVED,
    actor: as('asha'),
    op: remove('users/asha/saved_gyms/g-iron'),
    expect: 'allow',
  },
  {
    name: "a member can't remove another member's saved trainer",
    seed: SAVED,
    actor: bala,
    op: remove('users/asha/saved_trainers/tara'),
    expect: 'deny',
  },
  {
    name: 'a member reads its newest stored searches',
    seed: SAVED,
    actor: as('asha'),
    op: {
      kind: 'list',
      collection: 'users/asha/search_history',
      orderBy: [['timestamp', 'desc']],
      limit: 50,
    },
    expect: 'allow',
  },
  {
    name: 'a member deletes one of its stored searches',
    seed: SAVED,
    actor: as('asha'),
    op: remove('users/asha/search_history/h1'),
    expect: 'allow',
  },
  {
    name: "a member can't read another member's stored searches",
    seed: SAVED,
    actor: bala,
    op: { kind: 'list', collection: 'users/asha/search_history' },
    expect: 'deny',
  },
  {
    name: "a member can't plant a search in another member's history",
    seed: SAVED,
    actor: bala,
    op: set('users/asha/search_history/h2', { query: 'spam', timestamp: at(Date.UTC(2026, 0, 9)) }),
    expect: 'deny',
  },
];
