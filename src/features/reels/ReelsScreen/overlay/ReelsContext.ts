import { createContext, useContext } from 'react';

import { doc, getDoc, getFirestore } from '@/backend/firestore';
import { asData, type RawData } from '@/utils/fields';
import type { ReelViewer } from '@/features/reels/models/ReelViewer';
import { isDocumentId } from '@/utils/documentIds';

/**
 * What every reel page's overlay, author row and sheets share with the reels screen that holds
 * them: the viewer, the one read of each gym for the life of the screen, whether the screen is
 * still shown, and the pause a reel takes while one of its sheets is open.
 */
export interface ReelsScreenShared {
  /** Null while signed out (or before the viewer's own record has been read). */
  viewer: ReelViewer | null;
  gymDoc(gymId: string): Promise<RawData | null>;
  isShown(): boolean;
  pauseForModal(postId: string): void;
  resumeAfterModal(postId: string): void;
}

/** Each gym read once per reels screen, however many reels show it; a failed read may try again. */
export function gymDocCache(): (gymId: string) => Promise<RawData | null> {
  const reads = new Map<string, Promise<RawData | null>>();
  return (gymId) => {
    let pending = reads.get(gymId);
    if (!pending) {
      pending = isDocumentId(gymId)
        ? getDoc(doc(getFirestore(), 'gyms', gymId)).then((snap) =>
            snap.exists() ? asData(snap.data()) : null,
          )
        : Promise.resolve(null);
      reads.set(gymId, pending);
      pending.catch(() => reads.delete(gymId));
    }
    return pending;
  };
}

const SIGNED_OUT: ReelsScreenShared = {
  viewer: null,
  gymDoc: () => Promise.resolve(null),
  isShown: () => false,
  pauseForModal: () => undefined,
  resumeAfterModal: () => undefined,
};

export const ReelsScreenContext = createContext<ReelsScreenShared>(SIGNED_OUT);

export const useReelsScreen = (): ReelsScreenShared => useContext(ReelsScreenContext);

/** The viewer as the reels read it from the viewer's own user document. */
export function viewerFrom(uid: string | null, user: unknown): ReelViewer | null {
  if (!uid) return null;
  const data = asData(user);
  const role = typeof data.role === 'string' ? data.role.trim().toLowerCase() : '';
  const gymId = typeof data.gymId === 'string' ? data.gymId.trim() : '';
  return { uid, role, gymId };
}
