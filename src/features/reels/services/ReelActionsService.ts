import {
  arrayUnion,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  increment,
  serverTimestamp,
  setDoc,
  updateDoc,
  type DocumentReference,
  type Firestore,
} from '@/backend/firestore';
import { asData, textListOf, textOf } from '@/utils/fields';
import { POSTS, sendLikeNotice, writeLike } from '@/features/posts';
import { appLinkUrl } from '@/utils/appLinks';
import { debugLog, describeError } from '@/utils/debugLog';

export const REEL_ACTION_LOG = {
  like: 'Distributed Like Failure: ',
  view: 'View record error: ',
  save: 'Save toggle error: ',
} as const;

/** The reels a person bookmarked: one document per reel, present exactly while it is saved. */
export const SAVED_REELS = 'saved_reels';

/**
 * What the reel overlay and the reels feed write about one reel on the viewer's behalf: likes
 * (with the author's notice), the one view each viewer counts, and the viewer's bookmark.
 */
export const ReelActionsService = {
  savedRef(uid: string, postId: string, db: Firestore = getFirestore()): DocumentReference {
    return doc(db, 'users', uid, SAVED_REELS, postId);
  },

  /**
   * A like tap: the like (or unlike) is written, then the author hears of a like. Rejects when
   * either step fails, so the overlay can put its shown state back.
   */
  async setLike(postId: string, post: unknown, uid: string, liked: boolean, db = getFirestore()) {
    await writeLike(postId, uid, liked, db);
    if (liked) await sendLikeNotice(postId, post, uid, db, 'reel');
  },

  /**
   * Counts the viewer's view of a reel once: the viewer joins `viewersList` and `views` moves by
   * one in the same write, only when the viewer isn't there yet. Never rejects.
   */
  async recordUniqueView(postId: string, uid: string, db = getFirestore()): Promise<void> {
    try {
      const ref = doc(db, POSTS, postId);
      const snap = await getDoc(ref);
      if (!snap.exists()) return;
      const data = asData(snap.data());
      if (textOf(data.type).toLowerCase() !== 'reel') return;
      if (textListOf(data.viewersList).includes(uid)) return;
      await updateDoc(ref, { viewersList: arrayUnion(uid), views: increment(1) });
    } catch (error) {
      debugLog(REEL_ACTION_LOG.view + describeError(error));
    }
  },

  /** Saves or unsaves; the bookmark icon follows the stored document, so a failure is only logged. */
  async toggleSave(uid: string, postId: string, mediaUrl: string, saved: boolean, db = getFirestore()) {
    try {
      const ref = ReelActionsService.savedRef(uid, postId, db);
      if (saved) await deleteDoc(ref);
      else await setDoc(ref, { postId, mediaUrl, savedAt: serverTimestamp() });
    } catch (error) {
      debugLog(REEL_ACTION_LOG.save + describeError(error));
    }
  },

  /** The text the share sheet carries: a line and the reel's web link. */
  shareText(postId: string): string {
    return `Check this reel! 💪🔥\n${appLinkUrl('reel', postId)}`;
  },
};
