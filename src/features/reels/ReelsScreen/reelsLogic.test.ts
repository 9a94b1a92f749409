/*
 * Pins down the pure rules behind the reels feed: order, visibility, ad placement, which reels are
 * kept around the current one, video addresses and who gets the create button. Most cases are
 * tables of input and expected result, so a new rule usually means a new row. The tests share
 * small numbered feeds built by `reels`, and times are fixed, so results don't depend on the
 * clock.
 */
import {
  hasCreateButton,
  isShownReel,
  keptPostIds,
  optimizedVideoUrl,
  orderReels,
  stableShuffleScore,
  viewerContextOf,
  withSponsoredPages,
  type FeedItem,
} from './reelsLogic';
import { isHlsAddress } from '@/platform/video/ReelVideoPlayer.types';

/**
 * `reels(3)` gives posts r0, r1 and r2, so an expected id also tells the reel's position in the
 * feed.
 */
const reels = (n: number): FeedItem[] => Array.from({ length: n }, (_, i) => ({ postId: `r${i}` }));
const ids = (items: { postId: unknown }[]) => items.map((i) => i.postId);

describe('the seeded shuffle', () => {
  // Exact scores, not just their order: any change to the arithmetic fails here, even one that
  // would still shuffle well.
  it.each([
    [0, 'abc', 102006619],
    [1700000000000, 'abc', 167710806],
    [0, '', 0],
  ])('seed %d scores %j as %d', (seed, postId, score) => {
    expect(stableShuffleScore(seed, postId)).toBe(score);
  });

  it('gives the same order for the same seed whatever the delivery order, and another for a new seed', () => {
    const items = reels(40);
    const order = (seed: number, list: FeedItem[]) =>
      ids(orderReels(list, (id) => stableShuffleScore(seed, id)));
    const first = order(1700000000000, items);
    // The same reels arriving in reverse must end in the same order, so the result can't lean on
    // arrival order.
    expect(order(1700000000000, [...items].reverse())).toEqual(first);
    // Compared as sets to show that the shuffle neither loses a reel nor invents one.
    expect(new Set(first)).toEqual(new Set(ids(items)));
    expect(order(1700000000001, items)).not.toEqual(first);
  });

  // Status is matched without regard to case and a missing one counts as shown. Only the boolean
  // true hides a deactivated author's reel; the string 'true' does not.
  it.each([
    [{ status: 'suspended' }, false],
    [{ status: 'SUSPENDED' }, false],
    [{ status: 'Deleted_By_User' }, false],
    [{ status: 'published' }, true],
    [{}, true],
    [{ status: 'published', authorDeactivated: true }, false],
    [{ status: 'published', authorDeactivated: 'true' }, true],
  ])('a reel %j shows: %s', (fields, shown) => {
    expect(isShownReel({ postId: 'x', ...fields })).toBe(shown);
    // Runs the same case through the ordering, which must drop hidden reels itself.
    expect(orderReels([{ postId: 'x', ...fields }], () => 0)).toHaveLength(shown ? 1 : 0);
  });
});

