import { asData, isAbsent, textOf, type RawData } from '@/utils/fields';

/**
 * The reels feed's pure rules: which reels show, their order for one opening of the page, where the
 * sponsored pages go, which players the pool keeps, and who may create reels.
 */

/** How many of the newest reels the feed follows. */
export const REELS_LIMIT = 150;
/** A sponsored page follows every this many reels. */
export const AD_EVERY = 6;
/** Sponsored pages' post ids start with this; they never get a player. */
export const AD_POST_PREFIX = 'ad_';
/** The pool keeps players this far behind and ahead of the current page. */
export const KEEP_BEHIND = 4;
export const KEEP_AHEAD = 3;

/** A feed page: a reel's fields plus `postId`, or an ad map with `postId` and `isAd`. */
export type FeedItem = RawData & { postId: string };

/**
 * A 29-bit one-at-a-time hash of the post id, seeded with the shuffle seed: the same seed gives the
 * same order, a new seed a new one.
 */
export function stableShuffleScore(seed: number, postId: string): number {
  let h = seed >>> 0;
  for (let i = 0; i < postId.length; i++) {
    h = (h + postId.charCodeAt(i)) & 0x1fffffff;
    h = (h + ((h & 0x7ffff) << 10)) & 0x1fffffff;
    h ^= h >>> 6;
  }
  h = (h + ((h & 0x3ffffff) << 3)) & 0x1fffffff;
  h ^= h >>> 11;
  h = (h + ((h & 0x3fff) << 15)) & 0x1fffffff;
  return h;
}

const HIDDEN_STATUSES = new Set(['suspended', 'deleted_by_user']);

/** Removed, suspended and deactivated authors' reels stay out of the feed; a missing status shows. */
export function isShownReel(data: RawData): boolean {
  const status = isAbsent(data.status) ? 'active' : textOf(data.status).toLowerCase();
  return !HIDDEN_STATUSES.has(status) && data.authorDeactivated !== true;
}

/** The shown reels in shuffle order; `scoreOf` is memoised by the caller per seed. */
export function orderReels(items: readonly FeedItem[], scoreOf: (postId: string) => number): FeedItem[] {
  return items
    .filter(isShownReel)
    .map((item) => ({ item, score: scoreOf(textOf(item.postId)) }))
    .sort((a, b) => a.score - b.score)
    .map(({ item }) => item);
}

/** A sponsored page after every sixth reel, the ads in their delivered order and wrapping around. */
export function withSponsoredPages(reels: readonly FeedItem[], ads: readonly RawData[]): FeedItem[] {
  if (ads.length === 0) return [...reels];
  const out: FeedItem[] = [];
  let placed = 0;
  reels.forEach((reel, i) => {
    out.push(reel);
    if ((i + 1) % AD_EVERY !== 0) return;
    const ad = ads[placed % ads.length];
    placed += 1;
    out.push({ ...ad, postId: `${AD_POST_PREFIX}${textOf(ad.adId)}_${i}`, isAd: true });
  });
  return out;
}

/** The post ids whose players survive a trim around `index`. */
export function keptPostIds(items: readonly { postId?: unknown }[], index: number): Set<string> {
  const keep = new Set<string>();
  for (let p = index - KEEP_BEHIND; p <= index + KEEP_AHEAD; p++) {
    if (p >= 0 && p < items.length) keep.add(textOf(items[p].postId));
  }
  return keep;
}

/** Asks the picture CDN for an automatically sized and encoded variant; other addresses pass. */
export function optimizedVideoUrl(url: string): string {
  return url.includes('/upload/') ? url.replace('/upload/', '/upload/q_auto,f_auto/') : url;
}

/** What the header and the menus know of the viewer, from `users/{uid}`. */
export interface ViewerContext {
  role: string;
  isOwner: boolean;
  isAdmin: boolean;
  isTrainer: boolean;
  isActiveMember: boolean;
  memberGymId: string;
  viewerGymId: string;
}

export const NO_VIEWER_CONTEXT: ViewerContext = {
  role: '',
  isOwner: false,
  isAdmin: false,
  isTrainer: false,
  isActiveMember: false,
  memberGymId: '',
  viewerGymId: '',
};

const OWNER_ROLES = new Set(['owner', 'gymowner', 'gym_owner']);

function millisOfTimestamp(value: unknown): number | null {
  if (value instanceof Date) return value.getTime();
  const maybe = value as { toMillis?: unknown } | null;
  return maybe && typeof maybe === 'object' && typeof maybe.toMillis === 'function'
    ? (maybe.toMillis as () => number)()
    : null;
}

/**
 * The viewer's roles and gym. Throws when `gymPlanExpiresAt` holds something other than a time,
 * which the caller logs before keeping the defaults.
 */
export function viewerContextOf(user: unknown, nowMs: number): ViewerContext {
  const data = asData(user);
  const role = textOf(data.role).toLowerCase();
  let activePlan: boolean;
  if (!isAbsent(data.gymPlanExpiresAt)) {
    const expiry = millisOfTimestamp(data.gymPlanExpiresAt);
    if (expiry === null) throw new TypeError('gymPlanExpiresAt is not a timestamp');
    activePlan = expiry > nowMs;
  } else {
    activePlan = 'hasActivePlan' in data ? data.hasActivePlan === true : false;
  }
  const gymValue = ['linkedGymId', 'approvedGymId', 'gymId', 'activeGymId']
    .map((key) => data[key])
    .find((value) => !isAbsent(value));
  const gymId = textOf(gymValue).trim();
  const isActiveMember = activePlan && gymId !== '';
  return {
    role,
    isOwner: data.isGymOwner === true || OWNER_ROLES.has(role),
    isAdmin: role === 'admin',
    isTrainer: role === 'trainer' || data.isTrainer === true,
    isActiveMember,
    memberGymId: isActiveMember ? gymId : '',
    viewerGymId: gymId,
  };
}

/** Administrators, gym owners, trainers and members with a running plan at a known gym create reels. */
export function hasCreateButton(viewer: ViewerContext): boolean {
  return (
    viewer.isAdmin ||
    viewer.isOwner ||
    viewer.isTrainer ||
    (viewer.isActiveMember && viewer.memberGymId !== '')
  );
}
