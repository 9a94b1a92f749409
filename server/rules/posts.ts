import { isOwnTimestamp } from '../../src/backend/shared/timestamp';
import { LISTED_POST_STATUSES, MAX_POST_MEDIA, PostStatus } from '../../src/features/posts/models/Post';
import { commentNamesOf, commentPicturesOf } from './authorNames';
import type { MapValue, Value } from '../../src/backend/shared/values';
import { mayDeletePost } from './gymPage';
import { registerRule } from './registry';
import { callerModeratesComments, callerModeratesPost } from './reels';
import { callerIsAdmin } from './userAccess';
import { isOwnReelView, isOwnSoftDelete, reportsRule, shardsRule } from './postRemoval';
import type { Rule, RuleContext } from './types';

/**
 * Who may publish what. A post carries its author's identity (`userId`, `userName`, `userImage`,
 * `postedByRole`) and the gym it speaks for (`gymId`, `gymName`, `shareToGym`); every one of them
 * is checked here against the author's own user document and the gym's document as stored, so a
 * post can't be written in another person's name, or as a gym by someone who doesn't own it.
 *
 * Counters and like lists start empty: they are moved by the feeds' own writers once the post
 * exists, never set by the composer. Scheduled posts are the author's alone to read.
 */

/** Roles that post as their gym: their gym's name and picture go on the post. */
export const GYM_POSTER_ROLES: readonly string[] = ['admin', 'gymowner', 'gym_owner', 'owner'];

/** Where the composer looks for the author's gym on the user document, in order. */
const MEMBER_GYM_FIELDS = ['approvedGymId', 'linkedGymId', 'joinedGymId', 'gymId'] as const;
const NAME_FIELDS = ['name', 'fullName'] as const;
const PICTURE_FIELDS = ['profileImageUrl', 'imageUrl', 'userImage'] as const;
const GYM_PICTURE_FIELDS = ['image', 'imageUrl', 'logo'] as const;

/** The composer's own name for an author it knows nothing about. */
export const FALLBACK_AUTHOR_NAME = 'Fitness Creator';

/** The fields a new post holds, all of them; a scheduled post holds `scheduledAt` besides. */
export const POST_CREATION_FIELDS: readonly string[] = [
  'userId',
  'gymId',
  'shareToGym',
  'userName',
  'userImage',
  'gymName',
  'mediaUrl',
  'mediaUrls',
  'thumbnailUrl',
  'caption',
  'type',
  'location',
  'taggedGymId',
  'workoutCategory',
  'timestamp',
  'likes',
  'commentsEnabled',
  'postedByRole',
  'status',
];

/**
 * How far a creation time may lie from the moment the rules see it. The app writes the server's
 * timestamp, which the store turns into the commit time before the rules run; the hosted rules
 * say `== request.time`.
 */
const CLOCK_SLACK_MS = 60_000;

function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !value.includes('/');
}

function text(value: Value | undefined): string {
  return typeof value === 'string' ? value : '';
}

function trimmedTexts(data: MapValue | null, keys: readonly string[]): string[] {
  const out: string[] = [];
  for (const key of keys) {
    const value = data?.[key];
    if (typeof value === 'string' && value.trim() !== '') out.push(value.trim());
  }
  return out;
}

function roleOf(user: MapValue | null): string {
  const role = user?.role;
  return typeof role === 'string' && role !== '' ? role.toLowerCase() : 'client';
}

function millisOf(value: Value | undefined): number | null {
  return isOwnTimestamp(value) ? value.toMillis() : null;
}

/** The gym a member's post belongs to: the first non-empty link on the user document. */
function memberGymOf(user: MapValue | null): string {
  for (const field of MEMBER_GYM_FIELDS) {
    const value = text(user?.[field]).trim();
    if (value !== '') return value;
  }
  return '';
}

/** A verified member whose gym plan runs past now may share to the gym's feed. */
function memberMayShare(user: MapValue | null, now: number): boolean {
  if (user?.isVerifiedMember !== true) return false;
  const expiry = millisOf(user.gymPlanExpiresAt);
  return expiry !== null && expiry > now;
}

