/*
 * Checks the decisions of the gym page's pure model: the viewer's flags, the main button, the join
 * sheet, the texts and chips, and the posts grid. Plain documents and values go in and results are
 * compared directly, so nothing is mocked. The button cases share a fixed instant and India's time
 * zone, and take their memberships and flags from two small builders. No case changes shared
 * state, so they can run in any order.
 */
import { GymMembership } from '@/features/memberships';
import {
  averageRatingText,
  facilityFromLabel,
  gymGridPosts,
  joinSheetCaseOf,
  longPressMenuFor,
  mainActionFor,
  NO_VIEWER_FLAGS,
  opensAtText,
  previewUrl,
  reelHandleOf,
  reviewStars,
  viewCountOf,
  viewCountText,
  viewerFlagsOf,
  type MainActionTap,
  type ViewerFlags,
} from './GymProfile';
import { indiaTimeZone } from '@/utils/LocalCalendar';

/**
 * Passed as the zone in each button case; without it mainActionFor falls back to the device's
 * zone, and the day counts would depend on where the tests run.
 */
const IST = indiaTimeZone;
// 10:00 in India on 15 March 2026.
const NOW = Date.UTC(2026, 2, 15, 4, 30);
/**
 * India keeps no daylight saving time, so adding this to NOW lands on 10:00 of the next Indian
 * day.
 */
const DAY = 86_400_000;

/** A request whose last valid day is `days` from today (India), or without an end. */
function membership(status: string, days?: number): GymMembership {
  // Midnight in India is 330 minutes before midnight UTC, hence the subtraction. With days = 0 the
  // end is 15 March 00:00 in India, ten hours before NOW, yet the plan must still read as ending
  // today: the count goes by calendar day, not by elapsed hours. Date.UTC carries days over the
  // month, so 30 gives 14 April and -11 gives 4 March.
  const end = days === undefined ? null : new Date(Date.UTC(2026, 2, 15 + days, 0, 0) - 330 * 60_000);
  return new GymMembership({ status, endDate: end });
}

/**
 * The spread makes a new object, so the frozen NO_VIEWER_FLAGS is never written to, and a case
 * names just the flags it sets.
 */
const flags = (f: Partial<ViewerFlags> = {}): ViewerFlags => ({ ...NO_VIEWER_FLAGS, ...f });

