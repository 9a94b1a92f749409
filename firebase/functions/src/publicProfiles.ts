import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { publicProfileChange, publicProfileOf } from '../../../server/platform/publicProfile';
import type { MapValue } from '../../../src/backend/shared/values';

/**
 * Keeps `public_profiles/{uid}` in step with `users/{uid}`, as the local back end's commit hook
 * does, over the same pure functions: a change that leaves the public fields as they were writes
 * nothing. Events may come late or out of order, so the profile is made from the user document as
 * it stands when the event is handled, not as the event saw it.
 */
export async function syncPublicProfile(
  db: Firestore,
  uid: string,
  before: DocumentData | null,
  after: DocumentData | null,
): Promise<void> {
  if (publicProfileChange(before as MapValue | null, after as MapValue | null).kind === 'none') return;
  await db.runTransaction(async (tx) => {
    const user = await tx.get(db.doc(`users/${uid}`));
    const profile = publicProfileOf(user.exists ? (user.data() as MapValue) : null);
    const ref = db.doc(`public_profiles/${uid}`);
    if (profile) tx.set(ref, profile);
    else tx.delete(ref);
  });
}
