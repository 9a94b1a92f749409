import { getAuth } from '@/backend/auth';
import { doc, getFirestore, updateDoc } from '@/backend/firestore';

import type { TourFlag } from './finishTour';

export function currentTourUid(): string | null {
  return getAuth().currentUser?.uid ?? null;
}

/** Marks the tour seen; resolves once the server has the flag, so the gate moves on by itself. */
export async function saveTourFlag(uid: string, flag: TourFlag): Promise<void> {
  await updateDoc(doc(getFirestore(), 'users', uid), { [flag]: true });
}
