import { TIME, type AccessCase, type CaseData } from '../types';
import { LISTED_POST_STATUSES } from '../../../../src/features/posts/models/Post';

/** The reels feed reads the newest reels of everyone; its likes are the posts' own rows. */

const NOW = Date.now();

const reel = (userId: string, hoursAgo: number, extra: CaseData = {}): CaseData => ({
  userId,
  userName: 'Karan Malhotra',
  type: 'reel',
  mediaUrl: 'https://cdn.liftora.test/abc/playlist.m3u8',
  mediaUrls: ['https://cdn.liftora.test/abc/playlist.m3u8'],
  caption: 'Deadlift PR',
  status: 'published',
  timestamp: { [TIME]: NOW - hoursAgo * 3_600_000 },
  ...extra,
});

const world: Record<string, CaseData> = {
  'posts/reel_a': reel('karan', 1),
  'posts/reel_b': reel('sneha', 2, { status: 'suspended' }),
  'posts/photo_a': { ...reel('karan', 3), type: 'image' },
};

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
  {
    name: 'anyone signed in lists the newest reels, hidden ones too (the feed leaves those out)',
    seed: world,
    actor: { uid: 'ananya' },
    op: newestReels,
    expect: 'allow',
  },
  {
    name: 'nobody signed out lists the reels',
    seed: world,
    actor: null,
    op: newestReels,
    expect: 'deny',
  },
];
