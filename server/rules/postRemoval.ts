import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { likeShardId } from '../../src/features/posts/models/Post';
import type { MapValue, Value } from '../../src/backend/shared/values';
import { isPlainId } from './senderProfile';
import type { Rule, RuleContext } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * What happens to a post after it is published, beside its likes and comments: its author's
 * removal, the views a reel counts, the like shards of the post page, and the reports people file.
 *
 * A moderator's suspension is not here: it carries a strike on the author's account, which only
 * the platform writes, so it is made by the `moderatePost` callable in one transaction with the
 * strike and the author's notice, and no account writes a suspension itself.
 */

/** How far a time the device stamps may stray from the server's. */
const DEVICE_SLACK_MS = 3_600_000;
const SERVER_SLACK_MS = 60_000;
const SOFT_DELETE_MS = 7 * 24 * 3_600_000;
const REASON_MAX = 200;

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function millisOf(value: Value | undefined): number | null {
  return isOwnTimestamp(value) ? value.toMillis() : null;
}

function within(value: Value | undefined, target: number, slack: number): boolean {
  const at = millisOf(value);
  return at !== null && Math.abs(at - target) <= slack;
}

function changedKeys(before: MapValue, after: MapValue): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]));
}

const sameKeys = (keys: string[], wanted: readonly string[]) =>
  keys.length === wanted.length && wanted.every((key) => keys.includes(key));

/** Published and active posts are the visible ones; a post without a status reads as active. */
export function isVisiblePostStatus(status: Value | undefined): boolean {
  return status === undefined || status === 'published' || status === 'active';
}

/**
 * The author moves their own visible post to recently deleted: status, the server's time of it,
 * and an expiry seven days on by the device's clock, and nothing else.
 */
export function isOwnSoftDelete(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const { before, after } = ctx;
  if (!uid || !before || !after || before.userId !== uid) return false;
  if (!isVisiblePostStatus(before.status)) return false;
  if (!sameKeys(changedKeys(before, after), ['status', 'deletedAt', 'expiresAt'])) return false;
  const now = Date.now();
  return (
    after.status === 'deleted_by_user' &&
    within(after.deletedAt, now, SERVER_SLACK_MS) &&
    within(after.expiresAt, now + SOFT_DELETE_MS, DEVICE_SLACK_MS)
  );
}

function uidList(value: Value | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** A viewer's first view of a visible reel: their uid joins `viewersList` and `views` moves by one. */
export function isOwnReelView(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const { before, after } = ctx;
  if (!uid || !before || !after || before.type !== 'reel' || !isVisiblePostStatus(before.status))
    return false;
  if (!sameKeys(changedKeys(before, after), ['viewersList', 'views'])) return false;
  const was = uidList(before.viewersList);
  if (before.viewersList !== undefined && !Array.isArray(before.viewersList)) return false;
  if (was.includes(uid) || !Array.isArray(after.viewersList)) return false;
  const views = typeof before.views === 'number' ? before.views : 0;
  return JSON.stringify(after.viewersList) === JSON.stringify([...was, uid]) && after.views === views + 1;
}

/**
 * `posts/{postId}/shards/{shardId}`: one record per like change on the post page, +1 or -1,
 * written in the batch that moves the caller in or out of the post's like list, under the one id
 * that change names, so a like can't leave more than one. Writing that id again (a like undone
 * and done again) must leave it as it was. Nothing reads them.
 */
export const shardsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || (ctx.op !== 'create' && ctx.op !== 'update') || !ctx.after) return false;
  if (ctx.op === 'update' && JSON.stringify(ctx.before) !== JSON.stringify(ctx.after)) return false;
  const postPath = `posts/${ctx.params.postId}`;
  const post = ctx.get(postPath);
  const postAfter = ctx.getAfter(postPath);
  if (!post || !postAfter || !isVisiblePostStatus(post.status)) return false;
  const { count } = ctx.after;
  if (!sameKeys(Object.keys(ctx.after), ['count']) || (count !== 1 && count !== -1)) return false;
  const likedBefore = uidList(post.likedBy).includes(uid);
  if (!Array.isArray(postAfter.likedBy)) return false;
  const likedAfter = uidList(postAfter.likedBy).includes(uid);
  return (
    likedBefore !== likedAfter &&
    likedAfter === (count === 1) &&
    ctx.id === likeShardId(uid, postAfter.likedBy.length, likedAfter)
  );
};

/** Whether the caller moderates the gym: administrators moderate every gym, an owner their own. */
export function callerModeratesGym(
  ctx: Pick<RuleContext, 'caller' | 'get'>,
  gymId: Value | undefined,
): boolean {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  if (isPlainId(gymId) && ctx.get(`gyms/${gymId}`)?.ownerId === uid) return true;
  return callerIsAdmin(ctx);
}

const POST_REPORT_FIELDS = ['type', 'postId', 'reportedBy', 'postOwnerId', 'gymId', 'status', 'timestamp'];
const REEL_REPORT_FIELDS = ['postId', 'reportedBy', 'postOwnerId', 'gymId', 'reason', 'status', 'timestamp'];
const COMMENT_REPORT_FIELDS = [
  'type',
  'postId',
  'commentId',
  'reportedUserId',
  'reportedBy',
  'reason',
  'status',
  'timestamp',
];

const isReason = (value: Value | undefined) =>
  typeof value === 'string' && value.trim() !== '' && value.length <= REASON_MAX;

/** A new report as its filer's own, on a post or comment that exists, naming them as stored. */
function isHonestReport(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const r = ctx.after;
  if (!uid || !r || r.reportedBy !== uid || r.status !== 'pending') return false;
  if (!within(r.timestamp, Date.now(), SERVER_SLACK_MS) || !isPlainId(r.postId)) return false;
  const post = ctx.get(`posts/${r.postId}`);
  if (!post) return false;
  const keys = Object.keys(r);
  if (r.type === 'comment') {
    if (!sameKeys(keys, COMMENT_REPORT_FIELDS) || !isReason(r.reason) || !isPlainId(r.commentId))
      return false;
    const comment = ctx.get(`posts/${r.postId}/comments/${r.commentId}`);
    return comment !== null && r.reportedUserId === text(comment.userId);
  }
  const namesPost = r.postOwnerId === text(post.userId) && r.gymId === text(post.gymId);
  if (r.type === 'post') return sameKeys(keys, POST_REPORT_FIELDS) && namesPost;
  return r.type === undefined && sameKeys(keys, REEL_REPORT_FIELDS) && isReason(r.reason) && namesPost;
}

/**
 * `reports/{reportId}`: filed by anyone signed in, about a post, a reel or a comment, and never
 * changed afterwards. Only the moderators of the post's gym read them.
 */
export const reportsRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  switch (ctx.op) {
    case 'create':
      return isHonestReport(ctx);
    case 'get':
    case 'list': {
      const r = ctx.before;
      if (!r) return false;
      const gymId =
        r.type === 'comment' && isPlainId(r.postId) ? ctx.get(`posts/${r.postId}`)?.gymId : r.gymId;
      return callerModeratesGym(ctx, gymId);
    }
    default:
      return false;
  }
};
