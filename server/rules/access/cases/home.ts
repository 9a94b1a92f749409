import type { AccessCase, CaseData, CaseOp } from '../types';
import { LISTED_POST_STATUSES } from '../../../../src/features/posts/models/Post';
import { as, at, get, set } from './caseOps';
import { given } from './caseRows';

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
  'users/asha/following/ravi': { userName: 'Ravi Kumar', timestamp: at(NOW - 48 * HOUR) },
  'stories/s1': { userId: 'ravi', postedByRole: 'client', timestamp: at(NOW - 2 * HOUR) },
  'stories/s2': { userId: 'olga', postedByRole: 'gym_owner', timestamp: at(NOW - 3 * HOUR) },
  'posts/p1': { userId: 'ravi', type: 'reel', timestamp: at(NOW - HOUR) },
};

const since = at(NOW - 24 * HOUR);

const inWorld = given(world);
const asha = as('asha');
/** The stories of the last day by one filter, newest first, as the home page's rows ask. */
const liveStories = (by: [string, 'in', string[]], limit: number): CaseOp => ({
  kind: 'list',
  collection: 'stories',
  where: [by, ['timestamp', '>', since]],
  orderBy: [['timestamp', 'desc']],
  limit,
});
const REVIEWS: CaseOp = { kind: 'list', collection: 'gyms/g1/reviews', limit: 100 };

export const homeCases: AccessCase[] = [
  inWorld.allow("a member reads a gym's reviews for its card", asha, REVIEWS),
  inWorld.allow('a member reads one review', asha, get('gyms/g1/reviews/r1')),
  inWorld.deny('a signed-out caller reads no reviews', null, REVIEWS),
  inWorld.deny(
    "a member can't rate a gym from the home page",
    asha,
    set('gyms/g1/reviews/r2', { rating: 5, userId: 'asha' }),
  ),
  inWorld.deny(
    'the owner cannot rewrite its own reviews',
    as('olga'),
    set('gyms/g1/reviews/r1', { rating: 1, userId: 'ravi' }),
  ),
  inWorld.allow(
    'a member lists the live stories of the people it follows',
    asha,
    liveStories(['userId', 'in', ['ravi']], 100),
  ),
  inWorld.allow(
    'a member lists the live stories of staff',
    asha,
    liveStories(['postedByRole', 'in', ['gym_owner', 'trainer', 'admin']], 60),
  ),
  inWorld.allow('a member lists whom it follows', asha, {
    kind: 'list',
    collection: 'users/asha/following',
    limit: 90,
  }),
  inWorld.allow('a member lists the newest reels', asha, {
    kind: 'list',
    collection: 'posts',
    where: [
      ['type', '==', 'reel'],
      ['status', 'in', [...LISTED_POST_STATUSES]],
    ],
    orderBy: [['timestamp', 'desc']],
    limit: 15,
  }),
  inWorld.deny('a signed-out caller lists no stories', null, {
    kind: 'list',
    collection: 'stories',
    where: [['timestamp', '>', since]],
    limit: 60,
  }),
];
