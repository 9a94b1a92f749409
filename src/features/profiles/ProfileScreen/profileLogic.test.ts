/*
 * Pins down the rules behind the profile page as tables of inputs and expected results. The first
 * groups cover which page stands for a person and the member page's values, the later ones the
 * post grid: view counts, handles, pictures, visibility and order. Dates are passed in as
 * arguments, so no result depends on the day the tests run.
 */
import { Timestamp } from '@/backend/firestore';

import { calculateAge, memberProfileValues, ownerGymIdOf, profileKindOf } from './profileLogic';
import {
  formatViews,
  isShownOnProfile,
  newestFirst,
  previewUrlOf,
  readProfilePost,
  reelHandleOf,
  tilePictureOf,
  viewsOf,
} from './profilePosts';

// The role is compared in lower case, which is why "GymOwner" and "Trainer" match. With both flags
// set the answer is `gym`, because the owner test runs first.
describe('which page stands for a person', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a member', { role: 'user' }, 'member'],
    ['a client', { role: 'client' }, 'member'],
    ['no record at all', {}, 'member'],
    ['"gym_owner" without a gym', { role: 'gym_owner' }, 'gym'],
    ['"GymOwner"', { role: 'GymOwner' }, 'gym'],
    ['both flags', { isGymOwner: true, isTrainer: true }, 'gym'],
    ['the trainer flag', { isTrainer: true }, 'trainer'],
    ['"Trainer"', { role: 'Trainer' }, 'trainer'],
    ['"elite_trainer", which the page does not count', { role: 'elite_trainer' }, 'member'],
    ['an admin', { role: 'admin' }, 'member'],
  ])('%s: %s', (_case, record, kind) => {
    expect(profileKindOf(record)).toBe(kind);
  });

  // Null counts as absent and the search moves on to the next field, but an empty string counts as
  // present and ends it. So `gymId: ''` gives '' even though `approvedGymId` holds 'g3'.
  it.each<[Record<string, unknown>, string]>([
    [{ gymId: 'g1', linkedGymId: 'g2', approvedGymId: 'g3' }, 'g1'],
    [{ linkedGymId: 'g2', approvedGymId: 'g3' }, 'g2'],
    [{ gymId: null, approvedGymId: 'g3' }, 'g3'],
    [{ gymId: '', approvedGymId: 'g3' }, ''],
    [{}, ''],
  ])("finds the owner's gym in %p", (record, id) => {
    expect(ownerGymIdOf(record)).toBe(id);
  });
});

describe('the member page', () => {
  // Takes the month as 1 to 12 and builds a local date at noon, matching `calculateAge`, which
  // reads local year, month and day.
  const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

  // Each case starts from the difference in years, 2026 - 2006 = 20, and loses one while the
  // birthday is still ahead: 11 March and 1 April give 19 on 10 March.
  it.each<[string, Date, Date, number]>([
    ['a birthday today', at(2006, 3, 10), at(2026, 3, 10), 20],
    ['a birthday tomorrow', at(2006, 3, 11), at(2026, 3, 10), 19],
    ['a birthday next month', at(2006, 4, 1), at(2026, 3, 10), 19],
    ['a birthday last month', at(2006, 2, 28), at(2026, 3, 10), 20],
  ])('counts the age with %s', (_case, dob, today, age) => {
    expect(calculateAge(dob, today)).toBe(age);
  });

  it('shows the defaults for a record without a name or anything else', () => {
    expect(memberProfileValues({}, at(2026, 3, 10))).toEqual({
      name: 'User',
      handle: 'username',
      bio: 'Fitness Journey...',
      weight: '--',
      height: '--',
      age: '--',
      photo: '',
      goals: [],
      initial: 'U',
    });
  });

  it('reads the stored values, the age from a timestamp only, and the goals in order', () => {
    const values = memberProfileValues(
      {
        name: 'ananya Iyer',
        handle: 'ananya.iyer',
        bio: 'Morning lifter',
        weight: 58,
        height: '163',
        dob: Timestamp.fromDate(at(1997, 8, 14)),
        profileImageUrl: 'https://cdn.example.in/a.jpg',
        goals: ['Strength', 'Fat Loss'],
      },
      at(2026, 3, 10),
    );
    // 2026 - 1997 is 29, and 14 August is still to come on 10 March, so the age is 28. The numeric
    // weight comes out as text.
    expect(values).toMatchObject({ initial: 'A', weight: '58', age: '28', goals: ['Strength', 'Fat Loss'] });
    expect(memberProfileValues({ dob: '1997-08-14' }, at(2026, 3, 10)).age).toBe('--');
    // A public profile carries the age the platform keeps, never the birth date.
    expect(memberProfileValues({ age: 31 }, at(2026, 3, 10)).age).toBe('31');
    // A stored `age` counts only as a finite number. The text '31' is passed over, and with no
    // birth date to fall back on the dashes are shown.
    expect(memberProfileValues({ age: '31' }, at(2026, 3, 10)).age).toBe('--');
    // Defaults replace absent values only. An empty name is present and stays empty, so the
    // initial needs its own fallback, 'U'.
    expect(memberProfileValues({ name: '' }, at(2026, 3, 10))).toMatchObject({ name: '', initial: 'U' });
  });
});

