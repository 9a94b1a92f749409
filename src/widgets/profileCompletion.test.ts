/*
 * Checks the completion rules by feeding raw account records, written as table rows, through the
 * functions that classify, score and title a profile. The kind chosen from a record decides which
 * four items it is scored on, so the kind table comes first and the score table builds on it. The
 * last table covers when the prompt may show, with the clock passed in as a plain number so that
 * no row depends on the time of the run.
 */
import {
  completionKindOf,
  completionOf,
  completionTitle,
  hasValue,
  promptDecision,
} from './profileCompletion';

describe('the kind of profile the prompt completes', () => {
  // Roles are lower-cased before the lookup, so "GymOwner" matches "gymowner". The owner test runs
  // before the trainer test, which is why a record with both flags comes out as an owner.
  it.each<[string, Record<string, unknown>, string]>([
    ['a member', { role: 'user' }, 'member'],
    ['no role', {}, 'member'],
    ['"gymowner"', { role: 'GymOwner' }, 'owner'],
    ['the owner flag', { isGymOwner: true }, 'owner'],
    ['owner and trainer at once', { isGymOwner: true, isTrainer: true }, 'owner'],
    ['only the trainer flag', { isTrainer: true }, 'trainer'],
    ['"elite_trainer"', { role: 'elite_trainer' }, 'trainer'],
    ['"certified_trainer"', { role: 'certified_trainer' }, 'trainer'],
  ])('%s is %s', (_case, record, kind) => {
    expect(completionKindOf(record)).toBe(kind);
  });
});

describe('how complete a profile is', () => {
  // Only absence and emptiness fail: text is trimmed first, so two blanks count as nothing, while
  // 0, false and an empty object count as answers.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['  ', false],
    ['x', true],
    [[], false],
    [['Fat Loss'], true],
    [0, true],
    [false, true],
    [{}, true],
  ])('%p has a value: %p', (value, expected) => {
    expect(hasValue(value)).toBe(expected);
  });

  // Each satisfied item adds a quarter. The trainer with photo, specialties and city meets three
  // of four, lacking only the bio or experience item, hence 0.75. Goals must be a real list, and a
  // birth date counts by being present, so an empty text there still earns 0.25.
  it.each<[string, Record<string, unknown>, number]>([
    ['an empty member', {}, 0],
    ['a member with a photo', { profileImageUrl: 'p.jpg' }, 0.25],
    ['a member with goals as an empty list', { goals: [] }, 0],
    ['a member with goals as a text', { goals: 'Fat Loss' }, 0],
    ['a member with height and weight "--" and no birth date', { height: '--', weight: '--' }, 0],
    ['a member with weight "--" and height 170', { height: 170, weight: '--' }, 0.25],
    ['a member whose birth date is an empty text', { dob: '' }, 0.25],
    ['a complete member', { profileImageUrl: 'p.jpg', bio: 'Lifter', goals: ['Strength'], weight: '62' }, 1],
    ['a trainer with experience 0', { role: 'trainer', experienceYears: 0 }, 0.25],
    [
      'a trainer with photo, specialties and city',
      { isTrainer: true, userImage: 'u.jpg', specialties: ['Mobility'], city: 'Pune' },
      0.75,
    ],
    [
      'an owner and trainer, counted as an owner',
      { isGymOwner: true, isTrainer: true, bio: 'ignored', specialties: ['ignored'], logo: 'l.png' },
      0.25,
    ],
    [
      'a complete owner',
      { role: 'gym_owner', image: 'g.jpg', gymName: 'Iron Temple', address: 'Indiranagar', timings: '6–10' },
      1,
    ],
  ])('%s: %p', (_case, record, completion) => {
    // Exact equality is fine here, since quarters have no rounding error in floating point.
    expect(completionOf(record)).toBe(completion);
  });

  it.each<[Parameters<typeof completionTitle>[0], number, string]>([
    ['owner', 0.5, 'Complete your gym profile (50%)'],
    ['trainer', 0.25, 'Complete your coach profile (25%)'],
    ['member', 0, 'Complete your profile (0%)'],
    ['member', 0.75, 'Complete your profile (75%)'],
  ])('titles a %s profile at %p', (kind, completion, title) => {
    expect(completionTitle(kind, completion)).toBe(title);
  });
});

describe('when the settings prompt shows', () => {
  const HOUR = 3_600_000;
  // Months count from zero, so this is noon UTC on 1 March.
  const NOW = Date.UTC(2026, 2, 1, 12);
  // A negative number of hours gives a creation time after `NOW`.
  const created = (hoursAgo: number) => ({ createdAt: new Date(NOW - hoursAgo * HOUR) });

  // Ages and gaps are cut to whole hours before they are compared. 36 h 59 min becomes 36, which
  // is not above the limit of 36, while 37 is. A prompt 1 h 59 min ago becomes 1, below the gap of
  // 2, so it is skipped.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a new account never prompted', created(1), 0, 'show'],
    ['an account 36 h 59 min old', created(36 + 59 / 60), 0, 'show'],
    ['an account 37 h old', created(37), 0, 'never'],
    ['a creation time in the future', created(-5), 0, 'show'],
    ['a prompt 1 h 59 min ago', created(3), NOW - (2 * HOUR - 60_000), 'skip'],
    ['a prompt 2 h ago', created(3), NOW - 2 * HOUR, 'show'],
    ['only the older `timestamp`', { timestamp: new Date(NOW - HOUR) }, 0, 'show'],
    ['no creation time', {}, 0, 'never'],
    ['a creation time that is no time', { createdAt: 'yesterday' }, 0, 'never'],
  ])('%s: %s', (_case, record, lastShown, decision) => {
    expect(promptDecision(record, lastShown, NOW)).toBe(decision);
  });
});
