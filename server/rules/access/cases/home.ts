import { TIME, type AccessCase, type CaseData } from '../types';
import { LISTED_POST_STATUSES } from '../../../../src/features/posts/models/Post';
import { as, get, set } from './caseOps';

/**
 * What the home page's community rows read: a gym's reviews for its card, the live stories of
 * the people followed and of staff, whom the person follows and the newest reels. Every list is
 * limited; reviews are read-only.
 */

const NOW = Date.now();
const HOUR = 3_600_000;

const world: Record<string, CaseData> = {
  'gyms/g1': { name: 'Iron Temple', city: 'Bengaluru', ownerId: 'olga', status: 'active' },
  'gyms/g1/reviews/r1': { rating: 5, userId: 'ravi' },
  'users/asha/following/ravi': { userName: 'Ravi Kumar', timestamp: { [TIME]: NOW - 48 * HOUR } },
  'stories/s1': { userId: 'ravi', postedByRole: 'client', timestamp: { [TIME]: NOW - 2 * HOUR } },
  'stories/s2': { userId: 'olga', postedByRole: 'gym_owner', timestamp: { [TIME]: NOW - 3 * HOUR } },
  'posts/p1': { userId: 'ravi', type: 'reel', timestamp: { [TIME]: NOW - HOUR } },
};

const since = { [TIME]: NOW - 24 * HOUR };

export const homeCases: AccessCase[] = [
  {
    name: "a member reads a gym's reviews for its card",
    seed: world,
    actor: as('asha'),
    op: { kind: 'list', collection: 'gyms/g1/reviews', limit: 100 },
    expect: 'allow',
  },
  {
    name: 'a member reads one review',
    seed: world,
    actor: as('asha'),
    op: get('gyms/g1/reviews/r1'),
    expect: 'allow',
  },
  {
    name: 'a signed-out caller reads no reviews',
    seed: world,
    actor: null,
    op: { kind: 'list', collection: 'gyms/g1/reviews', limit: 100 },
    expect: 'deny',
  },
  {
    name: "a member can't rate a gym from the home page",
    seed: world,
    actor: as('asha'),
    op: set('gyms/g1/reviews/r2', { rating: 5, userId: 'asha' }),
    expect: 'deny',
  },
  {
    name: 'the owner cannot rewrite its own reviews',
    seed: world,
    actor: as('olga'),
    op: set('gyms/g1/reviews/r1', { rating: 1, userId: 'ravi' }),
    expect: 'deny',
  },
  {
    name: 'a member lists the live stories of the people it follows',
    seed: world,
    actor: as('asha'),
    op: {
      kind: 'list',
      collection: 'stories',
      where: [
        ['userId', 'in', ['ravi']],
        ['timestamp', '>', since],
      ],
      orderBy: [['timestamp', 'desc']],
      limit: 100,
    },
    expect: 'allow',
  },
  {
    name: 'a member lists the live stories of staff',
    seed: world,
    actor: as('asha'),
    op: {
      kind: 'list',
      collection: 'stories',
      where: [
        ['postedByRole', 'in', ['gym_owner', 'trainer', 'admin']],
        ['timestamp', '>', since],
      ],
      orderBy: [['timestamp', 'desc']],
      limit: 60,
    },
    expect: 'allow',
  },
  {
    name: 'a member lists whom it follows',
    seed: world,
    actor: as('asha'),
    op: { kind: 'list', collection: 'users/asha/following', limit: 90 },
    expect: 'allow',
  },
  {
    name: 'a member lists the newest reels',
    seed: world,
    actor: as('asha'),
    op: {
      kind: 'list',
      collection: 'posts',
      where: [
        ['type', '==', 'reel'],
        ['status', 'in', [...LISTED_POST_STATUSES]],
      ],
      orderBy: [['timestamp', 'desc']],
      limit: 15,
    },
    expect: 'allow',
  },
  {
    name: 'a signed-out caller lists no stories',
    seed: world,
    actor: null,
    op: { kind: 'list', collection: 'stories', where: [['timestamp', '>', since]], limit: 60 },
    expect: 'deny',
  },
];
