import type { Firestore } from 'firebase-admin/firestore';

import { ACCOUNT_SEARCH, accountSearchChange } from '../../../server/platform/searchFields';
import type { MapValue } from '../../../src/backend/shared/values';

/**
 * Keeps `account_search/{uid}` in step with `users/{uid}`, as the local back end's commit hook
 * does, from the account as it stands when the event is handled (events may come late or out of
 * order).
 */
export async function syncAccountSearch(db: Firestore, uid: string): Promise<void> {
  await db.runTransaction(async (tx) => {
    const ref = db.doc(`${ACCOUNT_SEARCH}/${uid}`);
    const [user, stored] = await Promise.all([tx.get(db.doc(`users/${uid}`)), tx.get(ref)]);
    const next = accountSearchChange(
      stored.exists ? (stored.data() as MapValue) : null,
      user.exists ? (user.data() as MapValue) : null,
    );
    if (next.kind === 'set') tx.set(ref, next.record);
    else if (next.kind === 'delete') tx.delete(ref);
  });
}
