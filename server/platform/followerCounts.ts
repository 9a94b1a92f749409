import type { MapValue } from '../../src/backend/shared/values';
import type { DocumentStore, StoreWrite } from '../db';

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

/**
 * Keeps `users/{uid}.followersCount` moving with the follower edges: after each commit that adds
 * or removes edges, the back end moves the count in its own name, so no client ever writes it.
 * The hosted back end does the same in a trigger.
 */
export function syncFollowerCounts(docs: Pick<DocumentStore, 'onCommit' | 'commit' | 'getDoc'>): () => void {
  return docs.onCommit((changes) => {
    const writes: StoreWrite[] = [];
    for (const [uid, delta] of followerCountDeltas(changes)) {
      const user = docs.getDoc(`users/${uid}`);
      if (!user) continue;
      writes.push({
        type: 'set',
        path: `users/${uid}`,
        data: { followersCount: movedFollowersCount(user.data, delta) },
        merge: true,
      });
    }
    if (writes.length === 0) return;
    try {
      docs.commit(writes, { system: true });
    } catch (err) {
      console.error('[follows] follower count update failed:', (err as Error).message);
    }
  });
}