describe('the grid tiles', () => {
  // Whole numbers count, also when stored as text; a fraction such as 12.5 gives 0 and is not
  // rounded.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['abc', 0],
    [999, 999],
    ['1200', 1200],
    [12.5, 0],
  ])('reads %p views as %p', (views, n) => {
    expect(viewsOf(views)).toBe(n);
  });

  // The unit is picked before rounding: 999,999 is below a million, so it is divided by 1,000 and
  // 999.999 is written as '1000.0k', not '1.0M'.
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [1_500_000, '1.5M'],
  ])('writes %p views as %p', (n, text) => {
    expect(formatViews(n)).toBe(text);
  });

  // Every leading @ is dropped. If nothing is left, the name is used in lower case without its
  // space, and 'user' when the name is empty too.
  it.each<[string, string, string]>([
    ['@@fit', 'Fit Guy', 'fit'],
    ['', 'Fit Guy', 'fitguy'],
    ['', '', 'user'],
    ['@', '', 'user'],
  ])('gives the reel of %p by %p the handle %p', (userHandle, userName, handle) => {
    expect(reelHandleOf({ userHandle, userName })).toBe(handle);
  });

  it('takes the first frame of older video links and leaves other links alone', () => {
    const old = 'https://res.example.net/demo/video/upload/v1/reel.mp4';
    // The frame options go in right after `/upload/` and the rest of the path is kept. The same
    // link is returned unchanged for an image.
    expect(previewUrlOf(old, 'reel')).toBe(
      'https://res.example.net/demo/video/upload/so_0,f_jpg/v1/reel.mp4',
    );
    expect(previewUrlOf(old, 'image')).toBe(old);
    expect(previewUrlOf('https://cdn.example.in/abc/playlist.m3u8', 'reel')).toBe(
      'https://cdn.example.in/abc/playlist.m3u8',
    );
    expect(previewUrlOf('', 'reel')).toBe('');
  });

  it("shows a reel's cover when the composer made one", () => {
    const reel = readProfilePost(
      {
        type: 'Reel',
        mediaUrl: 'https://cdn.example.in/abc/playlist.m3u8',
        thumbnailUrl: 'https://cdn.example.in/c.jpg',
      },
      'r1',
    );
    expect(reel.isReel).toBe(true);
    expect(tilePictureOf(reel)).toBe('https://cdn.example.in/c.jpg');
    // The cover applies to reels only: an image keeps its own `mediaUrl` even when a thumbnail is
    // stored.
    expect(
      tilePictureOf(readProfilePost({ type: 'image', mediaUrl: 'p.jpg', thumbnailUrl: 'x.jpg' }, 'p1')),
    ).toBe('p.jpg');
  });

  // A post without a status is shown, and the upper-case 'SUSPENDED' is hidden just like the
  // lower-case form.
  it.each<[string, boolean]>([
    ['', true],
    ['active', true],
    ['published', true],
    ['pending_review', false],
    ['hidden', false],
    ['deleted_by_user', false],
    ['suspended', false],
    ['SUSPENDED', false],
  ])('keeps a post with status %p on the profile: %p', (status, shown) => {
    expect(isShownOnProfile(readProfilePost({ type: 'image', status }, 'p'))).toBe(shown);
  });

  it('keeps a post of a deactivated author like any other', () => {
    expect(isShownOnProfile(readProfilePost({ type: 'image', authorDeactivated: true }, 'p'))).toBe(true);
  });
});

describe("a person's grid order", () => {
  it('runs newest first whichever time a post carries, and puts undated posts last', () => {
    const post = (id: string, fields: Record<string, unknown>) => readProfilePost(fields, id);
    // The input is deliberately out of order. `c_newest` carries two times and must be placed by
    // its `createdAt` of 9,000; by its `timestamp` of 2,000 it would land behind `d_middle` at
    // 5,000.
    const grid = newestFirst([
      post('a_oldest', { timestamp: Timestamp.fromMillis(1_000) }),
      post('b_undated', {}),
      post('c_newest', { createdAt: Timestamp.fromMillis(9_000), timestamp: Timestamp.fromMillis(2_000) }),
      post('d_middle', { timestamp: Timestamp.fromMillis(5_000) }),
    ]);
    expect(grid.map((p) => p.id)).toEqual(['c_newest', 'd_middle', 'a_oldest', 'b_undated']);
  });
});
