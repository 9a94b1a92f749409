import type { MapValue } from '../../src/backend/shared/values';
import { isServerTime } from './serverTime';
import type { RuleContext } from './types';

/**
 * Follow edges between people: `users/{me}/following/{target}` and its mirror
 * `users/{target}/followers/{me}`. Everyone signed in reads them (a profile counts and lists
 * them for its visitors). An account writes and removes only edges that carry its own id in
 * the place of the follower, never follows itself, and stamps each edge with the server's time.
 * No counter is kept beside them: counts are the sizes of the sub-collections.
 */

type Ctx = Pick<RuleContext, 'caller' | 'op' | 'params' | 'after' | 'get'>;

const FOLLOWING_FIELDS = ['timestamp', 'userName', 'gymName'];
const FOLLOWER_FIELDS = ['timestamp'];

const isWrite = (op: string) => op === 'create' || op === 'update';

/** Reads of either side of a follow edge. */
export function signedInMayReadFollowEdge(ctx: Pick<RuleContext, 'caller' | 'op'>): boolean {
  return ctx.caller !== null && (ctx.op === 'get' || ctx.op === 'list');
}

function edgeShaped(after: MapValue | null, allowed: readonly string[]): boolean {
  if (!after) return false;
  if (Object.keys(after).some((field) => !allowed.includes(field))) return false;
  if (after.userName !== undefined && typeof after.userName !== 'string') return false;
  if (after.gymName !== undefined && typeof after.gymName !== 'string') return false;
  return isServerTime(after.timestamp);
}

/** `users/{uid}/following/{targetId}`: the account's own list of whom it follows. */
export function memberMayWriteOwnFollowing(ctx: Ctx): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.uid) return false;
  if (ctx.op === 'delete') return true;
  if (!isWrite(ctx.op) || ctx.params.targetId === uid) return false;
  return edgeShaped(ctx.after, FOLLOWING_FIELDS);
}

/** `users/{uid}/followers/{followerId}`: the caller adds or removes itself among someone's followers. */
export function memberMayWriteOwnFollower(ctx: Ctx): boolean {
  const uid = ctx.caller?.uid;
  if (!uid || uid !== ctx.params.followerId) return false;
  if (ctx.op === 'delete') return true;
  if (!isWrite(ctx.op) || ctx.params.uid === uid) return false;
  // Edges hang only under people the platform knows.
  if (ctx.get(`users/${ctx.params.uid}`) === null) return false;
  return edgeShaped(ctx.after, FOLLOWER_FIELDS);
}

/**
 * The whole rule of `users/{uid}/following/{targetId}`: read by everyone signed in, written by
 * the account itself (the platform adds the gym a starting membership follows).
 */
export const followingEdgeRule = (ctx: RuleContext): boolean =>
  signedInMayReadFollowEdge(ctx) || memberMayWriteOwnFollowing(ctx);

/**
 * The whole rule of `users/{uid}/followers/{followerId}`: read by everyone signed in, written by
 * the follower itself (the platform adds a trainer's new client).
 */
export const followerEdgeRule = (ctx: RuleContext): boolean =>
  signedInMayReadFollowEdge(ctx) || memberMayWriteOwnFollower(ctx);
