/*
 * Covers the numbers and shapes behind two parts of the home page: the gym carousel's score,
 * ranking and rating label, and the progress text and wave path of a story upload. All of the
 * functions are called directly with plain values.
 */
import { calculateGymScore, rankGyms, ratingLabel } from './gymScore';
import { uploadPercent, wavePath } from './wavePath';

describe('the gym carousel score', () => {
  // The first case works out as 12 * 4 + 0 * 3 + 4 * 2 = 56, where the last 4 is the default for
  // an unrated gym.
  it.each<[string, Record<string, unknown>, number]>([
    ['members as text, no posts, no rating', { activeMembersCount: '12' }, 56],
    ['none of the fields', {}, 8],
    ['members, posts and rating', { activeMembersCount: 10, totalPosts: 5, rating: 4.5 }, 40 + 15 + 9],
    [
      'the first present field of each kind wins',
      { membersCount: 3, activeClients: 99, postsCount: 2, avgRating: 5 },
      12 + 6 + 10,
    ],
    ['a present but unreadable value counts its default', { activeMembersCount: 'lots', rating: 'great' }, 8],
    ['an empty rating text counts as unrated', { activityCount: '4', rating: '' }, 12 + 8],
    ['a zero rating is a rating', { rating: 0 }, 0],
  ])('%s', (_label, gym, score) => {
    expect(calculateGymScore(gym)).toBe(score);
  });

  it('shows the six best of seven, best first, each gym once', () => {
    const gyms = [1, 7, 3, 5, 2, 6, 4].map((n) => ({ id: `g${n}`, data: { activeMembersCount: n } }));
    // `gyms[1]` is g7, the best one, arriving a second time; without the check by id it would take
    // two of the six places and push g2 out.
    const ranked = rankGyms([...gyms, gyms[1]]);
    expect(ranked.map((g) => g.id)).toEqual(['g7', 'g6', 'g5', 'g4', 'g3', 'g2']);
  });

  // An unreadable rating adds nothing but still counts in the divisor: (5 + 0) / 2 = 2.5.
  it.each<[unknown[] | null, string]>([
    [null, 'New'],
    [[], 'New'],
    [[4, 5], '4.5'],
    [[5, undefined], '2.5'],
  ])('rates reviews %j as %s', (ratings, label) => {
    expect(ratingLabel(ratings)).toBe(label);
  });
});

describe('the story upload wave', () => {
  it.each([
    [0.999, '99%'],
    [0, '0%'],
    [1, '100%'],
  ])('shows a progress of %d as %s', (progress, label) => {
    expect(uploadPercent(progress)).toBe(label);
  });

  it('rises from the bottom to the top with the progress', () => {
    // Picks the first point after the path's starting corner, which is the wave's left end. Its y
    // falls as progress grows, from 56 at the bottom to 0 at the top.
    const start = (p: number) => wavePath(56, 56, p, 0).split(' L')[1];
    expect(start(0)).toBe('0 56');
    expect(start(1)).toBe('0 0');
    expect(wavePath(56, 56, 0.5, 0)).toMatch(/^M0 56 L0 28 L0 28 /);
    // The phase moves the crest: a quarter turn starts the edge 4 below the base line.
    expect(wavePath(56, 56, 0.5, 0.25)).toMatch(/^M0 56 L0 28 L0 32 /);
  });
});
