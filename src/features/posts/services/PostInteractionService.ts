import { catalogQuery } from '@/backend/catalogQuery';
import {
  arrayRemove,
  arrayUnion,
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  increment,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';
import { asData, firstPresent, textOf, type RawData } from '@/utils/fields';
import { POSTS } from '@/features/posts/models/Post';
import { authorKind } from '@/features/posts/models/PostCard';
import { notificationHelper } from '@/features/notifications';
import { debugLog, describeError } from '@/utils/debugLog';

export const POST_CARD_LOG = {
  identity: 'Identity error: ',
  video: 'Video init error: ',
  commentPost: 'Comment post error: ',
  commentNotify: 'Comment notify error: ',
} as const;

export const COMMENTS = 'comments';

export interface AuthorRecords {
  profile: RawData | null;
  gym: { id: string; data: RawData } | null;
}

/**
 * Author records, read once per author for the whole feed rather than once per card: the public
 * profile, and for a gym owner the gym it posts as. A failed read is forgotten so the next card
 * tries again.
 */
const authorCache = new Map<string, Promise<AuthorRecords>>();

async function readAuthor(db: Firestore, uid: string): Promise<AuthorRecords> {
  const profileSnap = await getDoc(doc(db, 'public_profiles', uid));
  if (!profileSnap.exists()) return { profile: null, gym: null };
  const profile = asData(profileSnap.data());
  const kind = authorKind(profile);
  if (!kind.owner) return { profile, gym: null };
  if (kind.gymId !== '' && !kind.gymId.includes('/')) {
    const gymSnap = await getDoc(doc(db, 'gyms', kind.gymId));
    if (gymSnap.exists()) return { profile, gym: { id: gymSnap.id, data: asData(gymSnap.data()) } };
  }
  const owned = await getDocs(catalogQuery(db, 'gymsOfOwner', { ownerId: uid, max: 1 }));
  const first = owned.docs[0];
  return { profile, gym: first ? { id: first.id, data: asData(first.data()) } : null };
}

export function authorRecords(uid: string, db: Firestore = getFirestore()): Promise<AuthorRecords> {
  let pending = authorCache.get(uid);
  if (!pending) {
    pending = readAuthor(db, uid);
    authorCache.set(uid, pending);
    pending.catch(() => authorCache.delete(uid));
  }
  return pending;
}

/** For tests and sign-out: the next feed reads its authors afresh. */
export function forgetAuthors(): void {
  authorCache.clear();
}

async function ownUserData(db: Firestore, uid: string): Promise<RawData> {
  const snap = await getDoc(doc(db, 'users', uid));
  return snap.exists() ? asData(snap.data()) : {};
}

/**
 * A like or an unlike: the caller's uid joins or leaves `likedBy` and the count moves with it in
 * the same write. Not awaited by the card; a failure is dropped.
 */
export function writeLike(postId: string, uid: string, liked: boolean, db: Firestore = getFirestore()) {
  return updateDoc(doc(db, POSTS, postId), {
    likedBy: liked ? arrayUnion(uid) : arrayRemove(uid),
    likesCount: increment(liked ? 1 : -1),
  });
}

/**
 * Tells the author of a post that the caller liked it; never the caller about their own post.
 * Rejects when the caller's profile or the notice can't be had.
 */
export async function sendLikeNotice(
  postId: string,
  post: unknown,
  uid: string,
  db: Firestore = getFirestore(),
  what: 'post' | 'reel' = 'post',
): Promise<void> {
  const receiver = textOf(asData(post).userId);
  if (receiver === '' || receiver === uid) return;
  // A profile that can't be read fails the like as a whole: the reel's heart goes back.
  const me = await ownUserData(db, uid);
  const name = textOf(firstPresent(me, ['name', 'fullName'])) || 'Someone';
  const image = textOf(me.profileImageUrl);
  await notificationHelper().sendNotification(
    `${name} liked your ${what}.`,
    receiver,
    uid,
    image,
    name,
    'New Like! ❤️',
    'like',
    { targetId: postId },
  );
}

/** A comment as it is stored, but for its server-set time. */
export interface CommentFields {
  userId: string;
  userName: string;
  userImage: string;
  text: string;
  role?: string;
}

/** The post field naming the comment whose creation or removal last moved its count. */
export const COUNTED_COMMENT_FIELD = 'lastCommentId';

/**
 * Stores a comment and moves the post's comment count in one batch, so the two can't drift; the
 * post names the comment it counted, which the back end checks the batch creates.
 */
export async function commitComment(db: Firestore, postId: string, comment: CommentFields): Promise<void> {
  const postRef = doc(db, POSTS, postId);
  const commentRef = doc(collection(postRef, COMMENTS));
  const batch = writeBatch(db);
  batch.set(commentRef, { ...comment, timestamp: serverTimestamp() });
  batch.update(postRef, { commentsCount: increment(1), [COUNTED_COMMENT_FIELD]: commentRef.id });
  await batch.commit();
}

/**
 * Adds a comment and moves the post's comment count in one batch, so the two can't drift, then
 * tells the post's author. Resolves true once the comment is stored; a failed notice is only
 * logged.
 */
export async function postComment(
  postId: string,
  uid: string,
  text: string,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  let stored: { userName: string; userImage: string; me: RawData };
  try {
    const me = await ownUserData(db, uid);
    const userName = textOf(firstPresent(me, ['firstName', 'name', 'fullName'])) || 'User';
    const userImage = textOf(firstPresent(me, ['profileImageUrl', 'imageUrl']));
    await commitComment(db, postId, { userId: uid, userName, userImage, text });
    stored = { userName, userImage, me };
  } catch (error) {
    debugLog(POST_CARD_LOG.commentPost + describeError(error));
    return false;
  }
  try {
    const post = await getDoc(doc(db, POSTS, postId));
    const owner = textOf(asData(post.data()).userId);
    if (owner !== '' && owner !== uid) {
      const name = textOf(firstPresent(stored.me, ['firstName', 'name'])) || 'Someone';
      await notificationHelper().sendNotification(
        `${name} commented: "${text}"`,
        owner,
        uid,
        stored.userImage,
        stored.userName,
        'New Comment! 💬',
        'comment',
        { targetId: postId },
      );
    }
  } catch (error) {
    debugLog(POST_CARD_LOG.commentNotify + describeError(error));
  }
  return true;
}
