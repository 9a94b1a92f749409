/*
 * Checks both directions of a post's document: `postCreationFields` turning the composer's
 * decisions into stored fields, and `readPost` turning raw stored data back into a full `Post`.
 * The write tests pass a plain string and `getTime` where the caller would pass the database's
 * time values, which the generic parameters allow. The read tests compare only the fields each
 * case names, so a case shows just the defaults it is about.
 */
import { Timestamp } from '@/backend/firestore';

import { locationTextOf, postCreationFields, postedByRoleOf, readPost, type PostCreation } from './Post';

/**
 * Two media addresses, so that a test can tell the first from the whole list. The scheduled test
 * overrides `scheduledAt` in a copy and leaves this object unchanged.
 */
const CREATION: PostCreation = {
  userId: 'u1',
  gymId: '',
  shareToGym: false,
  userName: 'Asha',
  userImage: '',
  gymName: '',
  mediaUrls: ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg'],
  thumbnailUrl: null,
  caption: '',
  type: 'image',
  location: '',
  taggedGymId: null,
  workoutCategory: 'General Training',
  postedByRole: 'client',
  commentsEnabled: true,
  scheduledAt: null,
};

describe('the post document at creation', () => {
  it('writes the composer fields in order, the first media as mediaUrl, no like lists or counters', () => {
    const fields = postCreationFields(CREATION, 'SERVER_TIME', (d) => d.getTime());
    // `Object.keys` lists these keys in insertion order, so a moved, added or dropped field fails
    // alike. `scheduledAt` is not among them because it is added only when a time is set.
    expect(Object.keys(fields)).toEqual([
      'userId',
      'gymId',
      'shareToGym',
      'userName',
      'userImage',
      'gymName',
      'mediaUrl',
      'mediaUrls',
      'thumbnailUrl',
      'caption',
      'type',
      'location',
      'taggedGymId',
      'workoutCategory',
      'timestamp',
      'likes',
      'commentsEnabled',
      'postedByRole',
      'status',
    ]);
    expect(fields).toMatchObject({ mediaUrl: 'https://cdn.test/a.jpg', likes: 0, status: 'published' });
  });

  it('a scheduled post carries its publishing time and the scheduled status', () => {
    // Months count from 0: this is 7 March 2026, 21:05 local time.
    const at = new Date(2026, 2, 7, 21, 5);
    const fields = postCreationFields({ ...CREATION, scheduledAt: at }, 'SERVER_TIME', (d) => d.getTime());
    expect(fields).toMatchObject({ status: 'scheduled', scheduledAt: at.getTime() });
  });

  it.each([
    [{}, 'client'],
    [{ role: '' }, 'client'],
    [{ role: 'Gym_Owner' }, 'gym_owner'],
    [{ role: 'trainer' }, 'trainer'],
  ])('the author role of %j is %s', (user, role) => {
    expect(postedByRoleOf(user)).toBe(role);
  });

  it.each([
    [{ name: 'Iron Den', address: 'Koramangala, Bengaluru' }, 'Iron Den, Koramangala, Bengaluru'],
    [{ name: 'Cubbon Park', address: '' }, 'Cubbon Park'],
  ])('the location text of %j', (place, text) => {
    expect(locationTextOf(place)).toBe(text);
  });
});

describe('readPost', () => {
  it.each([
    [
      'an empty map',
      {},
      { status: 'active', commentsEnabled: true, workoutCategory: 'General Training', isReel: false },
    ],
    [
      'a missing status with comments off',
      { commentsEnabled: false },
      { status: 'active', commentsEnabled: false },
    ],
    [
      'a reel with its counters',
      {
        type: 'reel',
        mediaUrls: ['p.m3u8'],
        likedBy: ['a', '', 'b'],
        views: 3,
        viewersList: ['a'],
        status: 'published',
      },
      {
        isReel: true,
        mediaUrl: 'p.m3u8',
        likedBy: ['a', 'b'],
        views: 3,
        viewersList: ['a'],
        status: 'published',
      },
    ],
    [
      'values of the wrong kind',
      { likesCount: '9', thumbnailUrl: 5, taggedGymId: '', caption: null, commentsEnabled: 'no' },
      { likesCount: 0, thumbnailUrl: null, taggedGymId: null, caption: '', commentsEnabled: true },
    ],
    ['a removed post', { status: 'deleted_by_user' }, { status: 'deleted_by_user' }],
  ])('reads %s', (_case, raw, expected) => {
    // In the reel case `mediaUrl` is filled from the first of `mediaUrls`, and the blank liker is
    // dropped. The text 'no' leaves comments on, since only a stored `false` turns them off.
    expect(readPost(raw, 'p1')).toMatchObject({ id: 'p1', ...expected });
  });

  it('reads stored times as dates', () => {
    const post = readPost({ timestamp: Timestamp.fromMillis(1_700_000_000_000) }, 'p1');
    expect(post.timestamp?.getTime()).toBe(1_700_000_000_000);
  });
});
