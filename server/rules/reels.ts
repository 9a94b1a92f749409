import type { MapValue, Value } from '../../src/backend/shared/values';
import { registerRule } from './registry';
import { isServerTime } from './serverTime';
import type { Rule, RuleContext } from './types';
import { callerIsAdmin } from './userAccess';

/**
 * The reels' own records: each person's saved reels, and the appeal the platform opens when a
 * moderator takes a reel down.
 */

const SAVED_REEL_FIELDS = ['postId', 'mediaUrl', 'savedAt'];
const APPEAL_REPLY_FIELDS = ['status', 'clientMessage', 'appealedAt'];
// The appeal sheet's own bounds: a real explanation, of at most 500 characters.
const APPEAL_MESSAGE_MIN = 10;
const APPEAL_MESSAGE_MAX = 500;
const OWNER_ROLES = ['gym_owner', 'gymowner', 'owner'];

const onlyFields = (data: MapValue, allowed: readonly string[]) =>
  Object.keys(data).every((key) => allowed.includes(key));

const text = (value: Value | undefined) => (typeof value === 'string' ? value : '');

const isPlainId = (value: Value | undefined): value is string =>
  typeof value === 'string' && value !== '' && !value.includes('/');

/** The owner of the gym the post is tagged with, by the gym's own record; empty when none. */
export function taggedGymOwner(ctx: Pick<RuleContext, 'get'>, post: MapValue | null): string {
  const gymId = post?.gymId;
  if (!isPlainId(gymId)) return '';
  return text(ctx.get(`gyms/${gymId}`)?.ownerId);
}

/**
 * Who moderates a post other than its author: administrators (a role only the platform writes)
 * and the owner of the gym it is tagged with, as that gym's record says.
 */
export function callerModeratesPost(
  ctx: Pick<RuleContext, 'caller' | 'get'>,
  post: MapValue | null,
): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || !post || post.userId === uid) return false;
  if (callerIsAdmin(ctx)) return true;
  return taggedGymOwner(ctx, post) === uid;
}

/**
 * Whether the caller may remove other people's comments on a post: its author, an administrator,
 * or the owner of the tagged gym on a member's post, the author's role read from the author's
 * account (never from what the post says about its author).
 */
export function callerModeratesComments(
  ctx: Pick<RuleContext, 'caller' | 'get'>,
  post: MapValue | null,
): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || !post) return false;
  if (post.userId === uid || callerIsAdmin(ctx)) return true;
  if (taggedGymOwner(ctx, post) !== uid || !isPlainId(post.userId)) return false;
  const role = text(ctx.get(`users/${post.userId}`)?.role)
    .trim()
    .toLowerCase();
  return role !== 'admin' && !OWNER_ROLES.includes(role) && !role.includes('trainer');
}

/** `users/{uid}/saved_reels/{postId}`: the account's own bookmarks, saved and unsaved by it alone. */
export const savedReelsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid) return false;
  switch (ctx.op) {
    case 'get':
    case 'list':
    case 'delete':
      return true;
    case 'create':
    case 'update': {
      const saved = ctx.after;
      if (!saved || !onlyFields(saved, SAVED_REEL_FIELDS)) return false;
      return (
        saved.postId === ctx.params.postId &&
        typeof saved.mediaUrl === 'string' &&
        isServerTime(saved.savedAt)
      );
    }
    default:
      return false;
  }
};

/**
 * `appeals/{postId}`: opened (or opened afresh) by the platform's suspension of the post, with the
 * post's own author, gym and reason; read by the author and the post's moderators; afterwards the
 * author alone answers it, once, with a message.
 */
export const appealsRule: Rule = (ctx) => {
  const uid = ctx.caller?.uid;
  if (!uid) return false;
  switch (ctx.op) {
    case 'get':
    case 'list': {
      const appeal = ctx.before;
      if (!appeal) return false;
      return appeal.userId === uid || callerModeratesPost(ctx, ctx.get(`posts/${ctx.params.postId}`));
    }
    case 'update':
      return (
        !!ctx.before && !!ctx.after && ctx.before.userId === uid && isAuthorsAnswer(ctx.before, ctx.after)
      );
    default:
      return false;
  }
};

function isAuthorsAnswer(before: MapValue, after: MapValue): boolean {
  // An appeal stored without a status still awaits its author, as the standing page reads it.
  const status = before.status ?? 'action_needed';
  if (status !== 'action_needed' || after.status !== 'pending_review') return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (APPEAL_REPLY_FIELDS.includes(key)) continue;
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) return false;
  }
  const message = after.clientMessage;
  return (
    typeof message === 'string' &&
    message.trim().length >= APPEAL_MESSAGE_MIN &&
    message.length <= APPEAL_MESSAGE_MAX &&
    isServerTime(after.appealedAt)
  );
}

let registered = false;

/** Adds the reels' records to the app's rules once per process. */
export function registerReelRules(): void {
  if (registered) return;
  registerRule('users/{uid}/saved_reels/{postId}', savedReelsRule);
  registerRule('appeals/{postId}', appealsRule);
  registered = true;
}
