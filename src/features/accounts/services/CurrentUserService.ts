import {
  doc,
  getFirestore,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
} from '@/backend/firestore';

import { useLiveDoc, type LiveState } from '@/data/live';

/**
 * The signed-in person's own `users/{uid}` document. The gate, the main screen and whatever else
 * follows it share one listener: everything here goes through the live-data registry under the
 * document's path.
 */
export function currentUserDocRef(uid: string): DocumentReference {
  return doc(getFirestore(), 'users', uid);
}

/**
 * Follows the signed-in account's user document while the component is mounted; `uid` is that
 * account's id, or null to follow nothing (signed out, or not far enough through sign-up). `data`
 * is null while the document does not exist.
 */
export function useCurrentUserDoc<T = DocumentData>(
  uid: string | null | undefined,
  read?: (data: DocumentData, snapshot: DocumentSnapshot) => T,
): LiveState<T | null> {
  return useLiveDoc<T>(uid ? currentUserDocRef(uid) : null, read);
}
