import { asData, firstPresent, type RawData } from '@/utils/fields';

/** How many gyms the Trending Near You carousel shows. */
export const CAROUSEL_SIZE = 6;

const MEMBER_FIELDS = ['activeMembersCount', 'membersCount', 'activeClients'] as const;
const POST_FIELDS = ['totalPosts', 'activityCount', 'postsCount'] as const;
const RATING_FIELDS = ['rating', 'avgRating'] as const;
/** A gym nobody has rated yet counts as a fair 4. */
const UNRATED = 4;

/** A count stored as a number or as its text ("12"); anything else is the fallback. */
function numberFrom(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value !== 'string' || value.trim() === '') return fallback;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : fallback;
}

/** A gym's activity score: members weigh 4, posts 3 and the rating 2. */
export function calculateGymScore(value: unknown): number {
  const data = asData(value);
  const members = numberFrom(firstPresent(data, MEMBER_FIELDS), 0);
  const posts = numberFrom(firstPresent(data, POST_FIELDS), 0);
  const rating = numberFrom(firstPresent(data, RATING_FIELDS), UNRATED);
  return members * 4 + posts * 3 + rating * 2;
}

/**
 * The carousel's gyms: the candidates (which may arrive from more than one query, so the same gym
 * can appear twice) by score, highest first, at most `max`.
 */
export function rankGyms<T extends { id: string; data: RawData }>(
  candidates: readonly T[],
  max = CAROUSEL_SIZE,
): T[] {
  const unique = new Map<string, T>();
  for (const gym of candidates) if (!unique.has(gym.id)) unique.set(gym.id, gym);
  return [...unique.values()]
    .map((gym) => ({ gym, score: calculateGymScore(gym.data) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, max)
    .map((s) => s.gym);
}

/** The mean of the reviews' ratings with one decimal, or "New" when there are none. */
export function ratingLabel(ratings: readonly unknown[] | null): string {
  if (!ratings || ratings.length === 0) return 'New';
  const sum = ratings.reduce<number>(
    (total, r) => total + (typeof r === 'number' && Number.isFinite(r) ? r : 0),
    0,
  );
  return (sum / ratings.length).toFixed(1);
}