describe('the main action button', () => {
  // The columns are case name, flags, waiting staff application, membership, then the expected
  // row, label and tap. Label and tap come from separate functions: both row 4 cases read
  // "Approval Pending", but the tap depends on whether the viewer is a current member. The
  // boundaries are 5 against 6 days left (rows 13 and 14) and 10 against 11 days past the end
  // (rows 10 and 15). The statuses spread in last have 30 days left, so it is the status alone
  // that sends them to row 15.
  it.each<[string, Partial<ViewerFlags>, boolean, GymMembership | null, number, string, MainActionTap]>([
    [
      'the owner, whatever the membership',
      { myGym: true, ownerOrAdmin: true },
      false,
      membership('linked', 30),
      1,
      'Edit My Gym',
      'editGym',
    ],
    [
      'another owner with a membership here',
      { ownerOrAdmin: true },
      false,
      membership('linked', 30),
      2,
      'Contact Owner',
      'details',
    ],
    ['a waiting request', {}, false, membership('pending'), 3, 'Approval Pending', 'joinSheet'],
    [
      'a waiting staff application, not a member',
      { trainer: true },
      true,
      null,
      4,
      'Approval Pending',
      'joinSheet',
    ],
    [
      'a waiting staff application of a member',
      { trainer: true },
      true,
      membership('linked', 30),
      4,
      'Approval Pending',
      'memberSheet',
    ],
    ['a rejected request', {}, false, membership('rejected'), 5, 'Request Rejected', 'joinSheet'],
    [
      'a code that ran out',
      {},
      false,
      membership('expired_approval'),
      6,
      'Scan Expired. Try Again',
      'joinSheet',
    ],
    ['an approved request', {}, false, membership('approved'), 7, 'Scan to Link', 'scanner'],
    [
      'a staff trainer with a membership',
      { trainer: true, staffHere: true },
      false,
      membership('linked', 30),
      8,
      'View Staff ID',
      'memberSheet',
    ],
    ['a membership without an end', {}, false, membership('linked'), 9, 'Buy Subscription', 'subscriptions'],
    [
      'a plan that ended 10 days ago',
      {},
      false,
      membership('linked', -10),
      10,
      'Plan Expired',
      'subscriptions',
    ],
    ['a plan that ends today', {}, false, membership('active', 0), 11, 'Expires Today', 'subscriptions'],
    [
      'a plan that ends tomorrow',
      {},
      false,
      membership('linked', 1),
      12,
      'Expires Tomorrow',
      'subscriptions',
    ],
    ['a plan with 5 days left', {}, false, membership('linked', 5), 13, 'Expires in 5 Days', 'subscriptions'],
    ['a plan with 2 days left', {}, false, membership('linked', 2), 13, 'Expires in 2 Days', 'subscriptions'],
    [
      'a plan with 6 days left',
      {},
      false,
      membership('linked', 6),
      14,
      'Manage Subscription',
      'subscriptions',
    ],
    ['a plan that ended 11 days ago', {}, false, membership('linked', -11), 15, 'Join Gym', 'joinSheet'],
    ['nobody signed in', {}, false, null, 15, 'Join Gym', 'joinSheet'],
    [
      'a staff trainer without a membership',
      { trainer: true, staffHere: true },
      false,
      null,
      15,
      'Join Gym',
      'joinSheet',
    ],
    ...['cash_pending', 'approved_awaiting_scan', 'suspended', 'revoked', 'superseded'].map(
      (status) =>
        [`a ${status} request`, {}, false, membership(status, 30), 15, 'Join Gym', 'joinSheet'] as [
          string,
          Partial<ViewerFlags>,
          boolean,
          GymMembership | null,
          number,
          string,
          MainActionTap,
        ],
    ),
  ])('%s', (_what, f, staffPending, m, row, label, tap) => {
    const action = mainActionFor({
      flags: flags(f),
      staffApplicationPending: staffPending,
      membership: m,
      now: NOW,
      zone: IST,
    });
    // The row is compared too, because rows 3 and 4 share a label and would otherwise look the
    // same. Icon and tone are not checked here.
    expect([action.row, action.label, action.tap]).toEqual([row, label, tap]);
  });

  it('reads the days against the day it is asked on', () => {
    // Ends on 21 March in India. The same object is asked on four dates: 6 days left, then 5, then
    // 0, then one day past the end, which is still inside the 10 days of grace and so reads "Plan
    // Expired" rather than "Join Gym".
    const m = membership('linked', 6);
    const label = (at: number) =>
      mainActionFor({ flags: flags(), staffApplicationPending: false, membership: m, now: at, zone: IST })
        .label;
    expect([label(NOW), label(NOW + DAY), label(NOW + 6 * DAY), label(NOW + 7 * DAY)]).toEqual([
      'Manage Subscription',
      'Expires in 5 Days',
      'Expires Today',
      'Plan Expired',
    ]);
  });

  // The member with 3 days left would get row 13 and the subscriptions page if the gym were
  // active, which shows that suspension is decided before the label table. The owner and the
  // administrator pass that check and keep rows 1 and 2.
  it.each<[string, Partial<ViewerFlags>, GymMembership | null, string, MainActionTap]>([
    ['a visitor', {}, null, 'Gym Suspended', 'details'],
    ['a member due to renew', {}, membership('linked', 3), 'Gym Suspended', 'details'],
    ['a trainer', { trainer: true }, null, 'Gym Suspended', 'details'],
    ['its owner', { myGym: true }, null, 'Edit My Gym', 'editGym'],
    ['an administrator', { ownerOrAdmin: true }, null, 'Contact Owner', 'details'],
  ])('a suspended gym offers %s no join, renewal or application', (_who, f, m, label, tap) => {
    const action = mainActionFor({
      flags: flags(f),
      staffApplicationPending: false,
      membership: m,
      now: NOW,
      zone: IST,
      suspended: true,
    });
    expect([action.label, action.tap]).toEqual([label, tap]);
  });
});

describe('who is looking', () => {
  // The last column lists just the flags expected to be true. Roles are compared whole after
  // lower-casing, so "Owner" counts while "super_admin" and "certified_trainer" match nothing. The
  // first case shows that the gym record alone makes someone its owner, without the ownerOrAdmin
  // flag.
  it.each([
    ['the owner by the gym record', 'u1', { role: 'client' }, { ownerId: 'u1' }, { myGym: true }],
    [
      'an owner whose approved gym is this one',
      'u2',
      { role: 'Owner', approvedGymId: 'g1' },
      { ownerId: 'x' },
      { myGym: true, ownerOrAdmin: true },
    ],
    [
      'an owner of another gym',
      'u3',
      { role: 'gym_owner', gymId: 'g9' },
      { ownerId: 'x' },
      { ownerOrAdmin: true },
    ],
    ['an administrator', 'u4', { role: 'admin' }, { ownerId: 'x' }, { ownerOrAdmin: true, admin: true }],
    ['a super administrator is no administrator here', 'u5', { role: 'super_admin' }, { ownerId: 'x' }, {}],
    [
      'a trainer working here',
      'u6',
      { role: 'trainer', approvedGymId: 'g1' },
      { ownerId: 'x' },
      { trainer: true, staffHere: true },
    ],
    [
      'a certified trainer is not a trainer here',
      'u7',
      { role: 'certified_trainer', approvedGymId: 'g1' },
      { ownerId: 'x' },
      {},
    ],
    ['a missing user document', 'u8', null, null, {}],
  ])('%s', (_what, uid, user, gym, expected) => {
    // The gym being viewed is g1 in each case, so approvedGymId "g1" means this gym and gymId "g9"
    // another one.
    expect(viewerFlagsOf(uid, 'g1', user, gym, '')).toEqual(flags(expected));
  });
});

