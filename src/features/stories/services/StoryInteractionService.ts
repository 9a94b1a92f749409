import {
  collection,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  onSnapshot,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from '@/backend/firestore';
import { asData, firstText, type RawData } from '@/utils/fields';
import { STORIES } from '@/features/stories/models/Story';
import {
  LIKE_MESSAGE,
  readStoryPage,
  replyMessage,
  VIEWS,
  type StoryPage,
} from '@/features/stories/models/StoryView';
import { commitInBatches } from '@/data/batchWrites';
import type { NotificationService } from '@/features/notifications';

/**
 * What happens between a story and the people who see it: the viewer's visit, like and reply
 * (each like and reply a notice in the author's inbox), and the author's delete. The rules decide
 * who may write what; these only shape the writes.
 */

/** Loaded on first use: it brings the push SDK along, which playing stories doesn't need. */
function notificationService(): typeof NotificationService {
  type Module = typeof import('@/features/notifications/services/NotificationService');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  const loaded = require('@/features/notifications/services/NotificationService') as Module;
  return loaded.NotificationService;
}

export type StoryNoticeType = 'story_like' | 'story_reply';

/** The stories of the given ids that still exist and whose author is active, in the given order. */
export async function loadStoryPages(
  ids: readonly string[],
  db: Firestore = getFirestore(),
): Promise<StoryPage[]> {
  const valid = ids.filter((id) => typeof id === 'string' && id !== '' && !id.includes('/'));
  const snaps = await Promise.all(valid.map((id) => getDoc(doc(db, STORIES, id))));
  return snaps
    .filter((snap) => snap.exists())
    .map((snap) => readStoryPage(snap.id, snap.data()))
    .filter((page) => !page.authorDeactivated);
}

async function readOwnUser(db: Firestore, uid: string): Promise<RawData> {
  const snap = await getDoc(doc(db, 'users', uid));
  return snap.exists() ? asData(snap.data()) : {};
}

function viewRef(db: Firestore, storyId: string, uid: string) {
  return doc(db, STORIES, storyId, VIEWS, uid);
}

function actsOnOthers(page: StoryPage, uid: string | null): uid is string {
  return !!uid && page.storyId !== '' && page.userId !== '' && page.userId !== uid;
}

/**
 * Records a view in the viewer's own record, which only the story's author lists and the viewer
 * reads back to know it saw the story. The back end refuses a record under a story deleted
 * meanwhile.
 */
export async function markStoryAsSeen(
  page: StoryPage,
  uid: string | null,
  db: Firestore = getFirestore(),
): Promise<void> {
  if (!actsOnOthers(page, uid)) return;
  const user = await readOwnUser(db, uid);
  await setDoc(
    viewRef(db, page.storyId, uid),
    {
      userId: uid,
      userName: firstText(user, ['name', 'fullName'], 'User') || 'User',
      userImage: firstText(user, ['profileImageUrl']),
      timestamp: serverTimestamp(),
      viewed: true,
    },
    { merge: true },
  );
}

/**
 * Which of the stories the viewer has seen, from its own records under them, as they change; the
 * stories row rings an author once all of theirs are seen. The first answer comes once every
 * record has answered, so the row doesn't reorder as they arrive. Returns the unsubscribe.
 */
export function watchOwnViews(
  storyIds: readonly string[],
  uid: string,
  onChange: (seen: ReadonlySet<string>) => void,
  db: Firestore = getFirestore(),
): () => void {
  const seen = new Set<string>();
  const answered = new Set<string>();
  const settle = (storyId: string) => {
    answered.add(storyId);
    if (answered.size === storyIds.length) onChange(new Set(seen));
  };
  if (storyIds.length === 0) onChange(new Set());
  const stops = storyIds.map((storyId) =>
    onSnapshot(
      viewRef(db, storyId, uid),
      (snap) => {
        if (snap.exists()) seen.add(storyId);
        else seen.delete(storyId);
        settle(storyId);
      },
      // A record that can't be read is a story not seen.
      () => {
        seen.delete(storyId);
        settle(storyId);
      },
    ),
  );
  return () => stops.forEach((stop) => stop());
}

/** True exactly when the viewer's own record of the story says it likes it. */
export async function readLiked(
  storyId: string,
  uid: string | null,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  if (!uid || storyId === '') return false;
  const snap = await getDoc(viewRef(db, storyId, uid));
  return snap.exists() && asData(snap.data()).liked === true;
}

async function notifyAuthor(
  page: StoryPage,
  uid: string,
  message: string,
  type: StoryNoticeType,
  db: Firestore,
): Promise<void> {
  if (page.userId === '') return;
  const user = await readOwnUser(db, uid);
  // An empty name or picture lets the notification service look the sender up itself, so the
  // notice carries one of the names the sender's profile holds.
  await notificationService().sendNotification(page.userId, 'Liftora', type, {
    senderId: uid,
    senderName: firstText(user, ['name', 'fullName']),
    senderImage: firstText(user, ['profileImageUrl']),
    message,
    extra: { storyMedia: page.mediaUrl },
  });
}

/** Stores the viewer's like; only a like (not an unlike) tells the author. */
export async function writeStoryLike(
  page: StoryPage,
  uid: string | null,
  liked: boolean,
  db: Firestore = getFirestore(),
): Promise<void> {
  if (!actsOnOthers(page, uid)) return;
  await setDoc(viewRef(db, page.storyId, uid), { liked }, { merge: true });
  if (liked) await notifyAuthor(page, uid, LIKE_MESSAGE, 'story_like', db);
}

/** Stores the viewer's latest reply and tells the author. False when there was nothing to send. */
export async function writeStoryReply(
  page: StoryPage,
  uid: string | null,
  text: string,
  db: Firestore = getFirestore(),
): Promise<boolean> {
  const reply = text.trim();
  if (reply === '' || !actsOnOthers(page, uid)) return false;
  await setDoc(viewRef(db, page.storyId, uid), { reply }, { merge: true });
  await notifyAuthor(page, uid, replyMessage(reply), 'story_reply', db);
  return true;
}

/**
 * Deletes the author's story with every viewer record under it. The records go first, at most
 * 500 to a batch (the back end's limit), and the story last, so a failure part-way leaves the
 * story in place for another try rather than records no one can reach.
 */
export async function deleteStoryWithViews(
  storyId: string,
  uid: string | null,
  db: Firestore = getFirestore(),
): Promise<void> {
  if (!uid || storyId === '') return;
  const views = await getDocs(collection(db, STORIES, storyId, VIEWS));
  await commitInBatches(
    db,
    views.docs.map((view) => (batch) => batch.delete(view.ref)),
  );
  const last = writeBatch(db);
  last.delete(doc(db, STORIES, storyId));
  await last.commit();
}
