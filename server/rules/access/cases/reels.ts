/*
 * Checks who may run the feed's list query over posts. One seeded world serves both cases: the
 * query is expected to pass for a signed-in reader and to be refused when the actor is null.
 */
import type { AccessCase, CaseData } from '../types';
import { as, at } from './caseOps';
import { given } from './caseRows';
import { LISTED_POST_STATUSES } from '../../../../src/features/posts/models/Post';

/** The reels feed reads the newest reels of everyone; its likes are the posts' own rows. */

const NOW = Date.now();

/**
 * The spread comes last, so extra replaces any default. An hoursAgo of 2 gives NOW minus 7,200,000
 * ms.
 */
const reel = (userId: string, hoursAgo: number, extra: CaseData = {}): CaseData => ({
  userId,
  userName: 'Karan Malhotra',
  type: 'reel',
  mediaUrl: 'https://cdn.liftora.test/abc/playlist.m3u8',
  mediaUrls: ['https://cdn.liftora.test/abc/playlist.m3u8'],
  caption: 'Deadlift PR',
  status: 'published',
  timestamp: at(NOW - hoursAgo * 3_600_000),
  ...extra,
});

const world: Record<string, CaseData> = {
  'posts/reel_a': reel('karan', 1),
  'posts/reel_b': reel('sneha', 2, { status: 'suspended' }),
  'posts/photo_a': { ...reel('karan', 3), type: 'image' },
};

/**
 * The casts keep each filter and sort entry a tuple; TypeScript would otherwise infer looser
 * arrays.
 */
const newestReels = {
  kind: 'list' as const,
  collection: 'posts',
  where: [
    ['type', '==', 'reel'],
    ['status', 'in', [...LISTED_POST_STATUSES]],
  ] as [string, '==' | 'in', string | string[]][],
  orderBy: [['timestamp', 'desc']] as [string, 'desc'][],
  limit: 150,
};

export const reelsCases: AccessCase[] = [
  given(world).allow(
    'anyone signed in lists the newest reels, hidden ones too (the feed leaves those out)',
    as('ananya'),
    newestReels,
  ),
  given(world).deny('nobody signed out lists the reels', null, newestReels),
];
