import {
  doc,
  getDoc,
  getFirestore,
  increment,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';
import { asData, textOf, type RawData } from '@/utils/fields';
import { POSTS, COMMENTS, COUNTED_COMMENT_FIELD, commitComment, POST_CARD_LOG } from '@/features/posts';
import { notificationHelper } from '@/features/notifications';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * A reel's comments: adding one (the comment and the count in one batch), and changes after they
 * were written. The back end lets the author edit, and the author or the reel's moderators delete.
 */
export const ReelCommentsService = {
  /**
   * Adds the viewer's comment under the commenter's full name (`name`, else `fullName`) and tells
   * the reel's author. Rejects when the comment isn't stored, so the field keeps its text; the
   * author's notice is only logged when it fails.
   */
  async add(postId: string, post: unknown, uid: string, text: string, db: Firestore = getFirestore()) {
    const meSnap = await getDoc(doc(db, 'users', uid));
    const me = meSnap.exists() ? asData(meSnap.data()) : {};
    const userName = textOf(me.name) || textOf(me.fullName) || 'User';
    const userImage = textOf(me.profileImageUrl);
    await commitComment(db, postId, { userId: uid, userName, userImage, text });
    const owner = textOf(asData(post).userId);
    if (owner === '' || owner === uid) return;
    try {
      await notificationHelper().sendNotification(
        `${userName} commented: "${text}"`,
        owner,
        uid,
        userImage,
        userName,
        'New Comment! 💬',
        'comment',
        { targetId: postId },
      );
    } catch (error) {
      debugLog(POST_CARD_LOG.commentNotify + describeError(error));
    }
  },

  async edit(postId: string, commentId: string, text: string, db: Firestore = getFirestore()) {
    await updateDoc(doc(db, POSTS, postId, COMMENTS, commentId), {
      text,
      edited: true,
      editedAt: serverTimestamp(),
    });
  },

  /** The comment goes and the count drops by one in the same batch. */
  async remove(postId: string, commentId: string, db: Firestore = getFirestore()) {
    const post = doc(db, POSTS, postId);
    const batch = writeBatch(db);
    batch.delete(doc(post, COMMENTS, commentId));
    batch.update(post, { commentsCount: increment(-1), [COUNTED_COMMENT_FIELD]: commentId });
    await batch.commit();
  },

  /**
   * What the comment-moderation right needs that the post itself can't be trusted for: the
   * tagged gym's owner and the author's role as the platform holds it. `gymOf` reads the gym; the
   * reels screen hands in its one read per gym.
   */
  async moderationFacts(
    post: unknown,
    db: Firestore = getFirestore(),
    gymOf: (gymId: string) => Promise<RawData | null> = async (gymId) =>
      asData((await getDoc(doc(db, 'gyms', gymId))).data()),
  ) {
    const p = asData(post);
    const gymId = textOf(p.gymId);
    const authorId = textOf(p.userId);
    const [gym, author] = await Promise.all([
      gymId !== '' && !gymId.includes('/') ? gymOf(gymId) : null,
      authorId !== '' && !authorId.includes('/') ? getDoc(doc(db, 'public_profiles', authorId)) : null,
    ]);
    return {
      ownerId: textOf(asData(gym).ownerId),
      authorRole: textOf(asData(author?.data()).role),
    };
  },
};
