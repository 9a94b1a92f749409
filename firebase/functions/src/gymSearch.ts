import type { DocumentData, Firestore } from 'firebase-admin/firestore';

import { gymSearchUpdate } from '../../../server/platform/searchFields';
import type { MapValue } from '../../../src/backend/shared/values';

/**
 * Keeps a gym's search fields in step with its name and city, as the local back end's commit hook
 * does. The trigger's own merge fires it again, and then finds nothing stale. The fields are made
 * from the gym as it stands when the event is handled, as events may come late or out of order.
 */
export async function syncGymSearch(db: Firestore, gymId: string, after: DocumentData | null): Promise<void> {
  if (!gymSearchUpdate(after as MapValue | null)) return;
  await db.runTransaction(async (tx) => {
    const ref = db.doc(`gyms/${gymId}`);
    const gym = await tx.get(ref);
    const fields = gymSearchUpdate(gym.exists ? (gym.data() as MapValue) : null);
    if (fields) tx.set(ref, fields, { merge: true });
  });
}
