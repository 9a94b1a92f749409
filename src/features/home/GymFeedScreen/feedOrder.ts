import { asData, textOf, type RawData } from '@/utils/fields';
import { previewUrl } from '@/features/gyms';
import { readMillis } from '@/utils/readTime';

/** A post document as the home page's lists receive it. */
export interface FeedDoc {
  id: string;
  data: RawData;
}

/** One row of the community list. */
export type FeedRow =
  { kind: 'post'; id: string; data: RawData } | { kind: 'ad'; key: string } | { kind: 'reelsPreview' };

/** A native ad follows every fifth post while any post ad runs. */
export const AD_EVERY = 5;
/** The Trending Reels strip follows this post (or the only one). */
const REELS_AFTER = 2;

const HIDDEN_STATUSES: readonly string[] = ['suspended', 'deleted_by_user'];

/** Removed, suspended and deactivated authors' content never shows; a missing status is active. */
function isShowable(data: RawData): boolean {
  if (data.authorDeactivated === true) return false;
  return !HIDDEN_STATUSES.includes(textOf(data.status).toLowerCase());
}

/** A photo post the community list may show. */
export function isFeedPost(value: unknown): boolean {
  const data = asData(value);
  return isShowable(data) && textOf(data.type).toLowerCase() !== 'reel';
}

/** A reel the Trending Reels strip may show. */
export function isStripReel(value: unknown): boolean {
  const data = asData(value);
  return isShowable(data) && textOf(data.type).toLowerCase() === 'reel';
}

/** Newest first; a post without a time counts as posted now, so it leads its group. */
function newestFirst(docs: FeedDoc[], nowMs: number): FeedDoc[] {
  const at = (d: FeedDoc) => readMillis(d.data.timestamp) ?? nowMs;
  return [...docs].sort((a, b) => at(b) - at(a));
}

/**
 * The community list's posts in their shown order: those this device has not shown yet, then the
 * rest, each group newest first.
 */
export function orderFeed(
  docs: readonly FeedDoc[],
  seen: ReadonlySet<string>,
  nowMs: number = Date.now(),
): FeedDoc[] {
  const kept = docs.filter((d) => isFeedPost(d.data));
  const unseen = kept.filter((d) => !seen.has(d.id));
  const already = kept.filter((d) => seen.has(d.id));
  return [...newestFirst(unseen, nowMs), ...newestFirst(already, nowMs)];
}

/**
 * The rows of the community list, and the ids this pass places for the first time (which count as
 * seen from now on). The split into unseen and seen uses `seen` as it was before this pass.
 */
export function buildFeedRows(
  docs: readonly FeedDoc[],
  seen: ReadonlySet<string>,
  hasPostAds: boolean,
  nowMs: number = Date.now(),
): { rows: FeedRow[]; newlySeen: string[] } {
  const ordered = orderFeed(docs, seen, nowMs);
  const rows: FeedRow[] = [];
  const newlySeen: string[] = [];
  ordered.forEach((post, i) => {
    const n = i + 1;
    if (!seen.has(post.id)) newlySeen.push(post.id);
    rows.push({ kind: 'post', id: post.id, data: post.data });
    if (n === REELS_AFTER || ordered.length === 1) rows.push({ kind: 'reelsPreview' });
    if (hasPostAds && n % AD_EVERY === 0) rows.push({ kind: 'ad', key: `ad-after-${n}` });
  });
  return { rows, newlySeen };
}

/**
 * The reels of the Trending Reels strip: the showable ones, newest first, those without a time
 * last.
 */
export function stripReels(docs: readonly FeedDoc[]): FeedDoc[] {
  const at = (d: FeedDoc) => readMillis(d.data.timestamp) ?? Number.NEGATIVE_INFINITY;
  return docs.filter((d) => isStripReel(d.data)).sort((a, b) => at(b) - at(a));
}

/** The still picture of a reel, by the tiles' one rule: its stored cover, else a first frame. */
export function reelPreviewUrl(mediaUrl: string, thumbnailUrl = ''): string {
  return previewUrl(mediaUrl, 'reel', thumbnailUrl);
}
