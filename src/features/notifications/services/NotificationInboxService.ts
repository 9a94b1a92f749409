import { catalogQuery } from '@/backend/catalogQuery';
import { doc, type Firestore, getDocs, getFirestore, type Query, updateDoc } from '@/backend/firestore';
import { commitInBatches } from '@/data/batchWrites';
import { isDocumentId } from '@/utils/documentIds';

/** The most documents the inbox shows: the receiver's newest. */
export const INBOX_LIMIT = 100;

/** The bell counts up to this many unread notifications ("9+" beyond nine). */
export const BELL_COUNT_LIMIT = 10;

export const INBOX_LOG = { markReadFailed: 'Error marking read: ' } as const;

/**
 * The signed-in person's side of the `notifications` collection: the inbox, the bell's count and
 * the read marks. A person reads and marks only notifications addressed to them.
 */
export const NotificationInboxService = {
  /** The receiver's newest notifications; documents without a time sort out of this query. */
  inboxQuery(uid: string, db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'inbox', { receiverId: uid, max: INBOX_LIMIT });
  },

  inboxKey(uid: string): string {
    return `notifications:receiver=${uid}:timestamp-desc:limit=${INBOX_LIMIT}`;
  },

  unreadCountQuery(uid: string, db: Firestore = getFirestore()): Query {
    return catalogQuery(db, 'unreadNotifications', { receiverId: uid, max: BELL_COUNT_LIMIT });
  },

  unreadCountKey(uid: string): string {
    return `notifications:receiver=${uid}:unread:limit=${BELL_COUNT_LIMIT}`;
  },

  /**
   * Marks every unread notification of the receiver read, in batches of at most 500 committed one
   * after another; a document without `isRead` is not unread here. A failing batch stops the run
   * and reaches the caller, and the batches before it stay. Resolves to the size of each batch.
   */
  async markAllRead(uid: string, db: Firestore = getFirestore()): Promise<number[]> {
    const unread = await getDocs(catalogQuery(db, 'unreadNotifications', { receiverId: uid, max: null }));
    return commitInBatches(
      db,
      unread.docs.map((d) => (batch) => batch.update(d.ref, { isRead: true })),
    );
  },

  /** Marks one notification read without waiting; a failure changes nothing the person sees. */
  markRead(notificationId: string, db: Firestore = getFirestore()): void {
    if (!isDocumentId(notificationId)) return;
    updateDoc(doc(db, 'notifications', notificationId), { isRead: true }).catch(() => undefined);
  },
};