it('the join sheet shows a waiting application before a waiting request, and options otherwise', () => {
  expect(joinSheetCaseOf(true, 'pending')).toBe('applicationPending');
  expect(joinSheetCaseOf(false, 'pending')).toBe('requestPending');
  // The sheet singles out "pending" alone, so "cash_pending" gets the options although its name
  // looks similar.
  for (const status of ['cash_pending', 'rejected', 'expired_approval', null]) {
    expect(joinSheetCaseOf(false, status)).toBe('options');
  }
});

it('averages every review, a missing rating counting as 0', () => {
  // The missing rating still counts in the divisor: (4 + 0) / 2 gives "2.0", not "4.0".
  expect([
    averageRatingText([]),
    averageRatingText([4, 5]),
    averageRatingText([4, undefined]),
    averageRatingText([5]),
  ]).toEqual(['New', '4.5', '2.0', '5.0']);
});

it('shows a review of a rating that is not a whole number as 5 stars', () => {
  // The rating is tested as text against a whole-number pattern, so "2" passes and becomes 2,
  // while 4.5 fails and takes the default instead of being rounded.
  expect([reviewStars(3), reviewStars(4.5), reviewStars(undefined), reviewStars('2')]).toEqual([3, 5, 5, 2]);
});

// Blanks are not the same as no hours at all: they miss the "24/7" check and reach the default of
// shortTiming. Other texts are cut at the first dash, or kept whole without one.
it.each([
  ['', '24/7'],
  ['   ', '06 AM'],
  ['6:00 AM - 10:00 PM', '6:00 AM'],
  ['Open all day', 'Open all day'],
])('opens at %p: %p', (timings, shown) => expect(opensAtText(timings)).toBe(shown));

describe('facility chips', () => {
  // Matching goes by whole words, so the "ac" inside "Coaching" and "Spacious" must not give the
  // AC chip. The hyphen is part of a word: "Wi-Fi" matches its row, while "WiFi" falls through to
  // the title-cased label with the default icon. "Power Yoga" matches a row that has an icon but
  // no label of its own, so it keeps its text.
  it.each([
    ['AC', 'AC', 'ac-unit'],
    ['Centrally AC hall', 'AC', 'ac-unit'],
    ['Coaching', 'Coaching', 'check-circle'],
    ['Spacious Floor', 'Spacious Floor', 'check-circle'],
    ['Parking Space', 'Parking', 'local-parking'],
    ['Free Wi-Fi', 'Free Wi-Fi', 'wifi'],
    ['WiFi', 'Wifi', 'check-circle'],
    ['Lockers', 'Locker Room', 'lock'],
    ['Personal Trainer', 'PT Available', 'sports-gymnastics'],
    ['Functional Training', 'PT Available', 'sports-gymnastics'],
    ['Power Yoga', 'Power Yoga', 'self-improvement'],
    ['  free   WIFI zone ', 'Free Wifi Zone', 'check-circle'],
  ])('%p gives %p', (label, shown, icon) => {
    expect(facilityFromLabel(label)).toEqual({ label: shown, icon });
  });

  it('gives no chip for a blank label', () => expect(facilityFromLabel('   ')).toBeNull());
});

