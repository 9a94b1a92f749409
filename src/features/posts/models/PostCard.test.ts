/*
 * Checks what a feed card derives from a raw post: its media list, display ratio, counts, age and
 * author. Everything is computed from plain objects and a `now` passed in, so no result depends on
 * the clock. The identity tests follow the card's two steps: `identityFromCopies` gives a first
 * answer, and `resolvedIdentity` refines it with the profile and the gym.
 */
import {
  clampAspectRatio,
  extractPostMediaUrls,
  identityFromCopies,
  initialCounts,
  relativeAge,
  resolvedIdentity,
} from './PostCard';

const A = 'https://cdn.liftora.test/a.jpg';
const B = 'https://cdn.liftora.test/b.jpg';

describe('the post media URL rule', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['repeats and blanks dropped, first seen wins', { mediaUrls: [A, `  ${B} `, A], mediaUrl: B }, [A, B]],
    ['a single text where a list belongs', { mediaUrls: A }, [A]],
    ['list fields before single fields', { imageUrl: B, images: [A] }, [A, B]],
    ['nulls and empty texts skipped', { mediaUrls: [null, '', '  '], image: null, mediaUrl: A }, [A]],
    ['nothing at all', {}, []],
  ])('%s', (_, post, urls) => {
    // Order counts here. In the third case A leads although `imageUrl` is written first, because
    // the rule walks its own field lists, not the post's keys.
    expect(extractPostMediaUrls(post)).toEqual(urls);
  });
});

describe('the aspect clamp', () => {
  it.each([
    [3000 / 1000, 1.91],
    [1080 / 1920, 0.8],
    [1, 1],
    [1.2, 1.2],
    [NaN, 1],
    [Infinity, 1],
    [0, 1],
    [-2, 1],
  ])('%p shows as %p', (ratio, shown) => {
    // 1080 / 1920 is 0.5625 and is raised to 0.8. Zero and negative ratios must be caught before
    // the clamp, which would otherwise turn them into 0.8 instead of 1.
    expect(clampAspectRatio(ratio)).toBe(shown);
  });
});

describe('what a card starts from', () => {
  it('counts the like list over the stored count, and the stored count without a list', () => {
    expect(initialCounts({ likedBy: ['a', 'b'], likesCount: 9 }, 'b')).toMatchObject({
      likeCount: 2,
      liked: true,
    });
    expect(initialCounts({ likedBy: [], likesCount: 7 }, 'b')).toMatchObject({ likeCount: 7, liked: false });
    // 2.5 is not a whole number, so it reads as 0 and is not rounded.
    expect(initialCounts({ commentsCount: 2.5 }, '')).toMatchObject({ likeCount: 0, commentCount: 0 });
  });

  it('ages in whole units, never above days, and future or missing times as "Just now"', () => {
    const now = Date.UTC(2026, 0, 31, 12);
    const ago = (ms: number) => relativeAge({ timestamp: new Date(now - ms) }, now);
    expect(ago(90_000)).toBe('1 minute ago');
    expect(ago(2 * 3_600_000 + 59 * 60_000)).toBe('2 hours ago');
    expect(ago(45 * 86_400_000)).toBe('45 days ago');
    expect(ago(-60_000)).toBe('Just now');
    expect(relativeAge({ timestamp: null }, now)).toBe('Just now');
  });

  it('shows a post without an author as "User", whatever name it carries', () => {
    expect(identityFromCopies({ userName: 'Priya' })).toMatchObject({ name: 'User', target: '' });
  });

  it('shows a trainer by the profile name and a gym owner as the gym', () => {
    const copies = identityFromCopies({ userId: 'u1', userName: 'Old Name' });
    expect(resolvedIdentity(copies, { role: 'trainer', name: 'Arjun Mehta' }, null)).toMatchObject({
      name: 'Arjun Mehta',
      label: 'PRO TRAINER',
      target: 'u1',
    });
    const gym = { id: 'g1', data: { name: 'Iron Den Fitness', logo: 'https://cdn.liftora.test/logo.png' } };
    expect(resolvedIdentity(copies, { role: 'gym_owner' }, gym)).toMatchObject({
      name: 'Iron Den Fitness',
      label: 'GYM OWNER',
      asGym: true,
      target: 'g1',
      image: 'https://cdn.liftora.test/logo.png',
    });
    // An owner without a gym document skips the gym branch and, being no trainer, keeps the copied
    // name; only `verified` comes from the profile.
    expect(resolvedIdentity(copies, { isGymOwner: true, isVerified: true }, null)).toMatchObject({
      name: 'Old Name',
      verified: true,
      asGym: false,
    });
  });
});
