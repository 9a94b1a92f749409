/*
 * Runs tables of cases against the pure functions that decide what a viewer may do with a reel and
 * how its texts read. Each row gives a label or input and the exact expected result, so a changed
 * rule shows up as one named failing row. Nothing is mocked: roles, gym facts and the current time
 * are all passed in as plain arguments, and no state carries over between cases.
 */
import {
  type ReelViewer,
  audioHandle,
  displayHandle,
  formatCount,
  gymLabel,
  mayModerateComments,
  reelOptionsFor,
  timeAgo,
  trainerBadge,
} from '@/features/reels/models/ReelViewer';

/**
 * With only a uid this is a plain member who owns no gym, so each row spells out just the role or
 * gym that matters to it.
 */
const viewer = (uid: string, role = 'user', gymId = ''): ReelViewer => ({ uid, role, gymId });

describe('the options a reel offers its viewer', () => {
  const clientReel = { userId: 'asha', gymId: 'g1', postedByRole: 'client' };
  // Authorship is tested before role, which is why an administrator gets 'own' on their own reel.
  // The rows with empty or absent gyms guard the non-empty checks: without them '' would equal ''
  // and an owner with no gym could moderate a reel with no gym.
  it.each<[string, ReelViewer, Record<string, unknown>, string]>([
    ['the author', viewer('asha'), clientReel, 'own'],
    ['an administrator on their own reel', viewer('asha', 'admin'), clientReel, 'own'],
    ['an administrator', viewer('meera', 'admin'), clientReel, 'moderate'],
    ['an administrator on a reel without a gym', viewer('meera', 'admin'), { userId: 'asha' }, 'moderate'],
    ["the tagged gym's owner", viewer('vik', 'gym_owner', 'g1'), clientReel, 'moderate'],
    ["another gym's owner", viewer('vik', 'gym_owner', 'g2'), clientReel, 'report'],
    ['an owner without a gym', viewer('vik', 'owner', ''), { userId: 'asha', gymId: '' }, 'report'],
    ['an owner on a reel without a gym', viewer('vik', 'owner', 'g1'), { userId: 'asha' }, 'report'],
    ['a member', viewer('ravi'), clientReel, 'report'],
  ])('%s', (_label, who, post, expected) => {
    expect(reelOptionsFor(who, post)).toBe(expected);
  });
});

describe('who may delete other people’s comments on a reel', () => {
  const post = { userId: 'asha', gymId: 'g1', postedByRole: 'client' };
  // Ownership is decided by `ownerId` against the viewer's uid, not by the viewer's `gymId`: in
  // the other-gym row 'g1' matches the post, yet 'olga' owns the gym, so the answer is false.
  it.each<[string, ReelViewer | null, { ownerId: string; authorRole: string }, boolean]>([
    ['nobody signed in', null, { ownerId: 'vik', authorRole: 'user' }, false],
    ['the reel’s author', viewer('asha'), { ownerId: '', authorRole: 'user' }, true],
    ['an administrator', viewer('meera', 'admin'), { ownerId: '', authorRole: 'user' }, true],
    [
      "the tagged gym's owner, on a member's reel",
      viewer('vik', 'gym_owner'),
      { ownerId: 'vik', authorRole: 'user' },
      true,
    ],
    [
      "the tagged gym's owner, on a trainer's reel",
      viewer('vik', 'gym_owner'),
      { ownerId: 'vik', authorRole: 'trainer' },
      false,
    ],
    // The post says its author is a client, but the author's held role says trainer.
    [
      'an owner trusting the post’s own role',
      viewer('vik', 'gym_owner'),
      { ownerId: 'vik', authorRole: 'elite_trainer' },
      false,
    ],
    [
      'an owner of another gym',
      viewer('vik', 'gym_owner', 'g1'),
      { ownerId: 'olga', authorRole: 'user' },
      false,
    ],
    ['a member', viewer('ravi'), { ownerId: 'vik', authorRole: 'user' }, false],
  ])('%s', (_label, who, gym, expected) => {
    expect(mayModerateComments(who, post, gym)).toBe(expected);
  });
});

describe('the reel texts', () => {
  // The unit is picked before rounding, so 999,999 stays in thousands: 999.999 rounds to
  // "1000.0K", not "1.0M".
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1049, '1.0K'],
    [1060, '1.1K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [-5, '0'],
  ])('count %d reads %s', (n, text) => {
    expect(formatCount(n)).toBe(text);
  });

  // A blank name is still truthy, so the audio handle skips its 'user' fallback and trims to '';
  // the display handle falls back after trimming.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'user', 'user'],
    [{ userName: 'Ananya Sharma' }, 'ananya', 'ananyasharma'],
    [{ userHandle: '@Fit_Ananya', userName: 'Ananya Sharma' }, 'fit_ananya', 'Fit_Ananya'],
    [{ userName: '   ' }, '', 'user'],
  ])('handles of %j', (post, audio, display) => {
    expect(audioHandle(post)).toBe(audio);
    expect(displayHandle(post)).toBe(display);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ gymUsername: '@irontemple', name: 'Iron Temple' }, 'irontemple'],
    [{ name: 'Iron Temple' }, 'Iron Temple'],
    [{}, 'Gym'],
  ])('gym label of %j', (gym, label) => {
    expect(gymLabel(gym)).toBe(label);
  });

  it.each([
    ['Elite_Trainer', 'blue'],
    ['certified_trainer', 'blue'],
    ['trainer', 'grey'],
    ['client', null],
  ])('badge of %s', (role, badge) => {
    expect(trainerBadge(role)).toBe(badge);
  });

  // Units are floored: 3 h 59 min is 239 minutes, which gives "3h".
  it.each<[number | null, number, string]>([
    [null, 0, 'Now'],
    [0, 59_000, 'Now'],
    [0, 5 * 60_000, '5m'],
    [0, 3 * 3_600_000 + 59 * 60_000, '3h'],
    [0, 400 * 86_400_000, '400d'],
  ])('a comment from %s read at %d is %s', (at, now, text) => {
    expect(timeAgo(at, now)).toBe(text);
  });
});
