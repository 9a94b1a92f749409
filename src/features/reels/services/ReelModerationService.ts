import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getFirestore,
  serverTimestamp,
  updateDoc,
  type Firestore,
} from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, textOf } from '@/utils/fields';
import { MODERATION_REASONS, POSTS } from '@/features/posts';
import { debugLog, describeError } from '@/utils/debugLog';

/** How long a removed reel waits before it goes for good, and how long its author may appeal. */
export const REEL_GRACE_MS = 7 * 24 * 60 * 60 * 1000;

export const REPORTS = 'reports';

/** A reel is taken down for the same reasons as a post. */
export const REEL_REMOVAL_REASONS = MODERATION_REASONS;

export const REEL_REPORT_REASONS = [
  "It's spam",
  'Nudity or sexual activity',
  'Hate speech or symbols',
  'Violence or dangerous organizations',
  'Bullying or harassment',
  'False information',
  'Scam or fraud',
  'Intellectual property violation',
] as const;

export const COMMENT_REPORT_REASONS = [
  "It's spam",
  'Nudity or sexual activity',
  'Hate speech or symbols',
  'Bullying or harassment',
  'False information',
  'Scam or fraud',
] as const;

export const REEL_MODERATION_LOG = { delete: 'Reel delete error: ' } as const;

const inGrace = (now: number) => Timestamp.fromMillis(now + REEL_GRACE_MS);

/**
 * The reel sheets' removals and reports. The back end decides who may do each: the author
 * removes its own reel, a moderator (an administrator, or the owner of the gym the reel is tagged
 * with) suspends it together with its appeal record, and anyone signed in reports.
 */
export const ReelModerationService = {
  /** The author's own removal: kept for seven days, hidden from the feed at once. Never rejects. */
  async softDelete(postId: string, db: Firestore = getFirestore(), now = Date.now()): Promise<boolean> {
    try {
      await updateDoc(doc(db, POSTS, postId), {
        status: 'deleted_by_user',
        deletedAt: serverTimestamp(),
        expiresAt: inGrace(now),
      });
      return true;
    } catch (error) {
      debugLog(REEL_MODERATION_LOG.delete + describeError(error));
      return false;
    }
  },

  /**
   * A moderator takes the reel down for seven days. The back end checks that the caller moderates
   * it and writes the suspension, the author's appeal record and the author's warning together.
   */
  async suspend(postId: string, reason: string): Promise<void> {
    await httpsCallable(getFunctions(), 'suspendReel')({ postId, reason });
  },

  /** A report of the reel itself; every report is a document of its own. */
  async reportReel(postId: string, post: unknown, uid: string, reason: string, db = getFirestore()) {
    const p = asData(post);
    await addDoc(collection(db, REPORTS), {
      postId,
      reportedBy: uid,
      postOwnerId: textOf(p.userId),
      gymId: textOf(p.gymId),
      reason,
      status: 'pending',
      timestamp: serverTimestamp(),
    });
  },

  /** A report of one comment under a reel. */
  async reportComment(
    postId: string,
    commentId: string,
    reportedUserId: string,
    uid: string,
    reason: string,
    db = getFirestore(),
  ) {
    await addDoc(collection(db, REPORTS), {
      type: 'comment',
      postId,
      commentId,
      reportedUserId,
      reportedBy: uid,
      reason,
      status: 'pending',
      timestamp: serverTimestamp(),
    });
  },
};
