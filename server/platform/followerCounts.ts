import type { DocumentStore, StoreWrite } from '../db';
import { followerCountDeltas, movedFollowersCount } from './followerEdges';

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
