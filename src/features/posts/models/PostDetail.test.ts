/*
 * Fixes the texts and flags the post page derives from raw documents: like counts, media kind,
 * author and gym names, short ages, who still sees a removed post, and the wording of a take-down.
 * Each test hands plain data to a function and compares what comes back, with no state carried
 * between tests. Ages are measured back from the fixed `NOW`, and the viewer's id is an argument,
 * empty when nobody is signed in.
 */
import { Timestamp } from '@/backend/shared/timestamp';

import {
  audienceOf,
  authorRowOf,
  commenterNameOf,
  formatTimeShort,
  gymRowOf,
  likeCountText,
  readPostDetail,
} from './PostDetail';
import { moderationResultText, warningNotice } from './PostModeration';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Month 11 is December, so this is 26 December 2026, 18:00 local time. Eight days earlier is the
 * evening of the 18th, far enough from midnight that a one-hour clock change could not move the
 * date.
 */
const NOW = new Date(2026, 11, 26, 18, 0).getTime();

describe('what the post page shows of a post', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['no likers: the stored likes', { likedBy: [], likes: 5 }, '5 likes'],
    ['likers win over a stored count', { likedBy: ['u1'], likesCount: 40 }, '1 like'],
    ['likesCount when likes is missing', { likesCount: '7' }, '7 likes'],
    ['nothing at all', {}, '0 likes'],
  ])('the like count with %s', (_, post, text) => {
    // The text '7' counts as 7 here, whereas `initialCounts` on the feed card reads a count stored
    // as text as 0.
    expect(likeCountText(readPostDetail(post, 'me').likeCount)).toBe(text);
  });

  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['"Reel" in any case', { type: 'Reel', mediaUrls: ['v.m3u8'] }, true, 'v.m3u8'],
    ['a video', { type: 'video', mediaUrl: 'v.mp4' }, true, 'v.mp4'],
    ['a photo with an image field only', { type: 'image', image: 'p.jpg' }, false, 'p.jpg'],
    ['no media', { type: 'image' }, false, ''],
  ])('the kind and first media of %s', (_, post, isVideo, first) => {
    const view = readPostDetail(post, '');
    // `isVideo` is true for reels as well as videos, and 'Reel' matches despite its capital.
    // `isReel` from `readPost` is stricter: it needs exactly 'reel'.
    expect([view.isVideo, view.firstMedia]).toEqual([isVideo, first]);
  });

  it('reads comments as on unless turned off, and the like as the viewer’s own', () => {
    expect(readPostDetail({}, 'me').commentsEnabled).toBe(true);
    expect(readPostDetail({ commentsEnabled: false }, 'me').commentsEnabled).toBe(false);
    expect(readPostDetail({ likedBy: ['me'] }, 'me').liked).toBe(true);
    // Nobody signed in likes nothing, even a list with an empty id in it.
    expect(readPostDetail({ likedBy: [''] }, '').liked).toBe(false);
  });
});

describe('the author row', () => {
  it.each<[string, Record<string, unknown>, { name: string; personal: boolean }]>([
    [
      'a handle loses its at sign',
      { userHandle: '@ananya.lifts', userName: 'Ananya Iyer' },
      { name: 'ananya.lifts', personal: true },
    ],
    [
      'a name is squeezed and lower-cased',
      { userName: 'Ananya  Iyer', postedByRole: 'client' },
      { name: 'ananyaiyer', personal: true },
    ],
    ['no name reads as user', { role: 'member' }, { name: 'user', personal: true }],
    [
      'a gym owner is a business author',
      { userName: 'Iron Temple', postedByRole: 'gym_owner' },
      { name: 'irontemple', personal: false },
    ],
  ])('%s', (_, post, expected) => {
    // Only `name` and `personal` are compared. Both spaces in 'Ananya  Iyer' go, giving
    // 'ananyaiyer', and a handle wins over the name when a post has both.
    expect(authorRowOf(post)).toMatchObject(expected);
  });

  it('names a gym by its username, else its name, without at signs', () => {
    expect(gymRowOf({ gymUsername: '@irontemple', name: 'Iron Temple' }).name).toBe('irontemple');
    // Unlike an author's name, a gym's name keeps its capitals and its space.
    expect(gymRowOf({ name: 'Iron Temple', image: 'g.jpg' })).toEqual({
      name: 'Iron Temple',
      avatar: 'g.jpg',
    });
    expect(gymRowOf({}).name).toBe('Gym');
  });
});

