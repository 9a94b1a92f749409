import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { followerEdgeDelta, movedFollowersCount } from '../../../server/platform/followerEdges';
import type { MapValue } from '../../../src/backend/shared/values';

/** How long a handled event is remembered: far beyond the platform's retries of one event. */
const EVENT_MEMORY_MS = 7 * 24 * 3_600_000;

/**
 * Moves `users/{uid}.followersCount` with one follower edge, as the local back end's commit hook
 * does. Events are delivered at least once, so each is counted once: the event's id is noted in
 * the same transaction that moves the count (and expires later, see the README's TTL step).
 */
export async function countFollowerEdge(
  db: Firestore,
  uid: string,
  eventId: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  const delta = followerEdgeDelta(before, after);
  if (delta === 0) return;
  await db.runTransaction(async (tx) => {
    const seen = db.doc(`_counted_events/${eventId}`);
    const userRef = db.doc(`users/${uid}`);
    const [mark, user] = await Promise.all([tx.get(seen), tx.get(userRef)]);
    if (mark.exists) return;
    tx.set(seen, { expiresAt: new Date(Date.now() + EVENT_MEMORY_MS) });
    if (!user.exists) return;
    tx.set(
      userRef,
      { followersCount: movedFollowersCount((user.data() ?? {}) as MapValue, delta) },
      { merge: true },
    );
  });
}