// An ad follows each full group of six reels. With 13 reels they come after r5 and r11, and r12 is
// left without one. The id joins the ad's id with the index of the reel before it, as in 'ad_A_5'.
// At 18 reels the third slot has run out of ads and starts again at A.
describe('sponsored pages', () => {
  const A = { adId: 'A', advertiserName: 'FitFuel' };
  const B = { adId: 'B' };
  it.each([
    ['5 reels, any ads: none', 5, [A, B], ['r0', 'r1', 'r2', 'r3', 'r4']],
    ['6 reels and [A]', 6, [A], ['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'ad_A_5']],
    ['no ads', 12, [], ids(reels(12))],
    [
      '13 reels and [A, B]',
      13,
      [A, B],
      [...ids(reels(6)), 'ad_A_5', ...ids(reels(12).slice(6)), 'ad_B_11', 'r12'],
    ],
    [
      '18 reels wrap around to A',
      18,
      [A, B],
      [
        ...ids(reels(6)),
        'ad_A_5',
        ...ids(reels(12).slice(6)),
        'ad_B_11',
        ...ids(reels(18).slice(12)),
        'ad_A_17',
      ],
    ],
  ])('%s', (_name, n, ads, expected) => {
    const items = withSponsoredPages(reels(n), ads);
    expect(ids(items)).toEqual(expected);
    for (const item of items.filter((i) => i.isAd === true)) {
      // Splitting 'ad_A_5' on the underscore gives 'A' as the second part, which works because the
      // ad ids used here contain no underscore.
      expect(item.adId).toBe(String(item.postId).split('_')[1]);
    }
  });
});

// Keeps four reels before the current one and three after it, cut off at the ends of the feed: 11
// keeps r7 to r14, while 19 has nothing after it and keeps r15 to r19.
describe('the trim window', () => {
  const items = reels(20);
  it.each([
    [11, ['r7', 'r8', 'r9', 'r10', 'r11', 'r12', 'r13', 'r14']],
    [0, ['r0', 'r1', 'r2', 'r3']],
    [2, ['r0', 'r1', 'r2', 'r3', 'r4', 'r5']],
    [19, ['r15', 'r16', 'r17', 'r18', 'r19']],
  ])('around %d keeps %j', (index, kept) => {
    // A set spreads in insertion order, so this checks the order of the kept ids too.
    expect([...keptPostIds(items, index)]).toEqual(kept);
  });
});

describe('video addresses', () => {
  // The extension counts only in the path and in any case; '.m3u8' inside the query doesn't make
  // an mp4 a stream.
  it.each([
    ['https://cdn.example.in/abc/playlist.M3U8?token=1', true],
    ['https://cdn.example.in/clip.mp4?format=.m3u8', false],
    ['https://cdn.example.in/abc/playlist.m3u8', true],
  ])('%s is HLS: %s', (url, hls) => {
    expect(isHlsAddress(url)).toBe(hls);
  });

  // The extra segment goes in after the first '/upload/' only, and an address without one is
  // returned as it is.
  it.each([
    [
      'https://media.example.in/upload/clips/a.mp4',
      'https://media.example.in/upload/q_auto,f_auto/clips/a.mp4',
    ],
    [
      'https://m.example.in/upload/x/upload/a.mp4',
      'https://m.example.in/upload/q_auto,f_auto/x/upload/a.mp4',
    ],
    ['https://cdn.example.in/abc/playlist.m3u8', 'https://cdn.example.in/abc/playlist.m3u8'],
  ])('%s plays as %s', (url, played) => {
    expect(optimizedVideoUrl(url)).toBe(played);
  });
});

describe('create access', () => {
  // Months count from zero, so 11 is December. The expiries lie one day (86,400,000 ms) to either
  // side, one as a `Date` and one as an object with `toMillis`, so both forms are covered.
  const now = Date.UTC(2026, 11, 26);
  const past = new Date(now - 86_400_000);
  const future = { toMillis: () => now + 86_400_000 };
  // An expiry in the past outweighs `hasActivePlan`, and a running plan still needs a gym. Staff
  // roles and flags need neither.
  it.each([
    [
      'a client whose plan expired, hasActivePlan true',
      { gymPlanExpiresAt: past, hasActivePlan: true, approvedGymId: 'g1' },
      false,
    ],
    [
      'a client without expiry, hasActivePlan true, approvedGymId',
      { hasActivePlan: true, approvedGymId: 'g1' },
      true,
    ],
    ['a client with a running plan but no gym', { gymPlanExpiresAt: future }, false],
    ['a client with a running plan at a gym', { gymPlanExpiresAt: future, linkedGymId: ' g2 ' }, true],
    ['role "Trainer"', { role: 'Trainer' }, true],
    ['isTrainer', { isTrainer: true }, true],
    ['an administrator without a gym', { role: 'admin' }, true],
    ['a gym owner by flag', { isGymOwner: true }, true],
    ['a gym owner by role', { role: 'GymOwner' }, true],
    ['a plain client', { role: 'client' }, false],
    ['nobody known', {}, false],
  ])('%s', (_name, user, plus) => {
    expect(hasCreateButton(viewerContextOf(user, now))).toBe(plus);
  });

  it('takes the first gym field that is set, and refuses an expiry that is not a time', () => {
    // A null `linkedGymId` is passed over, and `approvedGymId` comes before `gymId`.
    expect(viewerContextOf({ linkedGymId: null, approvedGymId: 'g3', gymId: 'g4' }, now).viewerGymId).toBe(
      'g3',
    );
    // Throws even for an admin, who would get the button without a plan, so the expiry is checked
    // whatever the role.
    expect(() => viewerContextOf({ gymPlanExpiresAt: 'tomorrow', role: 'admin' }, now)).toThrow(TypeError);
  });
});
