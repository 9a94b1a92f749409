import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getDoc,
  getFirestore,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';
import { asData, textOf } from '@/models/fields';
import { POSTS } from '@/models/Post';
import type { NotificationHelper } from '@/services/notifications/NotificationHelper';
import { debugLog, describeError } from '@/utils/debugLog';

/** How long a removed reel waits before it goes for good, and how long its author may appeal. */
export const REEL_GRACE_MS = 7 * 24 * 60 * 60 * 1000;

export const REPORTS = 'reports';
export const APPEALS = 'appeals';

export const REEL_REMOVAL_REASONS = [
  'Nudity or sexual content',
  'Hate speech or violent content',
  'Bullying or abusive language',
  'Spam, scams or self-promotion',
  'Off-topic (Politics, Tech, Non-fitness)',
  'False information or misleading',
  'Intellectual property violation',
  "I just don't want this on my gym feed",
] as const;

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

function notificationHelper(): typeof NotificationHelper {
  type Module = typeof import('@/services/notifications/NotificationHelper');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as the feed's services do
  return (require('@/services/notifications/NotificationHelper') as Module).NotificationHelper;
}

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
   * A moderator takes the reel down: the post's suspension and its author's appeal record are one
   * batch (both or neither), then the author is told why. Rejects when the batch fails; a lost
   * notice leaves the suspension in place.
   */
  async suspend(
    postId: string,
    post: unknown,
    moderatorUid: string,
    reason: string,
    db: Firestore = getFirestore(),
    now = Date.now(),
  ): Promise<void> {
    const p = asData(post);
    const authorId = textOf(p.userId);
    const gymId = textOf(p.gymId);
    const batch = writeBatch(db);
    batch.update(doc(db, POSTS, postId), {
      status: 'suspended',
      suspendedBy: moderatorUid,
      suspendReason: reason,
      suspendedAt: serverTimestamp(),
      expiresAt: inGrace(now),
    });
    batch.set(doc(db, APPEALS, postId), {
      postId,
      userId: authorId,
      gymId,
      reason,
      status: 'action_needed',
      suspendedAt: serverTimestamp(),
    });
    await batch.commit();

    let gymName = 'Gym Admin';
    if (gymId !== '' && !gymId.includes('/')) {
      const gym = await getDoc(doc(db, 'gyms', gymId));
      gymName = textOf(asData(gym.data()).name) || 'Gym Admin';
    }
    await notificationHelper().sendNotification(
      `Your reel in ${gymName} was hidden due to: ${reason}. You have 7 days to appeal this decision in your Account Status.`,
      authorId,
      moderatorUid,
      '',
      gymName,
      '⚠️ Post Suspended (7 Days to Appeal)',
      'warning',
    );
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
