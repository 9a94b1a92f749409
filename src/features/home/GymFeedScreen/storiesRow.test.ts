/*
 * Checks the pure functions behind the stories row against a fixed clock, so ages come out the
 * same on each run. One list of stories is grouped once and the first tests read different parts
 * of that result, while the age and author cases group a single story at a time. Merging and the
 * choice of the hourly ad are checked on small lists of their own.
 */
import { chooseStoryAd, groupStories, mergeStories, type RowStory } from './storiesRow';

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const HOUR = 3_600_000;
const ME = 'me';

/**
 * A null age leaves the timestamp out altogether. The extra fields are spread last, so they can
 * also put an unreadable timestamp in its place.
 */
function story(
  id: string,
  userId: string,
  hoursAgo: number | null,
  extra: Record<string, unknown> = {},
): RowStory {
  return {
    storyId: id,
    data: { userId, ...(hoursAgo === null ? {} : { timestamp: new Date(NOW - hoursAgo * HOUR) }), ...extra },
  };
}

const authors = (groups: { authorId: string }[]) => groups.map((g) => g.authorId);

describe('the stories row groups', () => {
  const followed = new Set(['asha', 'ravi', 'kiran']);
  const docs = [
    // A list of viewers on the story itself counts for nothing: only the person's own records do.
    story('s1', 'ravi', 20),
    story('s2', 'asha', 10, { viewers: [ME] }),
    story('s3', 'ravi', 5),
    story('s4', ME, 4),
    story('s5', 'coach', 3, { postedByRole: 'Trainer' }),
    story('s6', 'client', 3, { postedByRole: 'client' }),
    story('s7', 'kiran', 2),
    story('s8', 'owner', 1, { postedByRole: 'gym_owner' }),
    story('s9', 'admin', 1, { postedByRole: 'admin' }),
  ];
  // The stories the person's own view records say it saw.
  const seen = new Set(['s1', 's3', 's8']);
  const groups = groupStories(docs, ME, followed, seen, NOW);

  it('puts followed authors with an unviewed story before those fully viewed, in first-story order', () => {
    // Ravi's s1 comes first in the list, but s1 and s3 are both in the seen set, so he moves
    // behind asha and kiran.
    expect(authors(groups.followed)).toEqual(['asha', 'kiran', 'ravi']);
    expect(groups.followed.find((g) => g.authorId === 'ravi')).toMatchObject({ viewed: true });
    expect(groups.followed[0].stories.map((s) => s.storyId)).toEqual(['s2']);
    expect(groups.followed[2].stories.map((s) => s.storyId)).toEqual(['s1', 's3']);
  });

  it('suggests staff the person does not follow, never plain clients', () => {
    // The owner's s8 is seen, so it drops behind the admin's later s9; s6 has a role outside the
    // staff list and is left out.
    expect(authors(groups.suggested)).toEqual(['coach', 'admin', 'owner']);
  });

  it('keeps the own stories apart', () => {
    expect(groups.own.map((s) => s.storyId)).toEqual(['s4']);
  });

  // The age limit is exclusive: a story of exactly 24 hours is already gone. The authorless case
  // carries a staff role, so only the author check keeps it out of the suggestions.
  it.each<[string, RowStory, boolean]>([
    ['23 hours 59 minutes old', story('a', 'asha', 23 + 59 / 60), true],
    ['exactly 24 hours old', story('b', 'asha', 24), false],
    ['without a time', story('c', 'asha', null), false],
    ['with a time that is no time', story('d', 'asha', null, { timestamp: 'yesterday' }), false],
    ['by a deactivated author', story('e', 'asha', 1, { authorDeactivated: true }), false],
    ['without an author', story('f', '', 1, { postedByRole: 'admin' }), false],
  ])('a story %s is shown: %s', (_label, s, shown) => {
    expect(
      groupStories([s], ME, followed, new Set(), NOW).followed.length +
        groupStories([s], ME, followed, new Set(), NOW).suggested.length,
    ).toBe(shown ? 1 : 0);
  });

  it('merges the queries into one list, each story once, oldest first', () => {
    const merged = mergeStories([
      [story('b', 'x', 1), story('a', 'x', 5)],
      [story('a', 'x', 5), story('c', 'y', 3)],
    ]);
    expect(merged.map((s) => s.storyId)).toEqual(['a', 'c', 'b']);
  });
});

describe('the story ad of the hour', () => {
  // The index is the hour modulo the number of ads: 14 % 3 = 2, and 15 % 3 = 0 starts the round
  // again. No ads gives null.
  it.each<[number, number, string | null]>([
    [14, 3, 'ad2'],
    [15, 3, 'ad0'],
    [0, 1, 'ad0'],
    [9, 0, null],
  ])('at hour %d with %d ads shows %s', (hour, count, expected) => {
    const ads = Array.from({ length: count }, (_, i) => `ad${i}`);
    expect(chooseStoryAd(ads, hour)).toBe(expected);
  });
});
