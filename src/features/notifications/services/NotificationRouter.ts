import { catalogQuery } from '@/backend/catalogQuery';
import { doc, getDoc, getDocs, getFirestore, updateDoc } from '@/backend/firestore';
import { firstText, type RawData } from '@/utils/fields';

import { isDocumentId } from './notificationIds';
import type { NotificationNavigator } from './notificationRoutes';

const HOUR_MS = 3_600_000;
const STORY_LIFETIME_HOURS = 24;

const MEMBERSHIP_WORDS = ['revoke', 'suspend', 'renew', 'pay', 'plan_expir'];
const CONTENT_WORDS = ['story', 'post', 'reel', 'like', 'comment'];
const UNROUTED_SENDERS = ['system', 'admin'];

export interface HandleTapOptions {
  /** The tapped inbox document, which is marked read. */
  docId?: string;
  /** Kept for the inbox, which passes one; no routing rule calls it yet. */
  onBusinessRestricted?: () => void;
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

function millisOf(value: unknown): number | null {
  const toMillis = (value as { toMillis?: unknown } | null | undefined)?.toMillis;
  return typeof toMillis === 'function' ? (toMillis.call(value) as number) : null;
}

/** The receiver's stories younger than 24 whole hours, or nothing when there are none. */
async function openOwnStories(navigator: NotificationNavigator, uid: string): Promise<void> {
  const db = getFirestore();
  const snapshot = await getDocs(catalogQuery(db, 'storiesOfUser', { userId: uid }));
  const now = Date.now();
  const storyIds: string[] = [];
  for (const story of snapshot.docs) {
    // A story whose time is not a timestamp counts as written just now.
    const written = millisOf((story.data() as RawData).timestamp) ?? now;
    if (Math.floor((now - written) / HOUR_MS) < STORY_LIFETIME_HOURS) storyIds.push(story.id);
  }
  if (storyIds.length === 0) return;
  navigator.push('StoryViewScreen', { storyIds, initialIndex: 0 });
}

async function openThumbnail(
  navigator: NotificationNavigator,
  type: string,
  data: RawData,
  uid: string,
): Promise<void> {
  if (type.includes('story')) {
    await openOwnStories(navigator, uid);
    return;
  }
  const postId = firstText(data, ['postId', 'targetId']);
  if (!isDocumentId(postId)) return;
  // A post its author removed is refused to everyone else while it waits: as good as gone.
  const post = await getDoc(doc(getFirestore(), 'posts', postId)).catch((err: unknown) => {
    if ((err as { code?: unknown }).code === 'permission-denied') return null;
    throw err;
  });
  if (!post?.exists()) return;
  // A followed author's new post opens the author's page, scrolled to the post and framed.
  const postData = post.data() as RawData;
  const authorId = firstText(postData, ['userId']);
  if (type.includes('new_post') && isDocumentId(authorId)) {
    navigator.push('ProfileScreen', {
      userId: authorId,
      highlightPostId: postId,
      highlightIsReel: firstText(postData, ['type']).toLowerCase() === 'reel',
    });
    return;
  }
  navigator.push('PostDetailScreen', { postId });
}

/**
 * Turns one notification (a push message's data or an inbox document's fields) into one
 * screen. The rules are substring tests on the type, case-sensitive, first match wins, so
 * keys of other writers ("story_like") route by the same words as the table's keys.
 */
export const NotificationRouter = {
  async handleTap(
    uid: string | null | undefined,
    data: RawData,
    navigator: NotificationNavigator,
    options: HandleTapOptions = {},
  ): Promise<void> {
    const { docId } = options;
    if (isDocumentId(docId)) {
      updateDoc(doc(getFirestore(), 'notifications', docId), { isRead: true }).catch(() => undefined);
    }
    const type = firstText(data, ['type']);
    const cta = firstText(data, ['cta']);

    // A gym's job offer is answered where the trainer keeps its gyms and offers.
    if (type.includes('job_offer')) {
      navigator.push('TrainerGymDashboardScreen');
      return;
    }
    if (containsAny(type, MEMBERSHIP_WORDS)) {
      if (firstText(data, ['gymId', 'targetId']) === '') return;
      navigator.push('UserMembershipsScreen');
      return;
    }
    if (cta === 'scan_qr' || type.includes('scan_required')) {
      navigator.push('UserScannerScreen');
      return;
    }
    if (containsAny(type, CONTENT_WORDS)) {
      await openThumbnail(navigator, type, data, uid ?? '');
      return;
    }
    const sender = firstText(data, ['senderId', 'userId']);
    if (UNROUTED_SENDERS.includes(sender) || !isDocumentId(sender)) return;
    navigator.push('ProfileScreen', { userId: sender });
  },
};