/** Addresses: non-empty text without line breaks (the hosted rules tell them apart by those). */
function isTextList(value: Value | undefined): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string' && v !== '' && !v.includes('\n'));
}

/** The media and the free texts: their kinds and their one-to-one agreements. */
function contentIsWellFormed(post: MapValue): boolean {
  const { type, mediaUrls } = post;
  if (type !== 'image' && type !== 'reel') return false;
  if (!isTextList(mediaUrls) || mediaUrls.length === 0 || mediaUrls.length > MAX_POST_MEDIA) return false;
  if (type === 'reel' && mediaUrls.length !== 1) return false;
  if (post.mediaUrl !== mediaUrls[0]) return false;
  const thumbnail = post.thumbnailUrl;
  if (thumbnail !== null && typeof thumbnail !== 'string') return false;
  if (type === 'image' && thumbnail !== null) return false;
  for (const field of ['caption', 'location', 'workoutCategory'] as const) {
    if (typeof post[field] !== 'string') return false;
  }
  const tag = post.taggedGymId;
  if (tag !== null && !isPlainId(tag)) return false;
  return typeof post.commentsEnabled === 'boolean';
}

/**
 * Whether the identity and gym fields of a new post are the ones the author's own records give.
 * Owners and administrators post as the gym they own; members post within the gym they are linked
 * to, and share to its feed only while their plan runs.
 */
export function authorFieldsMatch(
  ctx: Pick<RuleContext, 'caller' | 'get'>,
  post: MapValue,
  now: number,
): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || post.userId !== uid) return false;
  const user = ctx.get(`users/${uid}`);
  const role = roleOf(user);
  if (post.postedByRole !== role) return false;

  const gymId = post.gymId;
  if (typeof gymId !== 'string' || (gymId !== '' && !isPlainId(gymId))) return false;
  const gym = isPlainId(gymId) ? ctx.get(`gyms/${gymId}`) : null;
  const ownsGym = gym !== null && gym.ownerId === uid;
  if (gymId !== '' && !ownsGym && gymId !== memberGymOf(user)) return false;

  const gymName = gym ? text(gym.name).trim() : '';
  if (post.gymName !== gymName) return false;

  const postsAsGym = GYM_POSTER_ROLES.includes(role);
  const share = post.shareToGym;
  if (typeof share !== 'boolean') return false;
  if (share) {
    const asOwner = postsAsGym && (ownsGym || gymId === '');
    const asMember = gymId !== '' && gymId === memberGymOf(user) && memberMayShare(user, now);
    if (!asOwner && !asMember) return false;
  }

  const names = new Set<string>([FALLBACK_AUTHOR_NAME, ...trimmedTexts(user, NAME_FIELDS)]);
  const pictures = new Set<string>(['', ...trimmedTexts(user, PICTURE_FIELDS)]);
  if (postsAsGym && ownsGym) {
    if (gymName !== '') names.add(gymName);
    for (const picture of trimmedTexts(gym, GYM_PICTURE_FIELDS)) pictures.add(picture);
  }
  return (
    typeof post.userName === 'string' &&
    names.has(post.userName) &&
    typeof post.userImage === 'string' &&
    pictures.has(post.userImage)
  );
}

function onlyFields(data: MapValue, allowed: readonly string[]): boolean {
  return Object.keys(data).every((key) => allowed.includes(key));
}

function createdNow(post: MapValue, now: number): boolean {
  const at = millisOf(post.timestamp);
  return at !== null && Math.abs(at - now) <= CLOCK_SLACK_MS;
}

/** A new post or scheduled post as a whole: fields, counters, identity, status. */
function isHonestCreation(ctx: RuleContext, scheduled: boolean): boolean {
  const post = ctx.after;
  if (!post) return false;
  const now = Date.now();
  const fields = scheduled ? [...POST_CREATION_FIELDS, 'scheduledAt'] : POST_CREATION_FIELDS;
  if (!onlyFields(post, fields) || !fields.every((field) => field in post)) return false;
  if (post.likes !== 0) return false;
  if (post.status !== (scheduled ? 'scheduled' : 'published')) return false;
  if (scheduled && millisOf(post.scheduledAt) === null) return false;
  return createdNow(post, now) && contentIsWellFormed(post) && authorFieldsMatch(ctx, post, now);
}

