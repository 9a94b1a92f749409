/*
 * Checks how a trainer's posts are divided into photos and reels, and in what order. Raw fields
 * pass through readProfilePost first, as they do on the page, so reading and dividing are tested
 * together.
 */
import { readProfilePost } from '@/features/profiles';

import { trainerGridsOf } from './trainerPosts';

/**
 * The fields left out matter too: a post without a status is expected to show.
 */
const post = (id: string, raw: Record<string, unknown>) => readProfilePost(raw, id);
/**
 * Months count from 0, so this is a day in January.
 */
const day = (d: number) => new Date(Date.UTC(2026, 0, d));

// Each table row holds a title, the posts, the expected photo ids and the expected reel ids, both
// in order.
describe("the trainer's grids", () => {
  it.each([
    [
      'photos and reels apart, each newest first',
      [
        post('p1', { type: 'image', createdAt: day(1) }),
        post('r1', { type: 'reel', createdAt: day(2) }),
        post('p3', { type: 'image', createdAt: day(3) }),
        post('r4', { type: 'reel', createdAt: day(4) }),
      ],
      ['p3', 'p1'],
      ['r4', 'r1'],
    ],
    [
      'only what is published',
      [
        post('live', { type: 'image', status: 'published' }),
        post('active', { type: 'reel', status: 'Active' }),
        post('gone', { type: 'image', status: 'deleted' }),
        post('taken-down', { type: 'reel', status: 'removed' }),
        post('waiting', { type: 'image', status: 'pending' }),
      ],
      ['live'],
      ['active'],
    ],
    [
      'neither grid for another kind of post',
      [post('text', { type: 'text' }), post('video', { type: 'video' })],
      [],
      [],
    ],
    [
      'undated posts where they came',
      [post('a', { type: 'image' }), post('b', { type: 'image' }), post('c', { type: 'image' })],
      ['a', 'b', 'c'],
      [],
    ],
  ])('shows %s', (_what, posts, photos, reels) => {
    const grids = trainerGridsOf(posts);
    expect([grids.photos.map((p) => p.id), grids.reels.map((p) => p.id)]).toEqual([photos, reels]);
  });

  it('leaves the live list it was given in its order', () => {
    const posts = [
      post('old', { type: 'image', createdAt: day(1) }),
      post('new', { type: 'image', createdAt: day(2) }),
    ];
    // The result is dropped because only the input matters here: sorting it in place would leave
    // 'new' before 'old'.
    trainerGridsOf(posts);
    expect(posts.map((p) => p.id)).toEqual(['old', 'new']);
  });
});
