import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getFirestore,
  increment,
  runTransaction,
  serverTimestamp,
  Timestamp,
  updateDoc,
  type Firestore,
} from '@/backend/firestore';
import { getFunctions, httpsCallable } from '@/backend/functions';
import { asData, isAbsent, textOf, type RawData } from '@/utils/fields';
import { likeShardId, POSTS } from '@/features/posts/models/Post';
import { commenterNameOf } from '@/features/posts/models/PostDetail';
import { DELETED_BY_USER_STATUS, SOFT_DELETE_MS } from '@/features/posts/models/PostModeration';
import { commitComment } from '@/features/posts/services/PostInteractionService';
import { debugLog, describeError } from '@/utils/debugLog';

/**
 * The post page's writes: likes with their shard, comments, the reel view it counts, the author's
 * removal, reports, and the moderators' take-down through the back end. Who the viewer is to the
 * post (author, moderator) is read here too, from the same records the back end decides by.
 */

export const POST_DETAIL_LOG = {
  like: 'Detail View Distributed Like Error: ',
  view: 'Error updating view count: ',
} as const;

export const SHARDS = 'shards';
export const REPORTS = 'reports';

/** How long the page must stay open before a reel's view counts. */
export const REEL_VIEW_DELAY_MS = 3_000;

async function userData(db: Firestore, uid: string): Promise<RawData> {
  const snap = await getDoc(doc(db, 'users', uid));
  return snap.exists() ? asData(snap.data()) : {};
}

/**
 * A like or an unlike and its one shard of +1 or -1, in one transaction: the shard's id names the
 * change (see `likeShardId`), so it is read from the post as the change finds it. A like the post
 * already holds writes nothing. Resolves false, after logging, when the writes failed.
 */
export async function toggleDetailLike(
  postId: string,
  uid: string,
  liked: boolean,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  const like = !liked;
  try {
    await runTransaction(db, async (tx) => {
      const postRef = doc(db, POSTS, postId);
      const snap = await tx.get(postRef);
      if (!snap.exists()) throw new Error(`post ${postId} is gone`);
      const likers = Array.isArray(snap.data().likedBy) ? (snap.data().likedBy as unknown[]) : [];
      const was = likers.includes(uid);
      if (was === like) return;
      const after = like ? likers.length + 1 : likers.filter((v) => v !== uid).length;
      tx.update(postRef, {
        likedBy: like ? arrayUnion(uid) : arrayRemove(uid),
        likesCount: increment(like ? 1 : -1),
      });
      tx.set(doc(postRef, SHARDS, likeShardId(uid, after, like)), { count: like ? 1 : -1 });
    });
    return true;
  } catch (error) {
    debugLog(POST_DETAIL_LOG.like + describeError(error));
    return false;
  }
}

/**
 * A comment from the post page, in the commenter's handle and role, with the post's comment
 * count moved in the same batch. No notice goes to the author from here. Throws on failure.
 */
export async function addDetailComment(
  postId: string,
  uid: string,
  text: string,
  db: Firestore = getFirestore(),
): Promise<void> {
  const me = await userData(db, uid);
  await commitComment(db, postId, {
    userId: uid,
    userName: commenterNameOf(me),
    userImage: textOf(me.profileImageUrl),
    role: isAbsent(me.role) ? 'client' : textOf(me.role),
    text,
  });
}

/** Counts the viewer's first view of a reel; a second opening by the same viewer adds nothing. */
export async function recordReelView(
  postId: string,
  uid: string,
  db: Firestore = getFirestore(),
): Promise<void> {
  try {
    const snap = await getDoc(doc(db, POSTS, postId));
    if (!snap.exists()) return;
    const data = asData(snap.data());
    // Only reels count views; a video stored under another kind is left alone.
    if (data.type !== 'reel') return;
    const viewers = Array.isArray(data.viewersList) ? data.viewersList : [];
    if (viewers.includes(uid)) return;
    await updateDoc(doc(db, POSTS, postId), { viewersList: arrayUnion(uid), views: increment(1) });
  } catch (error) {
    debugLog(POST_DETAIL_LOG.view + describeError(error));
  }
}

/** The author's removal: recently deleted for seven days, then gone for good. */
export function softDeletePost(postId: string, db: Firestore = getFirestore(), now = Date.now()) {
  return updateDoc(doc(db, POSTS, postId), {
    status: DELETED_BY_USER_STATUS,
    deletedAt: serverTimestamp(),
    expiresAt: Timestamp.fromMillis(now + SOFT_DELETE_MS),
  });
}

/** Files a report on a post for its gym's moderators. */
export async function reportPost(
  postId: string,
  uid: string,
  post: unknown,
  db: Firestore = getFirestore(),
): Promise<void> {
  const data = asData(post);
  await addDoc(collection(db, REPORTS), {
    type: 'post',
    postId,
    reportedBy: uid,
    postOwnerId: textOf(data.userId),
    gymId: textOf(data.gymId),
    status: 'pending',
    timestamp: serverTimestamp(),
  });
}

/** A moderator's take-down: the suspension, the author's strike and notice, all or nothing. */
export async function moderatePost(postId: string, reason: string): Promise<void> {
  await httpsCallable(getFunctions(), 'moderatePost')({ postId, reason });
}

export interface ViewerStanding {
  isAuthor: boolean;
  isModerator: boolean;
}

const ADMIN_ROLES = ['admin', 'super_admin'];

/**
 * The viewer's standing on a post, as the back end decides it: the author, or a moderator —
 * an administrator, or the owner of the gym the post belongs to. The author is never a
 * moderator of their own post.
 */
export async function viewerStanding(
  uid: string,
  post: unknown,
  db: Firestore = getFirestore(),
): Promise<ViewerStanding> {
  const data = asData(post);
  if (uid === '') return { isAuthor: false, isModerator: false };
  if (textOf(data.userId) === uid) return { isAuthor: true, isModerator: false };
  const role = textOf((await userData(db, uid)).role)
    .trim()
    .toLowerCase();
  if (ADMIN_ROLES.includes(role)) return { isAuthor: false, isModerator: true };
  const gymId = textOf(data.gymId).trim();
  if (gymId === '' || gymId.includes('/')) return { isAuthor: false, isModerator: false };
  const gym = await getDoc(doc(db, 'gyms', gymId));
  return { isAuthor: false, isModerator: gym.exists() && asData(gym.data()).ownerId === uid };
}
