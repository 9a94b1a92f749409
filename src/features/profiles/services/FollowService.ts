import {
  collection,
  doc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  getFirestore,
  serverTimestamp,
  writeBatch,
} from '@/backend/firestore';
import type { NotificationService as Service } from '@/features/notifications';

/**
 * The notification service, loaded on the first follow rather than with the profile page: loading
 * it starts the push module's registration with the platform, which the pages that merely open a
 * profile (and their tests) must not pull in.
 */
function notificationService(): typeof Service {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('@/features/notifications/services/NotificationService') as {
    NotificationService: typeof Service;
  };
  return loaded.NotificationService;
}

/**
 * The follow edge between two people: `users/{me}/following/{target}` with the followed person's
 * name, mirrored by `users/{target}/followers/{me}`. Both sides are written, and removed, in one
 * batch, so a list and its mirror never disagree. No counter field moves: counts are the sizes of
 * the two sub-collections.
 */
export const FollowService = {
  followingRef(me: string, target: string, db: Firestore = getFirestore()): DocumentReference {
    return doc(db, 'users', me, 'following', target);
  },

  followers(uid: string, db: Firestore = getFirestore()): CollectionReference {
    return collection(db, 'users', uid, 'followers');
  },

  following(uid: string, db: Firestore = getFirestore()): CollectionReference {
    return collection(db, 'users', uid, 'following');
  },

  /**
   * `me` follows `target`, shown to `me` as `targetName`; resolves once both edges are stored.
   * The target hears of it afterwards, without waiting: a lost notice does not undo a follow.
   * `notice` words the notice where the page that follows has its own texts.
   */
  async follow(
    me: string,
    target: string,
    targetName: string,
    db: Firestore = getFirestore(),
    notice: { title: string; message: string } = { title: '🎉 New Follower!', message: '' },
  ): Promise<void> {
    const batch = writeBatch(db);
    batch.set(FollowService.followingRef(me, target, db), {
      timestamp: serverTimestamp(),
      userName: targetName,
    });
    batch.set(doc(db, 'users', target, 'followers', me), { timestamp: serverTimestamp() });
    await batch.commit();
    void notificationService().sendNotification(target, notice.title, 'follow', { message: notice.message });
  },

  /** `me` stops following `target`; resolves once both edges are gone. */
  async unfollow(me: string, target: string, db: Firestore = getFirestore()): Promise<void> {
    const batch = writeBatch(db);
    batch.delete(FollowService.followingRef(me, target, db));
    batch.delete(doc(db, 'users', target, 'followers', me));
    await batch.commit();
  },
};