function changedKeys(before: MapValue, after: MapValue): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => JSON.stringify(before[key]) !== JSON.stringify(after[key]));
}

function countOf(value: Value | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function uidList(value: Value | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * A like or an unlike: `likedBy` gains or loses exactly the caller's uid and `likesCount` moves by
 * exactly one the same way, in the same write, and nothing else changes. A second like from the
 * same account leaves `likedBy` as it was, so its count step is refused and the two can't drift.
 */
function isOwnLikeStep(ctx: RuleContext): boolean {
  const uid = ctx.caller?.uid;
  const { before, after } = ctx;
  if (!uid || !before || !after) return false;
  if (!changedKeys(before, after).every((key) => key === 'likedBy' || key === 'likesCount')) return false;
  const was = uidList(before.likedBy);
  const is = uidList(after.likedBy);
  if (!Array.isArray(after.likedBy) || is.length !== after.likedBy.length) return false;
  const step = countOf(after.likesCount) - countOf(before.likesCount);
  const others = (list: string[]) => JSON.stringify(list.filter((id) => id !== uid));
  if (others(was) !== others(is)) return false;
  const hadIt = was.includes(uid);
  const hasIt = is.includes(uid);
  if (is.filter((id) => id === uid).length > 1) return false;
  if (!hadIt && hasIt) return step === 1 && typeof after.likesCount === 'number';
  if (hadIt && !hasIt) return step === -1 && typeof after.likesCount === 'number';
  return false;
}

/** Whether the post takes comments: missing reads as yes. */
export function commentsOpen(post: MapValue | null): boolean {
  return post !== null && post.commentsEnabled !== false && isVisibleStatus(post.status);
}

function isVisibleStatus(status: Value | undefined): boolean {
  return status === undefined || status === 'published' || status === 'active';
}

/** The post field naming the comment whose creation or removal moved its comment count. */
export const COUNTED_COMMENT_FIELD = 'lastCommentId';

/**
 * The comment count moving by one, with the comment it counts: the post names the comment
 * (`lastCommentId`), which this very batch creates (a step up) or deletes (a step down). The
 * comment itself is checked by the comments rule.
 */
function isCommentCountStep(ctx: RuleContext): boolean {
  const { before, after } = ctx;
  if (!ctx.caller || !before || !after) return false;
  if (!changedKeys(before, after).every((key) => key === 'commentsCount' || key === COUNTED_COMMENT_FIELD))
    return false;
  if (typeof after.commentsCount !== 'number') return false;
  const commentId = after[COUNTED_COMMENT_FIELD];
  if (!isPlainId(commentId)) return false;
  const commentPath = `posts/${ctx.id}/comments/${commentId}`;
  const was = ctx.get(commentPath) !== null;
  const is = ctx.getAfter(commentPath) !== null;
  const step = after.commentsCount - countOf(before.commentsCount);
  if (step === 1) return commentsOpen(before) && !was && is;
  return step === -1 && was && !is;
}

/**
 * A post its author removed waits seven days to be restored; meanwhile only its author and its
 * moderators read it. A list must be the author's own posts (or an administrator's); the feeds of
 * other people's posts filter by the listed statuses, which a removed post never is in.
 */
function mayReadPost(ctx: RuleContext): boolean {
  const post = ctx.before;
  if (!post) return true;
  if (ctx.op === 'get') {
    return (
      post.status !== PostStatus.deletedByUser ||
      post.userId === ctx.caller?.uid ||
      callerModeratesPost(ctx, post)
    );
  }
  return (
    (typeof post.status === 'string' && LISTED_POST_STATUSES.includes(post.status)) ||
    post.userId === ctx.caller?.uid ||
    callerIsAdmin(ctx)
  );
}

/**
 * `posts/{postId}`: everyone signed in reads them (the feeds, profiles and reels), except a post
 * its author removed (`mayReadPost`); a post is created only by its author in the author's own name. Afterwards an account may only like or
 * unlike it as itself while it is visible, move its comment count along with a comment it adds or
 * removes, count its own first view of a reel, and, as its author, move it to recently deleted.
 */
export const postsRule: Rule = (ctx) => {
  if (!ctx.caller) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return mayReadPost(ctx);
    case 'create':
      return isHonestCreation(ctx, false);
    case 'update':
      return (
        (isOwnLikeStep(ctx) && isVisibleStatus(ctx.before?.status)) ||
        isCommentCountStep(ctx) ||
        isOwnSoftDelete(ctx) ||
        isOwnReelView(ctx)
      );
    case 'delete':
      return mayDeletePost(ctx);
    default:
      return false;
  }
};

/** What a comment holds; `role`, `edited` and `editedAt` only from the writers that set them. */
const COMMENT_FIELDS: readonly string[] = ['userId', 'userName', 'userImage', 'role', 'text', 'timestamp'];
const COMMENT_EDIT_FIELDS: readonly string[] = ['text', 'edited', 'editedAt'];
const COMMENT_TEXT_MAX = 2_000;

function isCommentText(value: Value | undefined): boolean {
  return typeof value === 'string' && value.trim() !== '' && value.length <= COMMENT_TEXT_MAX;
}

/**
 * The post's comment count as the batch leaves it, against before, equals `step`, and the post
 * names this comment as the one counted, so one step counts one comment.
 */
function countMovedBy(ctx: RuleContext, postPath: string, step: number): boolean {
  const was = ctx.get(postPath);
  const is = ctx.getAfter(postPath);
  if (!was || !is || typeof is.commentsCount !== 'number') return false;
  if (is[COUNTED_COMMENT_FIELD] !== ctx.id) return false;
  return is.commentsCount - countOf(was.commentsCount) === step;
}

/**
 * `posts/{postId}/comments/{commentId}`: read by everyone signed in. A comment is written only as
 * its caller, under the name and picture its public profile gives, on a post that takes comments, dated by the server, in the same batch that adds one
 * to the post's comment count; only its author edits its text. Its author, or the post's comment
 * moderators, remove it while taking one off the count.
 */
export const commentsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  const postPath = `posts/${ctx.params.postId}`;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return true;
    case 'create': {
      const c = ctx.after;
      if (!c || !onlyFields(c, COMMENT_FIELDS)) return false;
      if (c.userId !== uid || typeof c.userName !== 'string' || typeof c.userImage !== 'string') return false;
      const profile = ctx.get(`public_profiles/${uid}`);
      if (!commentNamesOf(profile).has(c.userName) || !commentPicturesOf(profile).has(c.userImage))
        return false;
      if (c.role !== undefined && typeof c.role !== 'string') return false;
      if (!isCommentText(c.text) || !createdNow(c, Date.now())) return false;
      return commentsOpen(ctx.get(postPath)) && countMovedBy(ctx, postPath, 1);
    }
    case 'update': {
      const { before, after } = ctx;
      if (!before || !after || before.userId !== uid) return false;
      if (!changedKeys(before, after).every((key) => COMMENT_EDIT_FIELDS.includes(key))) return false;
      const at = millisOf(after.editedAt);
      return (
        isCommentText(after.text) &&
        after.edited === true &&
        at !== null &&
        Math.abs(at - Date.now()) <= CLOCK_SLACK_MS
      );
    }
    case 'delete': {
      if (ctx.before === null || !countMovedBy(ctx, postPath, -1)) return false;
      return ctx.before.userId === uid || callerModeratesComments(ctx, ctx.get(postPath));
    }
    default:
      return false;
  }
};

/**
 * `scheduled_posts/{postId}`: the author's alone. The author creates one as honestly as a post
 * and reads their own; the publisher outside the app works in the platform's name.
 */
export const scheduledPostsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
      return ctx.before !== null && ctx.before.userId === uid;
    case 'create':
      return isHonestCreation(ctx, true);
    default:
      return false;
  }
};

let registered = false;

/** Adds the post collections' rules to the app's rules once per process. */
export function registerPostRules(): void {
  if (registered) return;
  registerRule('posts/{postId}', postsRule);
  registerRule('scheduled_posts/{postId}', scheduledPostsRule);
  registerRule('posts/{postId}/comments/{commentId}', commentsRule);
  registerRule('posts/{postId}/shards/{shardId}', shardsRule);
  registerRule('reports/{reportId}', reportsRule);
  registered = true;
}