describe('the posts grid', () => {
  // Seconds come out as 0 for all these small times, so the expected order can come only from the
  // milliseconds.
  const at = (ms: number) => ({ toMillis: () => ms, seconds: Math.floor(ms / 1000), nanoseconds: 0 });
  // "client-unshared" drops out because a gymId alone does not share a post. "capital" stays,
  // since the hidden statuses are compared in exact letter case, whereas the role "Gym_Owner" is
  // lower-cased first.
  const posts = [
    { postId: 'client-unshared', data: { gymId: 'g1', postedByRole: 'client', timestamp: at(5) } },
    { postId: 'owner-unshared', data: { postedByRole: 'Gym_Owner', timestamp: at(1) } },
    { postId: 'older-role', data: { role: 'admin', timestamp: at(3) } },
    { postId: 'suspended', data: { shareToGym: true, status: 'suspended', timestamp: at(9) } },
    { postId: 'capital', data: { shareToGym: true, status: 'Suspended', timestamp: at(2) } },
    { postId: 'withdrawn', data: { shareToGym: true, status: 'deleted_by_user' } },
    { postId: 'shared', data: { shareToGym: true, timestamp: at(4) } },
  ];

  it('keeps shared and gym posts that are not hidden, newest first', () => {
    // By time these are 4, 3, 2 and 1.
    expect(gymGridPosts(posts).map((p) => p.postId)).toEqual([
      'shared',
      'older-role',
      'capital',
      'owner-unshared',
    ]);
  });

  // The unit is chosen before rounding: 999999 is below a million, so 999.999 rounds up to
  // "1000.0k".
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [999999, '1000.0k'],
    [1000000, '1.0M'],
  ])('writes %p views as %p', (views, shown) => expect(viewCountText(views)).toBe(shown));

  it('reads views only from whole numbers', () => {
    expect([
      viewCountOf(12),
      viewCountOf('40'),
      viewCountOf(12.5),
      viewCountOf(undefined),
      viewCountOf('many'),
    ]).toEqual([12, 40, 0, 0, 0]);
  });

  it("shows a reel's stored cover before anything cut from its address", () => {
    const cover = 'https://cdn.liftora.test/thumbnails/kb.jpg';
    expect(previewUrl('https://stream.liftora.test/g1/playlist.m3u8', 'reel', cover)).toBe(cover);
    // This address could be cut for a first frame, yet the cover wins, trimmed of its blanks.
    expect(previewUrl('https://res.example/video/upload/v1/a.mp4', 'reel', ` ${cover} `)).toBe(cover);
    // A photo is its own picture; a blank cover changes nothing.
    expect(previewUrl('https://cdn.liftora.test/p.jpg', 'image', cover)).toBe(
      'https://cdn.liftora.test/p.jpg',
    );
    expect(previewUrl('https://res.example/video/upload/a.mp4', 'reel', '  ')).toBe(
      'https://res.example/video/upload/so_0,f_jpg/a.mp4',
    );
  });

  it('takes the first frame of a reel where the address allows it', () => {
    // The frame options go in directly after "/upload/", ahead of the rest of the path.
    expect(previewUrl('https://res.example/video/upload/v1/a.mp4', 'reel')).toBe(
      'https://res.example/video/upload/so_0,f_jpg/v1/a.mp4',
    );
    // Without "/upload/" there is nowhere to insert the options, so the address comes back
    // unchanged.
    expect(previewUrl('https://cdn.example/a.mp4', 'reel')).toBe('https://cdn.example/a.mp4');
    expect(previewUrl('https://res.example/image/upload/a.jpg', 'image')).toBe(
      'https://res.example/image/upload/a.jpg',
    );
  });

  it('names the author of a reel by handle, else squeezed name, else "user"', () => {
    expect([
      reelHandleOf({ userHandle: '@ananya.fit ' }),
      reelHandleOf({ userName: 'Ananya Iyer' }),
      reelHandleOf({}),
    ]).toEqual(['ananya.fit', 'ananyaiyer', 'user']);
  });

  // A gym role and authorship are both needed for "own", so a client gets no menu on its own post.
  // Moderating needs myGym or admin; ownerOrAdmin alone, as the owner of another gym has, opens
  // nothing.
  it.each([
    ['the author of a gym post', { userId: 'me', postedByRole: 'gym_owner' }, 'me', {}, { kind: 'own' }],
    ['a client on its own post', { userId: 'me', postedByRole: 'client' }, 'me', {}, null],
    [
      'the owner on a member post',
      { userId: 'm1', postedByRole: 'client' },
      'me',
      { myGym: true },
      { kind: 'moderate', authorId: 'm1' },
    ],
    [
      'an administrator on the owner post',
      { userId: 'o1', postedByRole: 'gym_owner' },
      'me',
      { admin: true },
      { kind: 'moderate', authorId: 'o1' },
    ],
    ['another gym owner', { userId: 'm1' }, 'me', { ownerOrAdmin: true }, null],
  ])('a long press by %s', (_what, data, uid, f, menu) => {
    expect(longPressMenuFor(data, uid, flags(f))).toEqual(menu);
  });
});
