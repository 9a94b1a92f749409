/**
 * How follower edges move follower counts, shared by the local back end's commit hook and the
 * hosted trigger.
 */
import type { MapValue } from '../../src/backend/shared/values';

const FOLLOWER_EDGE = /^users\/([^/]+)\/followers\/[^/]+$/;

/**
 * How a commit moves people's follower counts: +1 for each follower edge it creates, -1 for each
 * it removes, by the followed person's id. Rewriting an edge that stays moves nothing.
 */
export function followerCountDeltas(
  changes: readonly { path: string; before: unknown; after: unknown }[],
): Map<string, number> {
  const deltas = new Map<string, number>();
  for (const change of changes) {
    const match = FOLLOWER_EDGE.exec(change.path);
    if (!match) continue;
    const delta = followerEdgeDelta(change.before, change.after);
    if (delta !== 0) deltas.set(match[1]!, (deltas.get(match[1]!) ?? 0) + delta);
  }
  return deltas;
}

/** +1 for an edge that appears, -1 for one that goes, 0 otherwise. */
export function followerEdgeDelta(before: unknown, after: unknown): number {
  const was = before !== null && before !== undefined;
  const is = after !== null && after !== undefined;
  return was === is ? 0 : is ? 1 : -1;
}

/** A person's `followersCount` moved by `delta`, never below zero; a count of another kind restarts at 0. */
export function movedFollowersCount(user: MapValue, delta: number): number {
  const count = user.followersCount;
  const current = typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : 0;
  return Math.max(0, current + delta);
}
