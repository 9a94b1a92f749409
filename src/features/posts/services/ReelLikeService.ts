import { getFirestore, type Firestore } from '@/backend/firestore';
import { asData, textListOf } from '@/utils/fields';
import { debugLog, describeError } from '@/utils/debugLog';

import { sendLikeNotice, writeLike } from './PostInteractionService';

export const DOUBLE_TAP_LIKE_LOG = 'Double-tap like error: ';

/**
 * The double-tap like of a reel: it only ever likes, and a reel the viewer already likes is left
 * alone. The author hears of it unless it is the viewer's own reel. Failures are only logged; the
 * feed shows the like once the updated reel arrives.
 */
export async function likeReelIfNotAlready(
  postId: string,
  post: unknown,
  uid: string | null,
  db: Firestore = getFirestore(),
): Promise<void> {
  if (!uid || textListOf(asData(post).likedBy).includes(uid)) return;
  try {
    // The count moves with the list in the same write, as the access rules demand.
    await writeLike(postId, uid, true, db);
    await sendLikeNotice(postId, post, uid, db, 'reel');
  } catch (error) {
    debugLog(DOUBLE_TAP_LIKE_LOG + describeError(error));
  }
}