describe('short times', () => {
  it.each<[string, number | null, string]>([
    ['no time', null, ''],
    ['59 seconds', 59_000, 'Just now'],
    ['the future', -HOUR, 'Just now'],
    ['5 minutes', 5 * 60_000, '5m ago'],
    ['3 hours', 3 * HOUR + 59 * 60_000, '3h ago'],
    ['7 days and 23 hours', 7 * DAY + 23 * HOUR, '7d ago'],
    ['8 days', 8 * DAY, '18 Dec 2026'],
  ])('%s ago', (_, age, text) => {
    // Null is passed on as it is, because `NOW - null` would count it as 0 and test the present
    // moment instead. Units round down: 3 hours 59 minutes gives '3h ago'. The relative form lasts
    // through 7 days 23 hours, and at 8 full days the date takes over.
    expect(formatTimeShort(age === null ? null : Timestamp.fromMillis(NOW - age), NOW)).toBe(text);
  });
});

describe('a commenter’s name', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ handle: '@rohan_d', name: 'Rohan D' }, 'rohan_d'],
    [{ name: 'Rohan Deshpande' }, 'rohandeshpande'],
    // Only plain spaces go: a tab stays.
    [{ name: 'Rohan\tDeshpande' }, 'rohan\tdeshpande'],
    [{}, 'user'],
  ])('%j comments as %s', (user, name) => {
    expect(commenterNameOf(user)).toBe(name);
  });
});

describe('who sees a removed post', () => {
  it.each<[string, boolean, boolean, string]>([
    ['published', false, false, 'normal'],
    ['suspended', false, false, 'removed'],
    ['deleted_by_user', false, false, 'removed'],
    ['suspended', true, false, 'normal'],
    ['suspended', false, true, 'normal'],
    ['deleted_by_user', false, true, 'normal'],
  ])('a %s post, author %s, moderator %s: %s', (status, isAuthor, isModerator, audience) => {
    // Being the author or a moderator is enough on its own: a suspended post is 'normal' to
    // either, and 'removed' to a reader who is neither.
    expect(audienceOf(status, isAuthor, isModerator)).toBe(audience);
  });
});

describe('the words of a take-down follow the kind of post', () => {
  it.each<[Record<string, unknown>, string, string, string]>([
    [
      { type: 'image', gymName: 'Iron Temple Fitness' },
      '⚠️ Post Removed',
      'Your recent post in Iron Temple Fitness',
      'Post removed',
    ],
    [{ type: 'reel', gymName: '  ' }, '⚠️ Reel Removed', 'Your recent reel in Gym Admin', 'Reel removed'],
  ])('%j', (post, title, opening, result) => {
    // The reason must reappear word for word in the message. A gym name of blanks alone counts as
    // missing, so the reel case reads 'in Gym Admin'.
    const notice = warningNotice(post, 'Intellectual property violation');
    expect(notice.title).toBe(title);
    expect(notice.message).toBe(
      `${opening} was removed due to: Intellectual property violation. Please follow community guidelines.`,
    );
    // The second argument tells whether the moderation succeeded: true gives the strike text,
    // false the error text, and both name the kind of post.
    expect(moderationResultText(post, true)).toBe(`${result} & Strike added to user profile.`);
    expect(moderationResultText(post, false)).toBe(
      `Error moderating ${post.type === 'reel' ? 'reel' : 'post'}`,
    );
  });
});
