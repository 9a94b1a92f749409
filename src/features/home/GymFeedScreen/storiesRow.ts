import { asData, textOf, type RawData } from '@/utils/fields';
import { readMillis } from '@/utils/readTime';
import { STORY_LIFETIME_MS } from '@/features/stories';

/** Authors whose stories are suggested to people who don't follow them; compared in lower case. */
export const STAFF_ROLES: readonly string[] = [
  'gym_owner',
  'owner',
  'trainer',
  'admin',
  'certified_trainer',
  'elite_trainer',
];

export interface RowStory {
  storyId: string;
  data: RawData;
}

/** One author's avatar in the row: their stories in query order, and whether all are viewed. */
export interface AuthorGroup {
  authorId: string;
  stories: RowStory[];
  viewed: boolean;
}

export interface StoryGroups {
  own: RowStory[];
  followed: AuthorGroup[];
  suggested: AuthorGroup[];
}

/**
 * Unviewed authors first, then viewed ones, each in the order their first story came; an author is
 * viewed once the person's own records say it saw every one of their stories.
 */
function viewedLast(groups: Map<string, RowStory[]>, seen: ReadonlySet<string>): AuthorGroup[] {
  const all = [...groups.entries()].map(([authorId, stories]) => ({
    authorId,
    stories,
    viewed: stories.every((s) => seen.has(s.storyId)),
  }));
  return [...all.filter((g) => !g.viewed), ...all.filter((g) => g.viewed)];
}

/**
 * The row's authors from stories in query order (oldest first): the person's own stories, the
 * authors they follow, and staff they don't follow as suggestions. Stories without a time, 24
 * hours old or older, without an author or by a deactivated account are left out; so is anyone
 * else's story.
 */
export function groupStories(
  docs: readonly RowStory[],
  uid: string,
  followed: ReadonlySet<string>,
  seen: ReadonlySet<string>,
  nowMs: number = Date.now(),
): StoryGroups {
  const own: RowStory[] = [];
  const followedMap = new Map<string, RowStory[]>();
  const suggestedMap = new Map<string, RowStory[]>();
  for (const story of docs) {
    const data = asData(story.data);
    const at = readMillis(data.timestamp);
    if (at === null || data.authorDeactivated === true || nowMs - at >= STORY_LIFETIME_MS) continue;
    const author = textOf(data.userId);
    if (author === '') continue;
    let target: Map<string, RowStory[]> | null = null;
    if (author === uid) {
      own.push(story);
      continue;
    } else if (followed.has(author)) target = followedMap;
    else if (STAFF_ROLES.includes(textOf(data.postedByRole).toLowerCase())) target = suggestedMap;
    if (!target) continue;
    const list = target.get(author);
    if (list) list.push(story);
    else target.set(author, [story]);
  }
  return { own, followed: viewedLast(followedMap, seen), suggested: viewedLast(suggestedMap, seen) };
}

/** The story ad of the hour: the ads take turns by the local hour of the day. */
export function chooseStoryAd<T>(ads: readonly T[], localHour: number): T | null {
  if (ads.length === 0) return null;
  return ads[localHour % ads.length] ?? null;
}

/** The first word of a name (split at spaces), or the fallback when there is none. */
export function firstWord(name: string, fallback: string): string {
  const word = name.trim().split(' ')[0] ?? '';
  return word === '' ? fallback : word;
}

/**
 * Stories from several queries (each the newest of its kind) in one list, each once, oldest
 * first: the order one query over the whole day would have given.
 */
export function mergeStories(lists: readonly (readonly RowStory[])[]): RowStory[] {
  const byId = new Map<string, RowStory>();
  for (const list of lists) for (const s of list) if (!byId.has(s.storyId)) byId.set(s.storyId, s);
  const at = (s: RowStory) => readMillis(s.data.timestamp) ?? 0;
  return [...byId.values()].sort((a, b) => at(a) - at(b));
}
